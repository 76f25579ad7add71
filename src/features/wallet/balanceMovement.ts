// How one money movement reads in the statement.
import type { BalanceMovement } from '../../../contract/wallet';
import { isIncoming, movementSign } from './movementSign';
import { fieldText } from '../../frame/fieldText';

export interface MovementRow {
  number: string;
  title: string;
  time: string;
  moeny: string;
  typeof: '+' | '-';
  /** Incoming money is drawn in its own colour. */
  is_add: boolean;
}

export function movementRow(entry: Partial<BalanceMovement>): MovementRow {
  return {
    number: fieldText(entry.number),
    title: fieldText(entry.title),
    time: fieldText(entry.time),
    moeny: fieldText(entry.moeny),
    typeof: movementSign(entry.typeof),
    is_add: isIncoming(entry.typeof),
  };
}
