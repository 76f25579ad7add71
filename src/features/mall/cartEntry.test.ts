/*
 * Fixes how a cart line becomes a screen entry and how the selected entries add up for the footer.
 * Lines become entries that start unselected, `select` marks some by index, and the totals are
 * then taken from the list as it stands. Prices come in as numbers or as text.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../../contract/cart';
import { cartEntry, cartTotals, totalText, type CartEntry } from './cartEntry';

/**
 * The offsets 100 and 200 keep the line, product and stock ids apart, so an entry that mixes them
 * up fails.
 */
function line(id: number, integ: number | string, money: number | string, number = 1): CartLine {
  return {
    id,
    pid: 100 + id,
    product: `商品${id}`,
    stockTitle: '白色 大号',
    number,
    stocks: { id: 200 + id, photo: 'up\\p.png', integ_price: integ, purchase_price: money },
  };
}
const entries = (...lines: CartLine[]) => lines.map(cartEntry);
/**
 * Marks the entries in place and returns the same list.
 */
const select = (list: CartEntry[], ...indexes: number[]) => {
  for (const i of indexes) list[i].position = true;
  return list;
};

describe('cart entries and totals', () => {
  it('builds an entry from a line, unselected', () => {
    expect(cartEntry(line(1, 100, 20, 2))).toEqual({
      id: 1,
      position: false,
      img: 'up/p.png',
      goods_name: '商品1',
      product_id: 101,
      product_sku_id: 201,
      goods_sku: '白色 大号',
      goods_price: '100积分+20元',
      number: 2,
      price: '20',
      integral: '100',
    });
  });

  it.each([
    { name: '0.10 and 0.20', lines: [line(1, 0, '0.10'), line(2, 0, '0.20')], text: '¥0.30' },
    { name: '0.07 three times', lines: [line(1, 0, 0.07, 3)], text: '¥0.21' },
    { name: 'ten lines of 0.1', lines: Array.from({ length: 10 }, (_, i) => line(i, 0, 0.1)), text: '¥1.00' },
  ])('$name make $text with exactly two decimals', ({ lines, text }) => {
    const list = entries(...lines);
    // Plain floating-point sums would miss here: 0.1 + 0.2 gives 0.30000000000000004.
    const totals = cartTotals(select(list, ...list.keys()));
    expect(totalText(totals.totalPrice)).toBe(text);
  });

  it('counts selected entries, their quantities and points; amount 0 adds 0', () => {
    const list = select(entries(line(1, 100, 20, 2), line(2, 0, 0, 3), line(3, 50, 5, 1)), 0, 1);
    // Two entries hold 2 + 3 = 5 units, with 100 × 2 = 200 points and 20 × 2 = 40.00. The
    // unselected third adds nothing and keeps the box at 0.
    expect(cartTotals(list)).toEqual({
      allnum: 2,
      alllnum: 5,
      all_pay_integral: 200,
      totalPrice: '40.00',
      box_active: 0,
    });
  });

  it('raising a selected quantity from 2 to 3 adds one unit to both totals', () => {
    const list = select(entries(line(1, 100, '12.5', 2)), 0);
    const before = cartTotals(list);
    list[0].number = 3;
    // Totals are taken afresh after the change, 12.5 × 3 = 37.50, and `before` must keep its old
    // values.
    const after = cartTotals(list);
    expect([before.totalPrice, after.totalPrice]).toEqual(['25.00', '37.50']);
    expect([before.all_pay_integral, after.all_pay_integral]).toEqual([200, 300]);
  });

  it.each([
    { name: 'nothing selected', selected: [], box: 0, total: 0, text: '¥0.00' },
    { name: 'all selected', selected: [0, 1], box: 1, total: '3.00', text: '¥3.00' },
  ])('$name: box $box, footer $text', ({ selected, box, total, text }) => {
    const totals = cartTotals(select(entries(line(1, 0, 1), line(2, 0, 2)), ...selected));
    expect(totals.box_active).toBe(box);
    // toBe is strict: with nothing selected the total is the number 0, otherwise a text with two
    // decimals.
    expect(totals.totalPrice).toBe(total);
    expect(totalText(totals.totalPrice)).toBe(text);
  });

  it('an empty cart counts as all selected', () => {
    // No entry is left unselected, so the box reads 1 even with nothing to buy.
    expect(cartTotals([]).box_active).toBe(1);
  });
});
