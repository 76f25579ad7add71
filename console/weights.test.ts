/*
 * Checks how typed kilograms become whole grams, and which message comes back when a line is
 * malformed or no weight remains.
 */
import { describe, expect, it } from 'vitest';
import { weightsOf, type WeightLine } from './weights.ts';

const line = (category_id: number, kg: string): WeightLine => ({
  category_id,
  name: `品类${category_id}`,
  kg,
});

describe('weightsOf', () => {
  // Blank and zero lines are skipped, not refused: 2.5 beside an empty line gives 2500 grams for
  // category 1 alone, while 0 beside a space leaves nothing to send. JavaScript would read 1e3 as
  // a number, but the digit pattern refuses it.
  it.each([
    [[line(1, '2.5'), line(2, '')], { ok: true, weights: [{ category_id: 1, grams: 2500 }] }],
    // 0.1 + float error must not lose a gram.
    [
      [line(1, '0.001'), line(2, '1.105')],
      {
        ok: true,
        weights: [
          { category_id: 1, grams: 1 },
          { category_id: 2, grams: 1105 },
        ],
      },
    ],
    [[line(1, '0'), line(2, ' ')], { ok: false, msg: '请填写回收重量' }],
    [[line(1, '-1')], { ok: false, msg: '“品类1”的重量请填写数字，最多三位小数' }],
    [[line(1, '1e3')], { ok: false, msg: '“品类1”的重量请填写数字，最多三位小数' }],
    [[line(1, '1.2345')], { ok: false, msg: '“品类1”的重量请填写数字，最多三位小数' }],
  ])('reads %j', (lines, expected) => {
    expect(weightsOf(lines)).toEqual(expected);
  });
});
