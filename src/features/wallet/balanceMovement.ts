// How one money movement reads in the statement.
import type { BalanceMovement } from '../../../contract/wallet';
import { isIncoming, movementSign } from './movementSign';

export interface MovementRow {
  number: string;
  title: string;
  time: string;
  moeny: string;
  typeof: '+' | '-';
  /** Incoming money is drawn in its own colour. */
  is_add: boolean;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function movementRow(entry: Partial<BalanceMovement>): MovementRow {
  return {
    number: text(entry.number),
    title: text(entry.title),
    time: text(entry.time),
    moeny: text(entry.moeny),
    typeof: movementSign(entry.typeof),
    is_add: isIncoming(entry.typeof),
  };
}
