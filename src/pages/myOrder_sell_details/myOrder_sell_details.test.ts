/*
 * Checks which buttons a sale order offers in each state, and that shipping fetches the order
 * again. Both cases open the page for order 5 and answer its request with a one-line order,
 * varying only the state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import details from './myOrder_sell_details';

const record = (orderState: number) => ({
  id: 5,
  number: 'N5',
  orderState,
  s_username: '王芳',
  s_phone: '13800000005',
  ads_show: '成都',
  api_time: '2026-12-01',
  on_line: 1,
  logistics: 5,
  orderMx: [{ cp_id: 9, cp_title: '台灯', price: 25, number: 1, photoArray: ['up\\a.png'] }],
});

describe('sale details', () => {
  // Of these states only 1 can be shipped. Calling the buyer is offered in 1, 2 and 4 but not in
  // 0.
  it.each([
    { state: 1, send: true, service: true },
    { state: 2, send: false, service: true },
    { state: 4, send: false, service: true },
    { state: 0, send: false, service: false },
  ])('state $state: ship $send, call $service', ({ state, send, service }) => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/myOrder_sell_details/myOrder_sell_details', details, { order_id: 5 });
    const req = t.network.take('Consignment/my_consignment_order_show');
    expect(req.form).toEqual({ uid: 'u1', oid: '5' });
    req.ok([record(state)]);
    expect([page.state.show_send, page.state.show_service, page.state.on_line]).toEqual([
      send,
      service,
      '在线交易',
    ]);
  });

  it('shipping reloads the order; a tap on a line opens the listing', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/myOrder_sell_details/myOrder_sell_details', details, { order_id: 5 });
    t.network.take('Consignment/my_consignment_order_show').ok([record(1)]);
    page.actions.ship();
    t.feedback.openModal().confirm();
    t.network.take('Consignment/my_consignment_order_deliver').ok(null);
    t.network.take('Consignment/my_consignment_order_show').ok([record(2)]);
    // `position` 2 shows that the second reply has taken effect, and a length of 1 shows that its
    // line replaced the first one instead of joining it.
    expect([page.state.position, page.state.goods_info.length]).toEqual([2, 1]);
    page.actions.openListing(page.state.goods_info[0]);
    // The listing is opened by the line's `cp_id` 9, not by the order id 5.
    expect(t.router.top()?.query).toEqual({ goods_id: '9' });
  });
});
