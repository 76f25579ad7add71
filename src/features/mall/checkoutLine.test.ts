/*
 * Runs checkoutTotals over small preview orders and compares both sums exactly, covering
 * fractional prices, amounts with a thousands separator or currency sign, and a quantity that is
 * not a number.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewLine } from '../../../contract/order';
import { checkoutTotals } from './checkoutLine';

/**
 * The cast lets a row carry an odd quantity: 'x' counts as 0 and adds nothing.
 */
const line = (purchase_price: number | string, integ_price: number | string, number: number | string) =>
  ({ id: 1, photo: '', title: '', stock: '', purchase_price, integ_price, number }) as PreviewLine;

describe('checkout totals', () => {
  it.each([
    { lines: [line('0.07', 0, 3)], money: 0.21, points: 0 },
    { lines: [line(0.1, 0, 1), line(0.2, 0, 1)], money: 0.3, points: 0 },
    { lines: [line('12.5', 100, 2), line('0', 30, '3')], money: 25, points: 290 },
    { lines: [line('1,234.56', '', 1), line('¥0.44', 0, 1)], money: 1235, points: 0 },
    { lines: [line('', '', 'x')], money: 0, points: 0 },
  ])('$lines.length line(s): $money yuan and $points points', ({ lines, money, points }) => {
    expect(checkoutTotals(lines)).toEqual({ all_integral: points, all_money: money });
  });
});
