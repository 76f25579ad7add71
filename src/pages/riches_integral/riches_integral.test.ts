/*
 * Checks the points record's date range, paging, tabs, refresh and day pickers on a fixed clock
 * and, in most cases, a fixed zone. A test answers the first request and flushes before it acts,
 * because replies are applied in promise callbacks and a newer request makes the page ignore an
 * older one. The first request is also compared with the body built by earlyBodies, so a change to
 * either the default range or the query has to be made on both sides.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '../../platform/testing';
import { earlyBodies } from '../../prerender/earlyBodies';
import { pointsRecord } from './riches_integral';

const ROUTE = 'pages/riches_integral/riches_integral';
const OP = 'insider/integ_show';
// Lets the replies' promise chains run; no timer is involved.
const move = (n: number, typeofValue = 1) => ({
  title: `回收${n}`,
  moeny: '20',
  time: '2026-12-01',
  typeof: typeofValue,
});
/**
 * group is left out altogether when not given: the screen then keeps the drawn chart, whereas an
 * empty array would clear it.
 */
const reply = (lists: object[], group?: object[]) => ({ moenys: '160', lists, ...(group ? { group } : {}) });

/** Opens the record at 2026-12-23 16:30 UTC on a phone in UTC+8 (already the 24th there). */
function open() {
  const t = createTestApp();
  // Advancing by the difference puts the clock on this instant wherever it started.
  t.clock.advance(Date.parse('2026-12-23T16:30:00Z') - t.clock.now());
  t.signInMember('u1');
  const page = t.open(ROUTE, pointsRecord({ offsetMinutes: () => 480 }));
  return { t, page };
}

describe('the points record', () => {
  it('loads points gained from tomorrow a year ago to tomorrow, local date', async () => {
    const { t, page } = open();
    // Local time is 00:30 on the 24th, so tomorrow is the 25th; reckoned in UTC it would be the
    // 24th.
    expect(page.state).toMatchObject({ date: '2025-12-25', nowDate: '2026-12-25', position_use: 1 });
    const req = t.network.take(OP);
    expect(req.form).toEqual({
      uid: 'u1',
      start_time: '2025-12-25',
      ending_time: '2026-12-25',
      page: '1',
      limit: '10',
      typeof: '1',
    });
    expect(t.feedback.loadingTitle).toBe('加载中...');
    req.ok(
      reply(
        [move(1), move(2, 2)],
        [
          { name: '回收', moenys: 120 },
          { name: '签到', moenys: '40' },
        ],
      ),
    );
    await flushPromises();
    expect(page.state.moenys).toBe('160');
    // The count is the length of the latest page's list, unrelated to the total of 160.
    expect(page.state.moenys_num).toBe(2);
    expect(page.state.allContent).toEqual([
      { title: '回收1', moeny: '20', time: '2026-12-01', typeof: '+' },
      { title: '回收2', moeny: '20', time: '2026-12-01', typeof: '-' },
    ]);
    // The text '40' comes out as the number 40, since group totals may arrive as either type.
    expect(page.state.chart_drawn).toEqual([
      { name: '回收', data: 120 },
      { name: '签到', data: 40 },
    ]);
  });

  // Where the local date is 28 February 2028, tomorrow is the 29th, a day 2027 does not have, so
  // both sides must settle the year-ago start alike.
  it.each([
    ['a plain day', '2026-12-23T16:30:00Z'],
    ['the eve of 29 February', '2028-02-28T12:00:00Z'],
  ])('on %s, its first request is byte for byte the one the page sends early', async (_, at) => {
    const t = createTestApp();
    const now = Date.parse(at);
    t.clock.advance(now - t.clock.now());
    t.signInMember('u1');
    t.open(ROUTE, pointsRecord());
    // Comparing the raw text also pins the order and encoding of the fields, which a comparison of
    // parsed forms would miss.
    expect(t.network.take(OP).request.body).toBe('uid=u1' + earlyBodies[ROUTE](now));
  });

  it('past the last page the header count is 0, the list stays and "没有更多内容了" shows', async () => {
    const { t, page } = open();
    t.network.take(OP).ok(reply([move(1), move(2)], [{ name: '回收', moenys: 40 }]));
    await flushPromises();
    page.onReachBottom!();
    const next = t.network.take(OP);
    expect(next.form.page).toBe('2');
    next.ok(reply([], [{ name: '回收', moenys: 40 }]));
    await flushPromises();
    expect(page.state.moenys_num).toBe(0);
    // Page 2 was empty, so the number falls back to 1 and the next bottom reach would ask for 2
    // again.
    expect(page.state.page).toBe(1);
    expect(page.state.allContent).toHaveLength(2);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
    // A later page's groups are added to the series again; only page 1 empties it.
    expect(page.state.chartjson).toHaveLength(2);
  });

  it('a refused page 1 empties the list and series but leaves the drawn chart', async () => {
    const { t, page } = open();
    t.network.take(OP).ok(reply([move(1)], [{ name: '回收', moenys: 20 }]));
    await flushPromises();
    page.actions.switchTab();
    expect(page.state.position_use).toBe(2);
    const req = t.network.take(OP);
    expect(req.form).toMatchObject({ typeof: '2', page: '1' });
    req.reply(5, '查询失败');
    await flushPromises();
    // The rows of the previous tab go even though the request was refused; otherwise they would
    // stand under the wrong tab.
    expect(page.state.allContent).toEqual([]);
    expect(page.state.chartjson).toEqual([]);
    // The drawn series changes with a reply that carries groups, and this refusal had none.
    expect(page.state.chart_drawn).toEqual([{ name: '回收', data: 20 }]);
    page.actions.switchTab();
    expect(page.state.position_use).toBe(1);
  });

  it('a pull-down refresh reloads page 1 without the indicator and stops the gesture', async () => {
    const { t, page } = open();
    t.network.take(OP).ok(reply([move(1)]));
    await flushPromises();
    t.top().refreshing = true;
    // Counted before the gesture, so the first load's indicator does not blur the comparison.
    const shown = t.feedback.loadingLog.filter((l) => l === 'show').length;
    page.onPullDownRefresh!();
    t.network.take(OP).ok(reply([move(7)]));
    await flushPromises();
    expect(t.feedback.loadingLog.filter((l) => l === 'show')).toHaveLength(shown);
    expect(t.top().refreshing).toBe(false);
    expect(page.state.allContent.map((m) => m.title)).toEqual(['回收7']);
  });

  // The end day is 2026-12-25: the same day and a later one are refused, the day before is
  // accepted.
  it.each([
    ['2026-12-25', false],
    ['2026-12-26', false],
    ['2026-12-24', true],
  ])('start day %s accepted: %s', async (day, ok) => {
    const { t, page } = open();
    t.network.take(OP).ok(reply([]));
    await flushPromises();
    page.actions.chooseStart(day);
    if (ok) {
      expect(page.state.date).toBe(day);
      expect(t.network.take(OP).form).toMatchObject({ start_time: day, page: '1' });
    } else {
      expect(t.feedback.lastToast()?.title).toBe('开始时间和结束时间不能是同一天');
      // A refused day leaves the start where it was when the page opened.
      expect(page.state.date).toBe('2025-12-25');
      expect(t.network.pending()).toEqual([]);
    }
  });

  it('an end day up to 24 hours ahead is taken and moves a start that is not before it', async () => {
    const { t, page } = open();
    t.network.take(OP).ok(reply([]));
    await flushPromises();
    // 2026-12-25 00:00 UTC is 7.5 hours ahead; the 26th is more than a day ahead.
    page.actions.chooseEnd('2026-12-26');
    expect(t.feedback.lastToast()?.title).toBe('不能选择未来时间');
    expect(t.network.pending()).toEqual([]);
    page.actions.chooseStart('2026-06-01');
    t.network.take(OP).ok(reply([]));
    await flushPromises();
    page.actions.chooseEnd('2026-05-20');
    // A start of 1 June is not before an end of 20 May, so it moves to 19 May. page is 1 although
    // the empty reply had set it to 0, because choosing a day reloads.
    expect(page.state).toMatchObject({ nowDate: '2026-05-20', date: '2026-05-19', page: 1 });
    expect(t.network.take(OP).form).toMatchObject({ start_time: '2026-05-19', ending_time: '2026-05-20' });
  });
});
