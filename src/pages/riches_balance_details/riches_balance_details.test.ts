/*
 * Exercises the statement's paging, filtering and refresh against a fake network. Opening the page
 * sends the first request at once; a test answers it, acts on the page, then takes the next
 * request to compare its form and the state that follows. Assertions come straight after a reply,
 * with no flush in between.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import statement, { FILTERS } from './riches_balance_details';

const ROUTE = 'pages/riches_balance_details/riches_balance_details';
const OP = 'insider/blance_show';

/**
 * typeofValue is unknown so that a kind such as 0 can be passed: entry(3, 0) gives number R3 with
 * typeof 0.
 */
const entry = (n: number, typeofValue: unknown = 1) => ({
  number: `R${n}`,
  title: `充值${n}`,
  time: '2026-12-20 10:00:00',
  moeny: '12.50',
  typeof: typeofValue,
});

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open(ROUTE, statement);
  return { t, page };
}

describe('the statement', () => {
  it('loads page 1 of every movement without the loading indicator, and reads each sign', () => {
    const { t, page } = open();
    const first = t.network.take(OP);
    expect(first.form).toEqual({ uid: 'u1', typeof: '0', page: '1', limit: '10' });
    // Destructuring drops typeof, which gives a fourth entry without a kind.
    const { typeof: _omitted, ...noKind } = entry(4);
    first.ok([entry(1, 1), entry(2, 2), entry(3, 0), noKind]);
    expect(t.feedback.loadingLog).toEqual([]);
    // Kind 1 reads as incoming; 2, 0 and a missing kind become '-' with is_add false.
    expect(page.state.allContent.map((m) => [m.typeof, m.is_add])).toEqual([
      ['+', true],
      ['-', false],
      ['-', false],
      ['-', false],
    ]);
    expect(page.state.allContent[0]).toEqual({
      number: 'R1',
      title: '充值1',
      time: '2026-12-20 10:00:00',
      moeny: '12.50',
      typeof: '+',
      is_add: true,
    });
  });

  it('appends later pages; past the last page it says so and keeps the list', () => {
    const { t, page } = open();
    t.network.take(OP).ok([1, 2, 3].map((i) => entry(i)));
    page.onReachBottom!();
    expect(t.network.take(OP).form.page).toBe('2');
    // This is the page-2 request whose form was read above; it is still open and gets its answer
    // now.
    t.network.take(OP).ok([entry(4)]);
    page.onReachBottom!();
    t.network.take(OP).ok([]);
    expect(page.state.allContent.map((m) => m.number)).toEqual(['R1', 'R2', 'R3', 'R4']);
    // Page 3 was asked for and came back empty, so the number returns to 2.
    expect(page.state.page).toBe(2);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
  });

  it('a filter without movements empties the list at page 0; the next bottom reach asks page 1 again', () => {
    const { t, page } = open();
    t.network.take(OP).ok([entry(1)]);
    page.actions.toggleMenu();
    expect(page.state.show_class).toBe(true);
    // FILTERS follows the menu's order, not the codes: index 1 is outgoing with code 2, index 2 is
    // incoming with code 1.
    page.actions.chooseFilter(FILTERS[1]);
    expect(page.state).toMatchObject({ show_class: false, state_text: '出账', typeof: 2 });
    // The old movements stay until the new filter's first page answers.
    expect(page.state.allContent).toHaveLength(1);
    const req = t.network.take(OP);
    expect(req.form).toMatchObject({ typeof: '2', page: '1' });
    req.ok([]);
    expect(page.state.allContent).toEqual([]);
    // An empty page 1 steps back to 0, so the next bottom reach asks for 0 + 1 = 1.
    expect(page.state.page).toBe(0);
    expect(t.feedback.toastTexts()).toEqual(['没有更多内容了']);
    page.onReachBottom!();
    expect(t.network.take(OP).form).toMatchObject({ typeof: '2', page: '1' });
  });

  it('a refused reply changes nothing', () => {
    const { t, page } = open();
    t.network.take(OP).ok([entry(1)]);
    page.actions.chooseFilter(FILTERS[2]);
    t.network.take(OP).reply(5, '系统繁忙');
    expect(page.state.allContent).toHaveLength(1);
    expect(page.state.page).toBe(1);
  });

  it('a pull-down refresh reloads page 1 of the current filter and stops the gesture', () => {
    const { t, page } = open();
    t.network.take(OP).ok([entry(1)]);
    page.actions.chooseFilter(FILTERS[2]);
    t.network.take(OP).ok([entry(2)]);
    // A second page is loaded first, so that the refresh has both R2 and R3 to replace and a page
    // number to reset.
    page.onReachBottom!();
    t.network.take(OP).ok([entry(3)]);
    t.top().refreshing = true;
    page.onPullDownRefresh!();
    const req = t.network.take(OP);
    expect(req.form).toMatchObject({ typeof: '1', page: '1' });
    req.ok([entry(9)]);
    expect(page.state.allContent.map((m) => m.number)).toEqual(['R9']);
    expect(t.top().refreshing).toBe(false);
  });
});
