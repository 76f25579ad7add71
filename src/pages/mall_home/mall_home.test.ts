/*
 * Runs the mall home page inside a test app whose network, router, event bus and feedback are
 * driven by hand. The requests of one load go out together and stay pending until a test answers
 * them, so the tests choose the order of the replies. Most cases start from openHome, which
 * settles the whole first load; the cases then check what a tap, a scroll, a refresh or an event
 * sends and what the state shows afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import mallHome, { cartCountText } from './mall_home';

const ROUTE = 'pages/mall_home/mall_home';
/**
 * With the defaults of 10 points and no money, a card reads "10积分". The photo path holds a
 * backslash so that the cards also prove it is turned into a slash.
 */
const product = (id: number, integ = 10, money = 0) => ({
  id,
  li_photo: `up\\p${id}.png`,
  title: `商品${id}`,
  integ_price: integ,
  purchase_price: money,
});
/**
 * sentTo also returns requests that were already answered, so this list keeps growing over a test.
 */
const productRequests = (t: ReturnType<typeof createTestApp>) => t.network.sentTo('Product/get_product');

/**
 * Answers all four opening requests. Afterwards the strip holds products 1 and 2, the exchange
 * list holds product 3, the count is 4 and nothing is pending.
 */
async function openHome() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open(ROUTE, mallHome);
  // Both lists use the same endpoint and are told apart by sending order alone: the page loads the
  // strip before the exchange list. Swapping those calls in the page would swap the two replies
  // here.
  const [strip, exchange] = productRequests(t);
  t.network.take('Product/brands').ok([{ img: 'b\\1.png' }, { img: 'b\\2.png' }]);
  strip.ok([product(1, 0, 12), product(2, 30, 5)]);
  exchange.ok([product(3)]);
  t.network.take('cart/cart_number').ok({ number: 4 });
  return { t, page };
}

describe('mall home', () => {
  it('loads banners, the strip, the first exchange page and the cart count at once', async () => {
    const t = createTestApp();
    t.signInMember('u1');
    t.open(ROUTE, mallHome);
    expect(t.network.pending().map((r) => r.url.split('/api/')[1])).toEqual([
      'Product/brands',
      'Product/get_product',
      'Product/get_product',
      'cart/cart_number',
    ]);
    const [strip, exchange] = productRequests(t);
    // The strip is a single request for up to 100 products and carries no order fields, while the
    // exchange list pages by ten and sends both. Numbers arrive in the form as text.
    expect(strip.form).toEqual({ uid: 'u1', ifi: 'dfQPR', page: '1', limit: '100', stop: '1' });
    expect(exchange.form).toEqual({
      uid: 'u1',
      ifi: 'XHbPP',
      page: '1',
      limit: '10',
      stop: '0',
      order_integ: '0',
      order_price: '0',
    });
  });

  it('shows the cards with their Price text and the count', async () => {
    const { page } = await openHome();
    expect(page.state.info).toEqual([{ img: 'b/1.png' }, { img: 'b/2.png' }]);
    // Product 1 costs 0 points and 12 in money, so the points part is left out; product 2 costs 30
    // points and 5 in money, so both parts are joined with a plus.
    expect(page.state.goods_info.map((c) => c.money)).toEqual(['12元', '30积分+5元']);
    expect(page.state.goods_info_integral).toEqual([
      { id: 3, img: 'up/p3.png', title: '商品3', money: '10积分' },
    ]);
    expect(page.state.cartNumber).toBe('4');
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [7, '7'],
  ])('a count of %j shows "%s"', (number, shown) => {
    expect(cartCountText(number)).toBe(shown);
  });

  it('three taps on the points order send 1, 2, 1; the price order then sends 1 and switches points off', async () => {
    const { t, page } = await openHome();
    const sent: Record<string, string>[] = [];
    for (const tap of [
      page.actions.sortByIntegral,
      page.actions.sortByIntegral,
      page.actions.sortByIntegral,
      page.actions.sortByPrice,
    ]) {
      // Each request is taken and answered before the next tap, so every entry in sent belongs to
      // exactly one tap.
      tap();
      const req = t.network.take('Product/get_product');
      sent.push({
        page: req.form.page,
        order_integ: req.form.order_integ,
        order_price: req.form.order_price,
      });
      req.ok([product(9)]);
    }
    // The points order starts at 0 and goes 1, 2, 1: further taps alternate between the two
    // directions and do not return to 0. Choosing the price order sets the points order back to 0.
    expect(sent).toEqual([
      { page: '1', order_integ: '1', order_price: '0' },
      { page: '1', order_integ: '2', order_price: '0' },
      { page: '1', order_integ: '1', order_price: '0' },
      { page: '1', order_integ: '0', order_price: '1' },
    ]);
    // Four replies of one product each leave one card, because a change of order replaces the list
    // instead of appending to it.
    expect(page.state.goods_info_integral).toHaveLength(1);
  });

  it('reaching the bottom appends; an empty page says so and steps the page back', async () => {
    const { t, page } = await openHome();
    t.router.reachBottom(t.top());
    t.network.take('Product/get_product').ok([product(4)]);
    expect(page.state.goods_info_integral.map((c) => c.id)).toEqual([3, 4]);
    t.router.reachBottom(t.top());
    // Taking a request leaves it pending until it is answered, so the take on the next line gets
    // this same request.
    expect(t.network.take('Product/get_product').form.page).toBe('3');
    t.network.take('Product/get_product').ok([]);
    // Page 3 came back empty, so the counter returns to 2 and the next reach of the bottom can ask
    // for page 3 again.
    expect(page.state.page).toBe(2);
    expect(t.feedback.lastToast()).toMatchObject({
      title: '没有更多内容了',
      icon: 'none',
      position: 'bottom',
    });
  });

  it('a pull-down refresh reloads everything once; the strip holds each product once', async () => {
    const { t, page } = await openHome();
    t.router.pullDownRefresh(t.top());
    // Filters the pending requests because sentTo would list the two answered opening requests
    // first.
    const [strip, exchange] = t.network.pending().filter((r) => r.url.endsWith('Product/get_product'));
    expect(exchange.form.page).toBe('1');
    // A refused banner reply on page 1 still empties the banners, which is why info is expected to
    // be empty below.
    t.network.take('Product/brands').reply(4, '失败');
    strip.ok([product(1, 0, 12), product(2)]);
    // The strip's reply does not end the gesture; the accepted reply of the exchange list does.
    expect(t.top().refreshing).toBe(true);
    exchange.ok([product(3)]);
    expect(t.top().refreshing).toBe(false);
    expect(page.state.info).toEqual([]);
    expect(page.state.goods_info.map((c) => c.id)).toEqual([1, 2]);
    expect(page.state.goods_info_integral.map((c) => c.id)).toEqual([3]);
  });

  it('refresh_mallhome after a show reloads the count once', async () => {
    const { t, page } = await openHome();
    t.app.bus.emit(AppEvent.refreshMallhome, { msg: 1 });
    t.network.take('cart/cart_number').ok({ number: 6 });
    t.app.bus.emit(AppEvent.refreshMallhome, { msg: 1 });
    // One request comes from the opening load and one from the first event. The second event adds
    // none, because the listener has already done its work for this show.
    expect(t.network.sentTo('cart/cart_number')).toHaveLength(2);
    expect(page.state.cartNumber).toBe('6');
  });

  it('the header and the row open their screens', async () => {
    const { t, page } = await openHome();
    page.actions.openSearch();
    expect(t.topRoute()).toBe('pages/mall_search/mall_search');
    t.router.navigateBack(1);
    page.actions.openCart();
    expect(t.topRoute()).toBe('pages/shoppcart/shoppcart');
    t.router.navigateBack(1);
    page.actions.openRealList();
    expect(t.topRoute()).toBe('pages/mall_realList/mall_realList');
  });
});
