/*
 * Checks wire amounts turned into whole fen, and fen turned back into yuan texts and numbers, then
 * sums that would drift as plain floats.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, yuanText, yuanValue } from './money';

describe('money in fen', () => {
  // "1.005" splits into 1 and "005", so 100 + 0 + 1 for the third digit gives 101;
  // Math.round(1.005 * 100) would give 100.
  it.each([
    ['0.07', 7],
    [0.07, 7],
    [0.1 + 0.2, 30],
    ['19.99', 1999],
    [19.99, 1999],
    ['12', 1200],
    ['.5', 50],
    ['3.', 300],
    ['1,234.5', 123450],
    ['¥3.5', 350],
    [' 12元 ', 1200],
    ['1.005', 101],
    ['1.004', 100],
    ['-1.50', -150],
    ['1e3', 100000],
    ['', 0],
    ['-', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('%j is %i fen', (amount, fen) => {
    expect(fenOf(amount)).toBe(fen);
  });

  it.each([
    [0, '0.00', 0],
    [5, '0.05', 0.05],
    [21, '0.21', 0.21],
    [30, '0.30', 0.3],
    [123450, '1234.50', 1234.5],
    [-150, '-1.50', -1.5],
  ])('%i fen reads %s yuan', (fen, text, value) => {
    expect(yuanText(fen)).toBe(text);
    expect(yuanValue(fen)).toBe(value);
  });

  it('sums that drift as floats come out exact', () => {
    // As floats, 0.07 * 3 is 0.21000000000000002.
    expect(yuanValue(fenOf(0.07) * 3)).toBe(0.21);
    expect(yuanValue(fenOf('0.1') + fenOf('0.2'))).toBe(0.3);
    // Ten lines of 0.1 yuan, a classic float drift to 0.9999999999999999.
    expect(yuanText(Array.from({ length: 10 }, () => fenOf(0.1)).reduce((a, b) => a + b, 0))).toBe('1.00');
  });
});
