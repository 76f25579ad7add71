/*
 * Runs the stall checkout page in a test app whose network, clock and router the test controls,
 * and checks its state, its requests and the resulting routes. openCheckout answers the item
 * request before it returns, so tests using it start with a filled screen, and the address reply
 * passed in decides whether an order can be sent at once. The refused-item test opens the page
 * itself because it also checks the state before the reply.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import checkout from './confirm_order_store';

/**
 * The doubled backslash is one backslash in the string, so the expected 'up/a.png' proves the path
 * is rewritten. The total comes from 12.5 + 8 = 20.5, shown as '20.50'.
 */
const product = { id: 12, title: '台灯', photoArray: ['up\\a.png'], purchase_price: 12.5, freight: 8 };
const address = { id: 3, username: '李明', phone: '13800000000', status: 1, ads_show: '成都市 春熙路1号' };

function openCheckout(adsArray: unknown) {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/store_home/store_home');
  t.openBlank('pages/store_details/store_details', { goods_id: 12 });
  const page = t.open('pages/confirm_order_store/confirm_order_store', checkout, { id: 12 });
  const req = t.network.take('Consignment/info');
  // The numeric id 12 comes back as the text '12', and ads_id is empty because no address is
  // chosen yet.
  expect(req.form).toEqual({ uid: 'u1', pid: '12', ads_id: '' });
  req.ok({ adsArray, product });
  return { t, page };
}

describe('stall checkout', () => {
  it('a refused item leaves the total at 0, as it starts', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/confirm_order_store/confirm_order_store', checkout, { id: 12 });
    expect(page.state.all_money).toBe(0);
    t.network.take('Consignment/info').reply(4, '该商品已下架');
    expect(page.state).toMatchObject({ all_money: 0, allContent: [] });
  });

  it('shows the default address, the item and the total with two decimals', () => {
    const { page } = openCheckout(address);
    expect(page.state).toMatchObject({ address: true, address_id: 3, all_money: '20.50' });
    expect(page.state.addressInfo[0]).toMatchObject({ username: '李明', ads_show: '成都市 春熙路1号' });
    expect(page.state.allContent).toEqual([
      { id: 12, photo: 'up/a.png', title: '台灯', price: 12.5, freight: 8 },
    ]);
  });

  it('without an address submitting is refused until one is chosen; the chosen one is ordered', () => {
    const { t, page } = openCheckout('');
    expect(page.state.address).toBe(false);
    page.actions.submit();
    expect(t.feedback.lastToast()).toMatchObject({ title: '请选择收货地址', icon: 'none' });
    page.actions.chooseAddress();
    expect(t.topRoute()).toBe('pages/address_choose/address_choose');
    // The event is emitted while the address screen is still on top, so the checkout must keep
    // listening while it is covered.
    t.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: 7 });
    t.router.navigateBack(1);
    t.network.take('ads/selectAds').ok({ ...address, id: 7 });
    expect(page.state.address_id).toBe(7);
    page.actions.submit();
    const order = t.network.take('Consignment/insert_order');
    expect(order.form).toEqual({ uid: 'u1', pid: '12', ads_id: '7' });
    order.ok({ number: 'S2026' });
    // The payment screen replaces the checkout, so going back from it leads to the item, not to an
    // order already placed.
    expect(t.routes()).toEqual([
      'pages/store_home/store_home',
      'pages/store_details/store_details',
      'pages/pay_method/pay_method',
    ]);
    expect(t.router.top()?.query).toEqual({ id: 'S2026', type: 'store' });
  });

  it('a second tap while the order is on its way sends nothing', () => {
    const { t, page } = openCheckout(address);
    page.actions.submit();
    // Half a second passes with the first order still unanswered, so the guard has not been
    // released by a reply.
    t.clock.advance(500);
    page.actions.submit();
    expect(t.network.sentTo('Consignment/insert_order')).toHaveLength(1);
    expect(t.feedback.lastToast()?.title).toBe('您的操作太快了，系统识别不了哟');
  });

  it('a refused order leaves the checkout as it was', () => {
    const { t, page } = openCheckout(address);
    page.actions.submit();
    t.network.take('Consignment/insert_order').reply(4, '该商品已售出');
    t.feedback.openModal().confirm();
    expect(t.topRoute()).toBe('pages/confirm_order_store/confirm_order_store');
    expect(page.state.address_id).toBe(3);
    // The refused request has ended, so the next tap may order again.
    page.actions.submit();
    // The count includes the refused request, so 2 means exactly one new order went out.
    expect(t.network.sentTo('Consignment/insert_order')).toHaveLength(2);
  });
});
