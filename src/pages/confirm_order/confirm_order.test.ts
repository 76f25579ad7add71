/*
 * Takes the checkout screen from the stored item list to the payment screen, with storage, network
 * and event bus supplied by the test app. openCheckout does the common start: it stores two items,
 * opens the page, answers the preview and hands back the loaded screen. The page awaits storage
 * and replies, so flushPromises must run before the state or request that follows from them can be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent, StoredKey } from '../../frame/constants';
import { createTestApp, flushPromises } from '../../platform/testing';
import checkout, { readCheckoutItems } from './confirm_order';

const ROUTE = 'pages/confirm_order/confirm_order';
const items = [
  { pid: 101, stock: 201, number: 1, catr_id: 1 },
  { pid: 102, stock: 202, number: 2, catr_id: 2 },
];
const lines = [
  { id: 101, photo: 'p\\1.png', title: '布袋', integ_price: 100, purchase_price: 20, stock: '白', number: 1 },
  { id: 102, photo: '', title: '水杯', integ_price: 100, purchase_price: 20, stock: '大', number: 2 },
];
const home = { id: 8, username: '李明', phone: '13800000000', ads_show: '锦江区 春熙路88号' };

async function openCheckout(preview: object) {
  const t = createTestApp({ storage: { [StoredKey.confirmOrder]: JSON.stringify(items) } });
  t.signInMember('u1');
  t.openBlank('pages/shoppcart/shoppcart');
  const page = t.open(ROUTE, checkout, { type: 1 });
  await flushPromises();
  // The page reads storage first, so the preview request exists only after the flush.
  const place = t.network.take('order/place');
  expect(place.form).toEqual({ uid: 'u1', data: JSON.stringify(items), ads_id: '' });
  place.ok(preview);
  await flushPromises();
  return { t, page };
}

describe('checkout', () => {
  it('shows the default address, the lines and the plain totals', async () => {
    const { page } = await openCheckout({ adsArray: home, productLists: lines });
    // Both lines cost 100 points and 20 yuan, with quantities 1 and 2: 100 + 200 = 300 points, 20
    // + 40 = 60 yuan, 3 pieces.
    expect(page.state).toMatchObject({
      address: true,
      addressInfo: [home],
      address_id: 8,
      all_integral: 300,
      all_money: 60,
      item_count: 3,
    });
    expect(page.state.allContent[0]).toEqual({
      id: 101,
      photo: 'p/1.png',
      title: '布袋',
      price: '100积分+20元',
      stock: '白',
      number: 1,
    });
  });

  it('without an address it asks for one; a chosen address is shown and used for the order', async () => {
    const { t, page } = await openCheckout({ productLists: lines });
    expect(page.state.address).toBe(false);
    page.actions.submit();
    expect(t.feedback.lastToast()).toMatchObject({ title: '请选择收货地址', icon: 'none' });
    expect(t.network.sentTo('order/insert')).toHaveLength(0);

    page.actions.chooseAddress();
    expect(t.topRoute()).toBe('pages/address_choose/address_choose');
    t.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: 5 });
    // The first event uses up the wait for a choice, so 6 is ignored and only address 5 is loaded.
    t.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: 6 });
    const select = t.network.take('ads/selectAds');
    expect(select.form).toEqual({ uid: 'u1', id: '5' });
    expect(t.network.sentTo('ads/selectAds')).toHaveLength(1);
    select.ok({ ...home, id: 5, status: 0 });
    await flushPromises();
    t.router.navigateBack(1);
    expect(page.state).toMatchObject({ address: true, address_id: 5, addressInfo: [{ ...home, id: 5 }] });

    // The earlier submit without an address did not lock the form; here the first call sends the
    // order and the second, made before the reply, only gets the toast.
    page.actions.submit();
    page.actions.submit();
    const insert = t.network.take('order/insert');
    expect(t.network.sentTo('order/insert')).toHaveLength(1);
    expect(t.feedback.lastToast()?.title).toBe('您的操作太快了，系统识别不了哟');
    expect(insert.form).toEqual({ uid: 'u1', data: JSON.stringify(items), ads_id: '5' });
    insert.ok({ number: 'M20261223001' });
    await flushPromises();
    // Checkout is replaced, so going back from payment leads to the cart and not to an order
    // already placed.
    expect(t.routes()).toEqual(['pages/shoppcart/shoppcart', 'pages/pay_method/pay_method']);
    expect(t.top().query).toEqual({ id: 'M20261223001' });
  });

  it('an address reply without an id changes nothing', async () => {
    const { t, page } = await openCheckout({ adsArray: home, productLists: lines });
    t.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: 5 });
    // A reply without an id is no address, so the default one with id 8 stays, where the booking
    // form would have dropped it first.
    t.network.take('ads/selectAds').ok({});
    await flushPromises();
    expect(page.state.address_id).toBe(8);
  });

  it('a refused preview leaves the empty form; a refused order keeps the screen and can be sent again', async () => {
    const refused = createTestApp({ storage: { [StoredKey.confirmOrder]: JSON.stringify(items) } });
    refused.signInMember('u1');
    const empty = refused.open(ROUTE, checkout, { type: 2 });
    await flushPromises();
    refused.network.take('order/place').reply(4, '商品已下架');
    await flushPromises();
    expect(empty.state).toMatchObject({ address: false, allContent: [], all_integral: 0, all_money: 0 });

    const { t, page } = await openCheckout({ adsArray: home, productLists: lines });
    page.actions.submit();
    t.network.take('order/insert').reply(4, '库存不足');
    await flushPromises();
    expect(t.topRoute()).toBe(ROUTE);
    page.actions.submit();
    // sentTo counts answered requests as well: the refused order and its repeat make 2.
    expect(t.network.sentTo('order/insert')).toHaveLength(2);
  });

  // Only a JSON array counts: a single object parses but reads as 0 items. Entries are not looked
  // into, so the text "7" as pid is accepted.
  it.each([
    ['[{"pid":"7","stock":9,"number":1,"catr_id":""}]', 1],
    ['', 0],
    ['not json', 0],
    ['{"pid":1}', 0],
  ])('the stored list %j reads as %i items', (text, count) => {
    expect(readCheckoutItems(text)).toHaveLength(count);
  });
});
