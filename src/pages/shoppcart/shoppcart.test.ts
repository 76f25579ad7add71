/*
 * Exercises the cart from its first page of lines to settling or deleting. openCart() answers the
 * first list request and returns the page, and the tests then select lines, change counts and
 * compare the totals, the requests and the stored order. Selection lives in each entry's position
 * flag, from which the totals and the select-all box follow, and a reload clears it.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent, StoredKey } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import cart from './shoppcart';

const ROUTE = 'pages/shoppcart/shoppcart';
const line = (id: number, money: number | string, integ = 10, number = 1) => ({
  id,
  pid: 100 + id,
  product: `商品${id}`,
  stockTitle: '白',
  number,
  stocks: { id: 200 + id, photo: '', integ_price: integ, purchase_price: money },
});

/**
 * The prices come as text and as a number, and the third line costs no points but has a count of
 * 2, so lines and pieces can be told apart.
 */
async function openCart(lines = [line(1, '0.10'), line(2, '0.20'), line(3, 5, 0, 2)]) {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/mall_home/mall_home');
  const page = t.open(ROUTE, cart);
  const req = t.network.take('cart/listsCart');
  expect(req.form).toEqual({ uid: 'u1', page: '1', limit: '10' });
  req.ok(lines);
  return { t, page };
}

describe('cart', () => {
  it('0.10 and 0.20 selected give ¥0.30; nothing selected shows ¥0.00', async () => {
    const { page } = await openCart();
    expect(page.state.total_text).toBe('¥0.00');
    page.actions.toggle(page.state.allGoods[0]);
    page.actions.toggle(page.state.allGoods[1]);
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004, so the total has to
    // be brought to two decimals. The points are 10 + 10.
    expect(page.state).toMatchObject({
      totalPrice: '0.30',
      total_text: '¥0.30',
      allnum: 2,
      alllnum: 2,
      all_pay_integral: 20,
    });
  });

  it('"全选" with one of three selected selects all; a second tap deselects all', async () => {
    const { page } = await openCart();
    page.actions.toggle(page.state.allGoods[2]);
    expect(page.state.box_active).toBe(0);
    page.actions.toggleAll();
    expect(page.state.allGoods.map((e) => e.position)).toEqual([true, true, true]);
    // allnum counts the selected lines and alllnum their pieces: 1 + 1 + 2 = 4. The money is 0.10
    // + 0.20 + 2 × 5 = 10.30.
    expect(page.state).toMatchObject({ box_active: 1, allnum: 3, alllnum: 4, totalPrice: '10.30' });
    page.actions.toggleAll();
    expect(page.state.allGoods.map((e) => e.position)).toEqual([false, false, false]);
  });

  // The line starts at 2 and asks for 3. Code 0 grants that, code 3 puts the count from the reply
  // in its place, and code 4 leaves 2.
  it.each([
    { name: 'code 0 adds one', code: 0, data: null, shown: 3 },
    { name: 'code 3 takes the allowed count', code: 3, data: { stock: 5 }, shown: 5 },
    { name: 'another code keeps it', code: 4, data: null, shown: 2 },
  ])('"+" asks for one more: $name', async ({ code, data, shown }) => {
    const { t, page } = await openCart();
    const entry = page.state.allGoods[2];
    page.actions.toggle(entry);
    page.actions.increase(entry);
    const req = t.network.take('cart/setNumber');
    expect(req.form).toEqual({ uid: 'u1', cid: '3', number: '3' });
    req.reply(code, 'x', data);
    expect(entry.number).toBe(shown);
    // The line is selected, so the total must follow the count that is finally shown: 15.00, 25.00
    // or 10.00.
    expect(page.state.totalPrice).toBe((5 * shown).toFixed(2));
  });

  it('"-" lowers at once and never below 1', async () => {
    const { t, page } = await openCart();
    const [one, , two] = page.state.allGoods;
    page.actions.decrease(two);
    expect(two.number).toBe(1);
    const req = t.network.take('cart/setNumber');
    expect(req.form).toEqual({ uid: 'u1', cid: '3', number: '1' });
    // The count was lowered before the reply came, and a refusal does not raise it again.
    req.reply(4, '失败');
    expect(two.number).toBe(1);
    page.actions.decrease(one);
    expect(one.number).toBe(1);
    // The line already at 1 sends nothing, so the one request is that of the other line.
    expect(t.network.sentTo('cart/setNumber')).toHaveLength(1);
  });

  it('settling hands the selected lines over in list order', async () => {
    const { t, page } = await openCart();
    page.actions.settle();
    expect(t.feedback.lastToast()?.title).toBe('你未选中商品');
    // The third line is ticked before the first, yet the stored order has the first one in front:
    // the list decides, not the order of the taps.
    page.actions.toggle(page.state.allGoods[2]);
    page.actions.toggle(page.state.allGoods[0]);
    page.actions.settle();
    expect(JSON.parse(t.storage.getSync(StoredKey.confirmOrder))).toEqual([
      { pid: 101, stock: 201, number: 1, catr_id: 1 },
      { pid: 103, stock: 203, number: 2, catr_id: 3 },
    ]);
    expect(t.topRoute()).toBe('pages/confirm_order/confirm_order');
    // The lines travel through storage, and the query carries just the type.
    expect(t.top().query).toEqual({ type: '1' });
  });

  it('an empty cart settles nothing and says nothing', async () => {
    const { t, page } = await openCart([]);
    // Counting the toasts before and after shows that the tap adds none, unlike settling a filled
    // cart with nothing selected.
    const toasts = t.feedback.toasts.length;
    page.actions.settle();
    expect(t.feedback.toasts).toHaveLength(toasts);
    expect(t.topRoute()).toBe(ROUTE);
  });

  it('manage mode deletes the selected lines after asking, then reloads page 1', async () => {
    const { t, page } = await openCart();
    page.actions.toggleMode();
    expect(page.state).toMatchObject({ topright: '完成', is_showPrice: false, now_pay: false });
    page.actions.remove();
    expect(t.feedback.lastToast()?.title).toBe('你未选中商品');
    // The check for a selection comes before the question, so no modal opens for an empty one.
    expect(t.feedback.modals).toHaveLength(0);
    page.actions.toggle(page.state.allGoods[0]);
    page.actions.toggle(page.state.allGoods[2]);
    page.actions.remove();
    const modal = t.feedback.openModal();
    expect(modal.options).toMatchObject({
      title: '提示',
      content: '是否删除选中商品',
      confirmText: '删除',
      showCancel: true,
    });
    modal.confirm();
    const del = t.network.take('cart/deleteCart');
    // The ids of the selected lines go out in one request, joined by a comma.
    expect(del.form).toEqual({ uid: 'u1', cid: '1,3' });
    // The list is read again even though the deletion is refused, so the screen ends up with what
    // the service holds.
    del.reply(4, '删除失败');
    t.network.take('cart/listsCart').ok([line(2, '0.20')]);
    expect(page.state.allGoods.map((e) => e.id)).toEqual([2]);
    page.actions.toggleMode();
    expect(page.state.topright).toBe('管理');
  });

  it('refresh_shoppcart reloads page 1 once, dropping the selections', async () => {
    const { t, page } = await openCart();
    page.actions.toggleAll();
    t.app.bus.emit(AppEvent.refreshShoppcart, { msg: 1 });
    t.app.bus.emit(AppEvent.refreshShoppcart, { msg: 1 });
    // The count includes the request sent on opening, so the two events together caused one
    // reload; the second found no listener.
    expect(t.network.sentTo('cart/listsCart')).toHaveLength(2);
    t.network.take('cart/listsCart').ok([line(1, 1), line(2, 2)]);
    expect(page.state.allGoods.map((e) => e.position)).toEqual([false, false]);
  });

  it('the next page appends; an empty one says so', async () => {
    const { t, page } = await openCart();
    t.router.reachBottom(t.top());
    t.network.take('cart/listsCart').ok([line(4, 1)]);
    expect(page.state.allGoods).toHaveLength(4);
    t.router.reachBottom(t.top());
    t.network.take('cart/listsCart').ok([]);
    // The empty reply to the request for page 3 leaves the page at 2, so reaching the bottom again
    // would ask for the same page.
    expect(page.state.page).toBe(2);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
  });
});
