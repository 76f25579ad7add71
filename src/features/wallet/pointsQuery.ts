// The points record's requests: the view it opens on and the query for one page of a view. The
// page's early start builds the first request from these too (src/prerender/earlyBodies.ts),
// so that the app takes the reply index.html asked for.
import type { PointsKind } from '../../../contract/wallet';
import type { IntegShowQuery } from '../../api/insider';
import { phoneOffsetMinutes, tomorrowText, yearEarlierText } from './rangeDays';

export const POINTS_PAGE_SIZE = 10;

export interface PointsView {
  /** The first and the last day of the range. */
  date: string;
  nowDate: string;
  position_use: PointsKind;
}

/** The record opens on the points gained from tomorrow a year ago to tomorrow, the phone's date. */
export function firstPointsView(nowMs: number, offsetMinutes = phoneOffsetMinutes(nowMs)): PointsView {
  const tomorrow = tomorrowText(nowMs, offsetMinutes);
  return { date: yearEarlierText(tomorrow), nowDate: tomorrow, position_use: 1 };
}

export function pointsQuery(view: PointsView, page: number): IntegShowQuery {
  return {
    start_time: view.date,
    ending_time: view.nowDate,
    page,
    limit: POINTS_PAGE_SIZE,
    typeof: view.position_use,
  };
}
