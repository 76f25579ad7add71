/*
 * Drives the panel's rules end to end: raw groups and stock entries go through buildAllSku and
 * buildShopItemInfo, then availabilityPass marks the options and returns the chosen entry. The
 * main fixture has two groups of two options and three stock entries. The helper rebuilds both
 * structures on each call, so no flags carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { StockEntry } from '../../../contract/mall';
import { availabilityPass, buildAllSku, buildShopItemInfo, stockKey } from './skuChoice';

const spech = [
  {
    title: '颜色',
    child: [
      { id: 11, title: '白' },
      { id: 12, title: '黑' },
    ],
  },
  {
    title: '尺寸',
    child: [
      { id: 21, title: '小' },
      { id: 22, title: '大' },
    ],
  },
];
const entry = (id: number, value: string, num: number | string): StockEntry => ({
  id,
  value,
  num,
  integ_price: 10,
  purchase_price: 2,
  photo: `img\\${id}.png`,
});
/**
 * The second value ends with a comma, so the key '11,22' finds it only because stockKey strips
 * that comma.
 */
const stock = [entry(1, '11,21', 5), entry(2, '11,22,', 3), entry(3, '12,21', 0)];

function shown(choice: string[]) {
  const groups = buildAllSku(spech);
  const picked = availabilityPass(groups, choice, buildShopItemInfo(stock));
  // The flags are read after the pass because availabilityPass writes isShow into these same
  // groups.
  return { picked, flags: groups.map((g) => g.child.map((o) => o.isShow)) };
}

describe('specification availability', () => {
  it.each([
    {
      name: 'nothing chosen: every option is open',
      choice: ['', ''],
      flags: [
        [true, true],
        [true, true],
      ],
    },
    // 12,21 has no stock and no entry has 12,22.
    {
      name: 'option 12 greys both sizes',
      choice: ['12', ''],
      flags: [
        [true, true],
        [false, false],
      ],
    },
    {
      name: 'option 11 keeps both sizes',
      choice: ['11', ''],
      flags: [
        [true, true],
        [true, true],
      ],
    },
    // With size 21 chosen, colour 12 would name the empty entry.
    {
      name: 'size 21 greys colour 12',
      choice: ['', '21'],
      flags: [
        [true, false],
        [true, true],
      ],
    },
  ])('$name', ({ choice, flags }) => {
    // For choice ['', '21'] the colour trials are 11,21 with count 5 and 12,21 with count 0; a
    // size trial replaces 21 itself and leaves the colour open, so both sizes stay shown.
    const result = shown(choice);
    expect(result.flags).toEqual(flags);
    expect(result.picked).toBeNull();
  });

  it('a complete choice names its entry, also one whose value ends with a comma', () => {
    expect(shown(['11', '21']).picked).toEqual({ id: 1, price: '10积分+2元', num: 5, photo: 'img/1.png' });
    expect(shown(['11', '22']).picked?.id).toBe(2);
  });

  it.each([
    ['11,21,', '11,21'],
    ['11,21', '11,21'],
    ['', ''],
    [',', ''],
  ])('the stock key of %j is %j', (value, key) => {
    expect(stockKey(value)).toBe(key);
  });

  it('a product without groups has its one entry chosen at once', () => {
    // With no groups no place is open, so the pass goes straight to the lookup.
    const picked = availabilityPass(buildAllSku([]), [], buildShopItemInfo([entry(9, '', 4)]));
    expect(picked).toMatchObject({ id: 9, num: 4 });
  });

  it.each([
    { num: '', open: false },
    { num: '0', open: false },
    { num: '2', open: true },
  ])('an entry counting $num is open: $open', ({ num, open }) => {
    // With a single group, option 11's trial is already a complete key, so its count decides.
    const groups = buildAllSku([spech[0]]);
    availabilityPass(groups, [''], buildShopItemInfo([entry(1, '11', num), entry(2, '12', 1)]));
    expect(groups[0].child[0].isShow).toBe(open);
  });
});
