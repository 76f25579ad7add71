/*
 * Drives the stall home page through a test app whose requests stay pending until a case answers
 * them. The cases follow the class filter, the price order and the page counter through the forms
 * that are sent, and check how empty or refused replies affect the grid. Since onLoad sends two
 * requests, a case takes the one it needs by its path and may leave the other unanswered.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import home from './store_home';

/**
 * Prices are ten times the id, so listing(1) is expected as a card with money 10.
 */
const listing = (id: number) => ({
  id,
  title: `物品${id}`,
  photoArray: [`up\\${id}.png`],
  purchase_price: id * 10,
});

/**
 * Returns with the class request and the first listing request still unanswered; the cases reply
 * to them as needed.
 */
function openHome() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/store_home/store_home', home);
  return { t, page };
}

describe('stall home', () => {
  it('loads the classes and page 1 at once, without the loading indicator, and shows cards', () => {
    const { t, page } = openHome();
    expect(t.network.take('Consignment/get_consign_ifi').form).toEqual({ uid: 'u1' });
    const req = t.network.take('Consignment/get_consignment');
    expect(req.form).toEqual({ uid: 'u1', ifi: '', page: '1', limit: '10', order: '0' });
    // An empty log proves that the first load ran without the indicator, and it is checked while
    // both requests are under way.
    expect(t.feedback.loadingLog).toEqual([]);
    t.network.take('Consignment/get_consign_ifi').ok([
      { id: 4, name: '数码' },
      { id: 5, name: '图书' },
    ]);
    req.ok([listing(1), listing(2)]);
    expect(page.state.allClass).toEqual([
      { id: 4, name: '数码' },
      { id: 5, name: '图书' },
    ]);
    expect(page.state.goods_info[0]).toEqual({ id: 1, img: 'up/1.png', title: '物品1', money: 10 });
  });

  it('choosing a class resets the price order; three steps go ascending, descending, none; the class stays', () => {
    const { t, page } = openHome();
    t.network.take('Consignment/get_consignment').ok([listing(1)]);
    // The price order is moved off its start value first; otherwise the '0' expected after
    // choosing a class would prove nothing.
    page.actions.stepPriceOrder();
    t.network.take('Consignment/get_consignment').ok([listing(1)]);
    page.actions.chooseClass({ id: 4, name: '数码' });
    const chosen = t.network.take('Consignment/get_consignment');
    expect(chosen.form).toMatchObject({ ifi: '4', order: '0', page: '1' });
    chosen.ok([]);
    const orders: string[] = [];
    for (let i = 0; i < 3; i++) {
      page.actions.stepPriceOrder();
      const req = t.network.take('Consignment/get_consignment');
      // The class must survive a change of price order, although choosing a class resets the
      // order.
      expect(req.form.ifi).toBe('4');
      orders.push(req.form.order);
      req.ok([]);
    }
    // The third step returns to '0', the same value that is sent when no order was chosen.
    expect(orders).toEqual(['purchase_price asc', 'purchase_price desc', '0']);
  });

  it('a class without listings empties the grid and says so; reaching past the end steps back', () => {
    const { t, page } = openHome();
    t.network.take('Consignment/get_consignment').ok([listing(1), listing(2)]);
    // The counter moves from 1 to 2 for the request and falls back to 1 when page 2 turns out
    // empty, so a later attempt asks for page 2 again.
    page.onReachBottom!();
    const next = t.network.take('Consignment/get_consignment');
    expect(next.form.page).toBe('2');
    next.ok([]);
    expect(page.state.page).toBe(1);
    expect(t.feedback.lastToast()).toEqual({ title: '没有更多内容了', icon: 'none', position: 'bottom' });
    page.actions.chooseClass({ id: 9, name: '空' });
    t.network.take('Consignment/get_consignment').ok([]);
    expect(page.state.goods_info).toEqual([]);
    // An empty first page steps back from 1 to 0. Reaching the bottom then asks for page 1 again,
    // still within class 9, as the last expectation shows.
    expect(page.state.page).toBe(0);
    expect(t.feedback.toastTexts()).toEqual(['没有更多内容了', '没有更多内容了']);
    page.onReachBottom!();
    expect(t.network.take('Consignment/get_consignment').form).toMatchObject({ ifi: '9', page: '1' });
  });

  it('a refused listing reply leaves the grid; a refresh stops the gesture whatever the code', () => {
    const { t, page } = openHome();
    t.network.take('Consignment/get_consignment').ok([listing(1)]);
    t.router.pullDownRefresh(t.top());
    const req = t.network.take('Consignment/get_consignment');
    expect(req.form.page).toBe('1');
    // Code 4 is a refusal: the card already loaded remains, yet the pull-down gesture must end.
    req.reply(4, '失败');
    expect(page.state.goods_info).toHaveLength(1);
    expect(t.top().refreshing).toBe(false);
  });

  it('the search box, "我要寄卖" and a card lead on', () => {
    const { t, page } = openHome();
    page.actions.openSearch();
    expect(t.topRoute()).toBe('pages/store_search/store_search');
    t.router.navigateBack(1);
    page.actions.openSell();
    expect(t.topRoute()).toBe('pages/store_sell/store_sell');
    t.router.navigateBack(1);
    page.actions.openDetails({ id: 7, img: '', title: '', money: 1 });
    // Query values are text, so card id 7 arrives as '7', under the goods_id key that the details
    // page reads.
    expect(t.router.top()?.query).toEqual({ goods_id: '7' });
  });
});
