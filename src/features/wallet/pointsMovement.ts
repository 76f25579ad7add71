// How the points record reads its reply: movements for the list, groups for the ring chart.
import type { PointsGroup, PointsMovement } from '../../../contract/wallet';
import { movementSign } from './movementSign';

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

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function pointsRow(entry: Partial<PointsMovement>): PointsRow {
  return {
    title: text(entry.title),
    moeny: text(entry.moeny),
    time: text(entry.time),
    typeof: movementSign(entry.typeof),
  };
}

export function chartSeries(group: Partial<PointsGroup>): ChartSeries {
  const value = Number(group.moenys);
  return { name: text(group.name), data: Number.isFinite(value) ? value : 0 };
}
