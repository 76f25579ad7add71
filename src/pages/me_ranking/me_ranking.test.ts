/*
 * Tests the ranking page, which sends two separate requests on opening: one for the member's own
 * record and one for the first page of the list. Most tests answer the own record first and then
 * work on the list. They cover the choice of name, paging to the end, an empty list and a refresh
 * that leaves the own record alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import me_ranking from './me_ranking';

/**
 * Builds consecutive places starting at from, with points falling by one per place. The extra
 * field is there to show that the page's mapping drops what it does not use.
 */
const ranked = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    rownum: from + i,
    headPortrait: `http://svc\\h${from + i}.png`,
    total_integral: 1000 - from - i,
    nicname: `会员${from + i}`,
    extra: 'ignored',
  }));

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/me_ranking/me_ranking', me_ranking);
  return { t, page, entry: t.top() };
}

describe('ranking', () => {
  // The username wins when it has text; an empty one gives way to nicname.
  it.each([
    [{ username: '林小红', nicname: '小林' }, '林小红'],
    [{ username: '', nicname: '小林' }, '小林'],
  ])("shows the member's own place and points under the name of %j", (names, name) => {
    const { t, page } = open();
    const own = t.network.take('api/getInsider_info');
    expect(own.form).toEqual({ uid: 'u1' });
    own.ok({ ...names, headPortrait: 'http://svc\\me.png', ranking: 12, total_integral: 1280 });
    expect(page.state).toMatchObject({
      name,
      headPortrait: 'http://svc/me.png',
      ranking: 12,
      total_integral: 1280,
    });
  });

  it('lists a short page, then finds the end: "没有更多内容了" at the bottom, page kept', () => {
    const { t, page, entry } = open();
    t.network.take('api/getInsider_info').ok({});
    const first = t.network.take('insider/league');
    expect(first.form).toEqual({ uid: 'u1', page: '1', limit: '20' });
    first.ok(ranked(1, 20));
    t.router.reachBottom(entry);
    // Five entries are fewer than the limit of 20, yet the list does not count as finished: the
    // next bottom reach still asks for page 3.
    t.network.take('insider/league').ok(ranked(21, 5));
    expect(page.state.info_list).toHaveLength(25);
    // The last entry has from 21 and i 4, so its place is 25 and its points are 1000 - 21 - 4 =
    // 975. The exact match also proves that rownum becomes id and extra is gone.
    expect(page.state.info_list[24]).toEqual({
      id: 25,
      headPortrait: 'http://svc/h25.png',
      total_integral: 975,
      nicname: '会员25',
    });
    t.router.reachBottom(entry);
    const empty = t.network.take('insider/league');
    expect(empty.form.page).toBe('3');
    empty.ok([]);
    // Page 3 came back empty, so the counter returns to 2.
    expect(page.state.page).toBe(2);
    expect(page.state.info_list).toHaveLength(25);
    expect(t.feedback.lastToast()).toEqual({ title: '没有更多内容了', icon: 'none', position: 'bottom' });
  });

  it('an empty first page toasts at the bottom and sets page 0; the next bottom reach asks for page 1', () => {
    const { t, page, entry } = open();
    t.network.take('api/getInsider_info').ok({});
    t.network.take('insider/league').ok([]);
    expect(page.state.page).toBe(0);
    expect(t.feedback.toasts).toEqual([{ title: '没有更多内容了', icon: 'none', position: 'bottom' }]);
    t.router.reachBottom(entry);
    expect(t.network.take('insider/league').form.page).toBe('1');
  });

  it('a pull-down refresh reloads the list only, from page 1, without the indicator', () => {
    const { t, page, entry } = open();
    t.network.take('api/getInsider_info').ok({ nicname: '小林' });
    t.network.take('insider/league').ok(ranked(1, 20));
    t.router.pullDownRefresh(entry);
    const refresh = t.network.take('insider/league');
    expect(refresh.form.page).toBe('1');
    // The list request is the only one waiting, so the pull-down did not ask for the member's own
    // record again.
    expect(t.network.pending()).toEqual([refresh]);
    refresh.ok(ranked(1, 3));
    expect(page.state.info_list).toHaveLength(3);
    expect(entry.refreshing).toBe(false);
  });
});
