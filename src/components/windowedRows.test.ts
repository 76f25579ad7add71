/*
 * Checks the windowed list's arithmetic on plain numbers and objects, without a DOM. The cases
 * follow a list from its items to its rows, then to the room around the rows drawn, the height a
 * row counts with and the list's place in its scroller.
 */
import { describe, expect, it } from 'vitest';
import { itemsOfRow, keptSize, offsetWithin, rowCount, spacers } from './windowedRows';

describe('windowed rows', () => {
  // A started row counts as a whole one: 11 items in 2 columns give 5.5, so 6 rows.
  it.each([
    { count: 0, columns: 2, rows: 0 },
    { count: 1, columns: 2, rows: 1 },
    { count: 10, columns: 2, rows: 5 },
    { count: 11, columns: 2, rows: 6 },
    { count: 7, columns: 1, rows: 7 },
  ])('$count items in $columns columns make $rows rows', ({ count, columns, rows }) => {
    expect(rowCount(count, columns)).toBe(rows);
  });

  it('groups the items of a row, the last row holding what is left', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    expect(itemsOfRow(items, 2, 0)).toEqual(['a', 'b']);
    expect(itemsOfRow(items, 2, 2)).toEqual(['e']);
    expect(itemsOfRow(items, 1, 3)).toEqual(['d']);
  });

  // Row starts and ends include the list's offset, while `total` does not. In the first case the
  // room above is 500 - 100 = 400 and the room below 2000 - (700 - 100) = 1400.
  it.each([
    {
      name: 'rows in the middle keep room on both sides',
      drawn: [
        { index: 4, start: 500, end: 600 },
        { index: 5, start: 600, end: 700 },
      ],
      total: 2000,
      offset: 100,
      expected: { before: 400, after: 1400 },
    },
    {
      name: 'the first rows keep none above',
      drawn: [{ index: 0, start: 100, end: 200 }],
      total: 300,
      offset: 100,
      expected: { before: 0, after: 200 },
    },
    {
      name: 'the last rows keep none below',
      drawn: [{ index: 2, start: 300, end: 400 }],
      total: 300,
      offset: 100,
      expected: { before: 200, after: 0 },
    },
    {
      name: 'no row drawn keeps the whole height',
      drawn: [],
      total: 900,
      offset: 50,
      expected: { before: 0, after: 900 },
    },
  ])('$name', ({ drawn, total, offset, expected }) => {
    expect(spacers(drawn, total, offset)).toEqual(expected);
  });

  // A height of 0 gives way to the known one; with none known it stays 0.
  it.each([
    { measured: 80, known: 120, size: 80 },
    { measured: 0, known: 120, size: 120 },
    { measured: 0, known: undefined, size: 0 },
  ])('a row measured at $measured with $known known counts $size', ({ measured, known, size }) => {
    expect(keptSize(measured, known)).toBe(size);
  });

  it('adds the offsets up to the scroller, and knows an element that is not laid out', () => {
    const scroller = { offsetTop: 46, offsetParent: null };
    const track = { offsetTop: 0, offsetParent: scroller };
    const list = { offsetTop: 320, offsetParent: track };
    expect(offsetWithin(list, scroller)).toBe(320);
    // 12 + 320 + 0 = 332: the scroller's own 46 is not added.
    expect(offsetWithin({ offsetTop: 12, offsetParent: list }, scroller)).toBe(332);
    expect(offsetWithin({ offsetTop: 0, offsetParent: null }, scroller)).toBeNull();
  });
});
