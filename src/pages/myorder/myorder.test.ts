/*
 * Covers the mall order list: tabs, paging, payment, receipt and the cancel panel. `openOrders`
 * answers both requests made on load, the orders and the site settings, so a case begins with
 * loaded cards and a service number. Requests caused later have to be taken by the case itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import myOrders from './myorder';

const ROUTE = 'pages/myorder/myorder';
const order = (id: number, orderState: number) => ({
  id,
  number: `M${id}`,
  orderState,
  p_number: 1,
  totalPrice: '100积分+20元',
  orderMx: [
    { cp_id: 5, cp_photo: 'p\\5.png', cp_title: '布袋', integ: 100, price: 20, number: 1, cp_spec: '白' },
  ],
});

/**
 * The default cards are one order waiting for payment and one in state 5. They are returned
 * whatever tab is asked for, as the test network doesn't filter.
 */
async function openOrders(stat = 6, orders = [order(1, 0), order(2, 5)]) {
  const t = createTestApp();
  t.signInMember('u1');
  // The page beneath lets a test tell a replaced list from one that is still in the stack.
  t.openBlank('pages/me/me');
  const page = t.open(ROUTE, myOrders, { stat });
  t.network.take('order/order_list').ok(orders);
  t.network.take('api/webCity').ok({ telephone: '028-88888888' });
  return { t, page };
}

describe('order list', () => {
  it('opens on the tab of its query with page 1 of 10', async () => {
    const { t, page } = await openOrders(3);
    expect(page.state.position).toBe(3);
    // The helper has already taken this request, so it is read from the record of those sent.
    expect(t.network.sentTo('order/order_list')[0].form).toEqual({
      uid: 'u1',
      stat: '3',
      page: '1',
      limit: '10',
    });
    expect(page.state.allOrder[0]).toMatchObject({
      id: 1,
      order_code: 'M1',
      state_text: '等待付款',
      pro_count: 1,
      total_price: '100积分+20元',
      actions: ['pay', 'cancel'],
    });
    // The line price is put together from 100 points and 20 yuan without a plus sign, while
    // `total_price` is the record's own text.
    expect(page.state.allOrder[0].goods_info[0].money).toBe('100积分20元');
    expect(page.state.telephone).toBe('028-88888888');
  });

  it('a tab change loads page 1 of that tab; the bottom appends', async () => {
    const { t, page } = await openOrders();
    t.router.reachBottom(t.top());
    t.network.take('order/order_list').ok([order(3, 7)]);
    // Card 3 is added after 1 and 2. The tab change below replaces all three with card 4.
    expect(page.state.allOrder.map((o) => o.id)).toEqual([1, 2, 3]);
    page.actions.switchTab(2);
    const req = t.network.take('order/order_list');
    expect([req.form.stat, req.form.page]).toEqual(['2', '1']);
    req.ok([order(4, 1)]);
    expect(page.state.allOrder.map((o) => o.id)).toEqual([4]);
  });

  it('"立即付款" replaces the list with the payment screen; "联系客服" dials', async () => {
    const { t, page } = await openOrders();
    page.actions.callService();
    expect(t.dialler.calls).toEqual(['028-88888888']);
    page.actions.pay(page.state.allOrder[0]);
    // The list is gone from the stack, so going back from payment leads to the page before it.
    expect(t.routes()).toEqual(['pages/me/me', 'pages/pay_method/pay_method']);
    // Payment is given the order number 'M1', not the id 1.
    expect(t.top().query).toEqual({ id: 'M1' });
  });

  it('confirming receipt asks, sends the order id and reloads page 1 quietly', async () => {
    const { t, page } = await openOrders();
    page.actions.confirmReceipt(page.state.allOrder[1]);
    const modal = t.feedback.openModal();
    expect([modal.title, modal.content]).toEqual(['提示', '是否确认收货当前订单']);
    modal.confirm();
    const req = t.network.take('order/orderReceipt');
    expect(req.form).toEqual({ uid: 'u1', o_id: '2' });
    req.ok();
    // Emptied once the receipt is answered, so that the log would show only an indicator raised by
    // the reload.
    t.feedback.loadingLog.length = 0;
    t.network.take('order/order_list').ok([order(2, 7)]);
    expect(t.feedback.loadingLog).toEqual([]);
    // The reply holds a single order, and it takes the place of both earlier cards.
    expect(page.state.allOrder.map((o) => o.state_text)).toEqual(['已确认']);
  });

  it('the cancel panel cancels the order that opened it, also after closing and reopening', async () => {
    const { t, page } = await openOrders(1, [order(1, 0), order(2, 0)]);
    page.actions.openCancel(page.state.allOrder[1]);
    page.actions.closeCancel();
    // Closing hides the panel but keeps the id of the order it was opened for.
    expect(page.state).toMatchObject({ canceldiv: false, cancelId: 2 });
    page.actions.openCancel(page.state.allOrder[1]);
    page.actions.confirmCancel();
    const modal = t.feedback.openModal();
    expect(modal.content).toBe('是否取消当前订单');
    modal.confirm();
    // Id 2 belongs to the second card, so the panel didn't fall back to the first.
    expect(t.network.take('order/deleteOrder').form).toEqual({ uid: 'u1', o_id: '2' });
    expect(page.state.canceldiv).toBe(true);
  });

  it('an empty page steps back and says so; a refused list keeps the cards', async () => {
    const { t, page } = await openOrders();
    t.router.reachBottom(t.top());
    t.network.take('order/order_list').ok([]);
    // The bottom load raised the page to 2, and the empty reply takes it back to 1, so the next
    // one asks for page 2 again.
    expect(page.state.page).toBe(1);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
    t.router.pullDownRefresh(t.top());
    t.network.take('order/order_list').reply(4, '稍后再试');
    // The pull-down indicator has to end on a refused reply too, with both cards still in place.
    expect(t.top().refreshing).toBe(false);
    expect(page.state.allOrder).toHaveLength(2);
  });
});
