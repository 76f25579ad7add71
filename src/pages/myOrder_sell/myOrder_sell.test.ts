/*
 * Drives the seller's page through its listings tab and its order tabs, which send different
 * requests and get different records but fill the same `allContent`. `openConsignments` leaves the
 * first listings request unanswered, so a case can choose its reply, refuse it or let it come
 * late. The checks then follow the forms sent and the cards that result.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import consignments, { statusQuestion } from './myOrder_sell';

const listing = (id: number, status: number) => ({
  id,
  title: '台灯',
  photoArray: ['up\\a.png'],
  purchase_price: 25,
  freight: 8,
  status,
});
/**
 * The id is worked into the number and the phone, so order(5, 1) gives 'N5' and '13800000005', and
 * a test can tell which card was used.
 */
const order = (id: number, orderState: number) => ({
  id,
  number: 'N' + id,
  orderState,
  s_phone: '1380000000' + id,
  logistics: 5,
  orderMx: [{ cp_id: 9, cp_title: '台灯', price: 25, number: 1, photoArray: [] }],
});

function openConsignments() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/myOrder_sell/myOrder_sell', consignments);
  return { t, page };
}

describe('my consignments', () => {
  it('lists the listings, then the orders of a tab, six at a time', () => {
    const { t, page } = openConsignments();
    const req = t.network.take('Consignment/my_consignment');
    expect(req.form).toEqual({ uid: 'u1', page: '1', limit: '6' });
    req.ok([listing(1, 1), listing(2, 0)]);
    // Status 1 offers taking the listing down and status 0 offers putting it up; editing is
    // offered for both.
    expect(page.state.allContent.map((c) => [c.show_down, c.show_up, c.show_edit])).toEqual([
      [true, false, true],
      [false, true, true],
    ]);
    page.actions.chooseTab(2);
    const orders = t.network.take('Consignment/my_consignment_order');
    // The tab value 2 is sent as `status`, although the order it brings has `orderState` 1: the
    // two numberings differ.
    expect(orders.form).toEqual({ uid: 'u1', page: '1', limit: '6', status: '2' });
    orders.ok([order(5, 1)]);
    expect(page.state.allContent[0]).toMatchObject({
      kind: 'order',
      number: 'N5',
      state_text: '待发货',
      show_send: true,
    });
    // Loading more has to keep the tab, so page 2 is asked for with the same status.
    page.onReachBottom!();
    expect(t.network.take('Consignment/my_consignment_order').form).toMatchObject({ page: '2', status: '2' });
  });

  // What is sent is the status wanted, not the present one: 1 sends '2' and 0 sends '1'.
  it.each([
    { status: 1, question: '是否下架商品？', sent: '2' },
    { status: 0, question: '是否上架商品？', sent: '1' },
  ])('a listing with status $status asks "$question" and sends $sent', ({ status, question, sent }) => {
    const { t, page } = openConsignments();
    t.network.take('Consignment/my_consignment').ok([listing(1, status)]);
    page.actions.toggleSale(page.state.allContent[0]);
    const ask = t.feedback.openModal();
    expect([ask.title, ask.content]).toEqual(['提示', question]);
    ask.confirm();
    const req = t.network.take('Consignment/consign_status');
    expect(req.form).toEqual({ uid: 'u1', cid: '1', status: sent });
    req.ok(null, '操作成功');
    // The change is followed by a fresh listings request that begins at page 1.
    expect(t.network.take('Consignment/my_consignment').form.page).toBe('1');
    expect(t.feedback.lastToast()).toMatchObject({ title: '操作成功', icon: 'none' });
    // The function takes the status to be set, so 2 is the question about taking the listing down.
    expect(statusQuestion(2)).toBe('是否下架商品？');
  });

  it('shipping asks, sends the record id and reloads the tab; calling dials the buyer; edit opens the form', () => {
    const { t, page } = openConsignments();
    t.network.take('Consignment/my_consignment').ok([listing(3, 1)]);
    page.actions.edit(page.state.allContent[0]);
    expect(t.router.top()?.query).toEqual({ goods_id: '3' });
    // The form was opened on top of the list, so it is left before the test goes on with the list.
    t.router.navigateBack(1);
    page.actions.chooseTab(2);
    t.network.take('Consignment/my_consignment_order').ok([order(5, 1)]);
    page.actions.ship(page.state.allContent[0]);
    expect(t.feedback.openModal().content).toBe('是否确认发货？');
    t.feedback.openModal().confirm();
    const req = t.network.take('Consignment/my_consignment_order_deliver');
    expect(req.form).toEqual({ uid: 'u1', oid: '5' });
    req.ok(null);
    // The reload after shipping starts at page 1 but stays on the tab with status 2.
    expect(t.network.take('Consignment/my_consignment_order').form).toMatchObject({ page: '1', status: '2' });
    page.actions.call(page.state.allContent[0]);
    expect(t.dialler.calls).toEqual(['13800000005']);
  });

  it('a listings reply that arrives after switching to an order tab is dropped', () => {
    const { t, page } = openConsignments();
    // The first listings request is still open at this point. The orders are answered before it,
    // so the listings reply comes last and would replace them if it were accepted.
    page.actions.chooseTab(3);
    t.network.take('Consignment/my_consignment_order').ok([order(6, 2)]);
    t.network.take('Consignment/my_consignment').ok([listing(1, 1)]);
    expect(page.state.allContent.map((c) => [c.kind, c.state_text])).toEqual([['order', '等待买家收货']]);
  });

  it('a refused list reply keeps the cards and the page', () => {
    const { t, page } = openConsignments();
    t.network.take('Consignment/my_consignment').ok([listing(1, 1)]);
    page.onReachBottom!();
    // Code 4 makes `pick` return null, so the reply isn't taken for an empty page: the card stays,
    // and the page raised by the bottom load remains 2.
    t.network.take('Consignment/my_consignment').reply(4, '失败');
    expect(page.state.allContent).toHaveLength(1);
    expect(page.state.page).toBe(2);
  });
});
