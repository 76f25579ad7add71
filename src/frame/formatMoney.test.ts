/*
 * Checks the amount text and the price text built from points and money. Zero, blank and absent
 * amounts become empty text, while others must convert back to the same number.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './formatMoney';
import { fenOf } from './money';
import { priceText } from './priceText';

describe('formatMoney', () => {
  it.each([0, '0', '0.00', '', null, undefined, '  '])('%j gives the empty result', (amount) => {
    expect(formatMoney(amount)).toBe('');
    // The empty text must still work in sums: fenOf has to turn it into 0, not NaN.
    expect(fenOf(formatMoney(amount)) * 3).toBe(0);
  });

  it.each([
    [12, 12],
    ['12.00', 12],
    ['3.5', 3.5],
    [0.1 + 0.2, 0.3],
    ['1234567.89', 1234567.89],
    [12.345, 12.345],
    ['12.345', 12.345],
    [0.005, 0.005],
    ['1,234.5', 1234.5],
    ['12元', 12],
    ['¥3.5', 3.5],
  ])('%j converts back to the same amount', (amount, value) => {
    const out = formatMoney(amount);
    expect(out).not.toBe('');
    expect(Number(out)).toBe(value);
    // Separators and currency signs must be gone, since Number('1,234.5') is NaN.
    expect(out).not.toMatch(/[,元¥ ]/);
  });
});

describe('price text', () => {
  it.each([
    [{ integ_price: 120, purchase_price: 12.5 }, '120积分+12.5元'],
    [{ integ_price: '0', purchase_price: 12 }, '12元'],
    [{ integ_price: 300, purchase_price: '0.00' }, '300积分'],
    [{ integ_price: 0, purchase_price: '' }, ''],
  ])('%j reads %j', (item, text) => {
    // A part that is zero or empty disappears together with its unit and the plus sign.
    expect(priceText(item)).toBe(text);
  });
});
