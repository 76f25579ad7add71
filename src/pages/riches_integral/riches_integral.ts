/*
 * Keeps a date range, a kind of movement and a page number in one reactive state, and get_info
 * turns them into a request and folds the reply back in. Whatever changes the range or the kind
 * goes through reload, which returns to page 1; reaching the bottom raises the number instead. A
 * ticket counter lets the newest request alone change the list, the total and the chart.
 */
import { reactive } from 'vue';
import { listPointsMovements } from '../../api/insider';
import {
  chartSeries,
  pointsRow,
  type ChartSeries,
  type PointsRow,
} from '../../features/wallet/pointsMovement';
import { firstPointsView, pointsQuery } from '../../features/wallet/pointsQuery';
import {
  dayColumns,
  END_IN_FUTURE,
  isEndDayAccepted,
  isStartDayAccepted,
  phoneOffsetMinutes,
  START_NOT_BEFORE_END,
  startForEnd,
} from '../../features/wallet/rangeDays';
import { definePage } from '../../frame/page';
import { NO_MORE_TEXT } from '../../frame/pagedList';

/**
 * Sets the zone in which the first date range is reckoned; the rest of the screen does not read
 * it.
 */
export interface PointsRecordOptions {
  /** The phone's zone, minutes east of UTC; the device's own when absent. */
  offsetMinutes?: (nowMs: number) => number;
}

// The points gained or used over a range of days, with the range's total and a ring chart of its
// totals by group.
export function pointsRecord(options: PointsRecordOptions = {}) {
  return definePage((ctx) => {
    // Clock and zone are read once, as the page is built, so the default range stays put if
    // midnight passes while the screen is open.
    const built = ctx.platform.clock.now();
    const first = firstPointsView(built, (options.offsetMinutes ?? phoneOffsetMinutes)(built));
    const state = reactive({
      date: first.date,
      nowDate: first.nowDate,
      position_use: first.position_use,
      moenys: '',
      moenys_num: 0,
      chartjson: [] as ChartSeries[],
      allContent: [] as PointsRow[],
      page: 1,
      /** What the chart shows: redrawn only from a reply that carries groups. */
      chart_drawn: [] as ChartSeries[],
      /** The latest day either picker offers. */
      max_day: first.nowDate,
      show_start: false,
      show_end: false,
      // Reads date through the reactive state, so the columns follow each newly chosen day.
      get start_columns(): string[] {
        return dayColumns(this.date);
      },
      get end_columns(): string[] {
        return dayColumns(this.nowDate);
      },
    });
    let ticket = 0;

    function get_info(loading: boolean, fromRefresh = false) {
      // Each call takes the next number; a reply whose number is no longer the latest is dropped.
      const mine = ++ticket;
      // Kept for the callback, because state.page may have moved on when the reply comes.
      const page = state.page;
      void listPointsMovements(ctx, pointsQuery(state, page), { loading }).then((envelope) => {
        // Comes before the ticket check, so an overtaken refresh still ends its gesture.
        if (fromRefresh) ctx.stopPullDownRefresh();
        // A reply overtaken by a newer request must not mix its page into the list.
        if (mine !== ticket) return;
        // Emptying comes before the code check, so a refused page 1 also clears the rows of the
        // earlier range or tab.
        if (page === 1) {
          state.chartjson = [];
          state.allContent = [];
        }
        if (Number(envelope.code) !== 0) return;
        const data = envelope.data ?? {};
        if (Array.isArray(data.group)) {
          state.chartjson.push(...data.group.map(chartSeries));
          // A copy, so that emptying or extending chartjson later does not alter the drawn chart.
          state.chart_drawn = [...state.chartjson];
        }
        state.moenys = data.moenys === undefined || data.moenys === null ? '' : String(data.moenys);
        if (Array.isArray(data.lists)) {
          state.moenys_num = data.lists.length;
          state.allContent.push(...data.lists.map(pointsRow));
          if (data.lists.length === 0) {
            // An empty page 2 puts back 1, so the next bottom reach asks for 2 again; an empty
            // page 1 gives 0, and the next asks for 1.
            state.page = page - 1;
            ctx.platform.feedback.toast({ title: NO_MORE_TEXT, icon: 'none', position: 'bottom' });
          }
        }
      });
    }

    function reload() {
      state.page = 1;
      get_info(true);
    }

    return {
      state,
      onLoad: () => get_info(true),
      onPullDownRefresh() {
        state.page = 1;
        get_info(false, true);
      },
      onReachBottom() {
        state.page += 1;
        get_info(true);
      },
      actions: {
        /** Either tab switches to the other kind of movement. */
        switchTab() {
          state.position_use = state.position_use === 1 ? 2 : 1;
          reload();
        },
        openStart() {
          state.show_start = true;
        },
        openEnd() {
          state.show_end = true;
        },
        closePickers() {
          state.show_start = false;
          state.show_end = false;
        },
        chooseStart(day: string) {
          state.show_start = false;
          if (!isStartDayAccepted(day, state.nowDate)) {
            ctx.toast(START_NOT_BEFORE_END);
            return;
          }
          state.date = day;
          reload();
        },
        chooseEnd(day: string) {
          state.show_end = false;
          if (!isEndDayAccepted(day, ctx.platform.clock.now())) {
            ctx.toast(END_IN_FUTURE);
            return;
          }
          state.nowDate = day;
          // Keeps the start before the end: with a start of 2026-06-01, an end of 2026-05-20 moves
          // the start to 2026-05-19.
          state.date = startForEnd(state.date, day);
          reload();
        },
      },
    };
  });
}

export default pointsRecord();
