// How the points record reads its reply: movements for the list, groups for the ring chart.
import type { PointsGroup, PointsMovement } from '../../../contract/wallet';
import { movementSign } from './movementSign';
import { fieldText } from '../../frame/fieldText';

export interface PointsRow {
  title: string;
  moeny: string;
  time: string;
  typeof: '+' | '-';
}

/** One segment of the ring chart. */
export interface ChartSeries {
  name: string;
  data: number;
}

export function pointsRow(entry: Partial<PointsMovement>): PointsRow {
  return {
    title: fieldText(entry.title),
    moeny: fieldText(entry.moeny),
    time: fieldText(entry.time),
    typeof: movementSign(entry.typeof),
  };
}

export function chartSeries(group: Partial<PointsGroup>): ChartSeries {
  const value = Number(group.moenys);
  return { name: fieldText(group.name), data: Number.isFinite(value) ? value : 0 };
}
