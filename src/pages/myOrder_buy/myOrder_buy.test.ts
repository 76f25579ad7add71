/*
 * Tests the purchases page against a fake network, modal, toast and dialler. They cover loading
 * and filtering by tab, cancelling an order, confirming receipt, calling the seller and opening an
 * order. The two order actions differ in how they end: a cancel removes cards locally, while a
 * confirmed receipt fetches the list again.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import purchases from './myOrder_buy';

/**
 * Id and order number are separate on purpose, so that two cards can share one number. The phone
 * number ends in the id, which shows whose seller is dialled.
 */
const order = (id: number, number: string, orderState: number) => ({
  id,
  number,
  orderState,
  shop_phone: '1390000000' + id,
  logistics: 5,
  orderMx: [{ cp_id: 40 + id, cp_title: '物品', price: 10, number: 1, photoArray: ['up\\x.png'] }],
});

function openPurchases() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/myOrder_buy/myOrder_buy', purchases);
  return { t, page };
}

describe('my purchases', () => {
  it('loads all orders six at a time, and a tab filters from page 1 at once', () => {
    const { t, page } = openPurchases();
    const req = t.network.take('Consignment/my_buy_order');
    // Opening sends stat '6'; choosing tab 3 below sends stat '3' and starts again at page 1.
    expect(req.form).toEqual({ uid: 'u1', page: '1', limit: '6', stat: '6' });
    req.ok([order(1, 'A', 1), order(2, 'B', 2)]);
    expect(page.state.allContent.map((c) => c.state_text)).toEqual(['等待卖家发货', '待收货']);
    page.actions.chooseTab(3);
    // The old cards go as soon as the tab is chosen, before the new request is answered.
    expect(page.state.allContent).toEqual([]);
    expect(t.network.take('Consignment/my_buy_order').form).toMatchObject({ page: '1', stat: '3' });
  });

  it('cancelling removes every card with that order number, without a reload', () => {
    const { t, page } = openPurchases();
    // Records 1 and 3 share order number A, while record 2 has its own.
    t.network.take('Consignment/my_buy_order').ok([order(1, 'A', 1), order(2, 'B', 1), order(3, 'A', 1)]);
    page.actions.cancel(page.state.allContent[0]);
    const ask = t.feedback.openModal();
    expect([ask.title, ask.content]).toEqual(['温馨提示~~', '您真的要取消该订单吗?']);
    ask.confirm();
    const req = t.network.take('consignment/orderdel');
    // Cancelling names the order number, not the record id, so it concerns the whole order.
    expect(req.form).toEqual({ order_number: 'A', uid: 'u1' });
    req.ok(null);
    // Both A cards are gone although only the first was tapped, and B stays.
    expect(page.state.allContent.map((c) => c.id)).toEqual([2]);
    expect(t.feedback.lastToast()).toMatchObject({ title: '取消成功', icon: 'success' });
    // No request is waiting, so the cards were removed from the list in place.
    expect(t.network.pending()).toEqual([]);
  });

  it('a refused cancel shows its message and keeps the cards', () => {
    const { t, page } = openPurchases();
    t.network.take('Consignment/my_buy_order').ok([order(1, 'A', 1)]);
    page.actions.cancel(page.state.allContent[0]);
    t.feedback.openModal().confirm();
    // A code other than 0 is a refusal; its message becomes the toast and the card must stay.
    t.network.take('consignment/orderdel').reply(3, '订单已发货');
    expect(page.state.allContent).toHaveLength(1);
    expect(t.feedback.lastToast()).toMatchObject({ title: '订单已发货', icon: 'none' });
  });

  it('confirming receipt asks, sends the record id and reloads page 1 quietly; calling dials the seller', () => {
    const { t, page } = openPurchases();
    t.network.take('Consignment/my_buy_order').ok([order(2, 'B', 2)]);
    page.actions.confirmReceipt(page.state.allContent[0]);
    expect(t.feedback.openModal().content).toBe('是否确认收货？');
    t.feedback.openModal().confirm();
    const req = t.network.take('Consignment/orderReceipt');
    // Unlike cancelling, receipt is confirmed by record id: '2', not the order number 'B'.
    expect(req.form).toEqual({ uid: 'u1', oid: '2' });
    req.ok(null);
    const loadingBefore = t.feedback.loadingLog.length;
    const reload = t.network.take('Consignment/my_buy_order');
    expect(reload.form.page).toBe('1');
    expect(t.feedback.loadingLog.length).toBe(loadingBefore);
    page.actions.call(page.state.allContent[0]);
    expect(t.dialler.calls).toEqual(['13900000002']);
    page.actions.open(page.state.allContent[0]);
    // Opening a card passes its id as order_id, which arrives in the query as a string.
    expect(t.router.top()?.query).toEqual({ order_id: '2' });
  });
});
