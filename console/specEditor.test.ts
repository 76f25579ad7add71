/*
 * Takes one product through the editor's whole path: `draftOf` copies it, `rowsOf` lists a row per
 * combination, and `specsPayload` turns draft and rows into what is sent. The cases edit the draft
 * between those steps, to show which figures survive an edit and which rows count as new. Each
 * case builds its own draft, because `rowsOf` adds rows to the draft and rewrites their titles.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleProductDetail } from '../contract/console-content.ts';
import { addGroup, addOption, combinations, draftOf, rowsOf, specsPayload } from './specEditor.ts';

/**
 * The prices differ from the product's own 9 and 2, so an assertion can tell a stored row from one
 * filled with defaults.
 */
const entry = (id: number, value: string, title: string, num: number) => ({
  id,
  value,
  title,
  num,
  integ_price: 5,
  purchase_price: 1.5,
  photo: 'seed/a.png',
});

const product: ConsoleProductDetail = {
  id: 1,
  ifi: 'dfQPR',
  title: '环保袋',
  integ_price: 9,
  purchase_price: 2,
  freight: '',
  content: '',
  li_photo: 'seed/bag.png',
  photos: [],
  stop: 0,
  sort: 0,
  on_sale: 1,
  revision: 3,
  groups: [
    {
      id: 10,
      title: '颜色',
      options: [
        { id: 11, title: '绿' },
        { id: 12, title: '蓝' },
      ],
    },
    {
      id: 20,
      title: '尺寸',
      options: [
        { id: 21, title: '大' },
        { id: 22, title: '小' },
      ],
    },
  ],
  // 12,22 has no entry; a trailing comma is read as the phone reads it.
  stock: [entry(100, '11,21', '绿 大', 4), entry(101, '11,22,', '绿 小', 0), entry(102, '12,21', '蓝 大', 7)],
};

describe('the specification editor', () => {
  it('offers every combination, starting from the stored entries and their counts', () => {
    const draft = draftOf(product);
    const rows = rowsOf(draft, product);
    // 蓝 小 has no stored entry, so it starts at 0 with the product's price, and its undefined
    // `expected_num` marks it as new. 绿 小 also stands at 0, but that is a stored count and is kept
    // as expected.
    expect(rows.map((r) => [r.title, r.expected_num, r.num, r.purchase_price])).toEqual([
      ['绿 大', 4, 4, '1.50'],
      ['绿 小', 0, 0, '1.50'],
      ['蓝 大', 7, 7, '1.50'],
      ['蓝 小', undefined, 0, '2.00'],
    ]);
    // The numbers in `options` are places within each group, not ids: [0, 1] is the first colour
    // with the second size. The new row carries no `expected_num`.
    expect(specsPayload(draft, rows)).toEqual({
      groups: [
        {
          id: 10,
          title: '颜色',
          options: [
            { id: 11, title: '绿' },
            { id: 12, title: '蓝' },
          ],
        },
        {
          id: 20,
          title: '尺寸',
          options: [
            { id: 21, title: '大' },
            { id: 22, title: '小' },
          ],
        },
      ],
      stock: [
        {
          options: [0, 0],
          expected_num: 4,
          num: 4,
          integ_price: 5,
          purchase_price: '1.50',
          photo: 'seed/a.png',
        },
        {
          options: [0, 1],
          expected_num: 0,
          num: 0,
          integ_price: 5,
          purchase_price: '1.50',
          photo: 'seed/a.png',
        },
        {
          options: [1, 0],
          expected_num: 7,
          num: 7,
          integ_price: 5,
          purchase_price: '1.50',
          photo: 'seed/a.png',
        },
        { options: [1, 1], num: 0, integ_price: 9, purchase_price: '2.00', photo: 'seed/bag.png' },
      ],
    });
  });

  it('keeps a row through a rename and a reorder, and sends the places as they now stand', () => {
    const draft = draftOf(product);
    // `rowsOf` hands out the row objects the draft holds, so this edit is still there when the
    // rows are listed again below.
    rowsOf(draft, product)[2].num = 70;
    const [colour] = draft.groups;
    // Reversing moves 蓝 to the front, but its editor key stays the same, and rows are found by
    // key.
    colour.options.reverse();
    colour.options[0].title = '海蓝';
    const rows = rowsOf(draft, product);
    const blueLarge = rows.find((r) => r.title === '海蓝 大');
    expect(blueLarge).toMatchObject({ num: 70, expected_num: 7 });
    // 蓝 大 was sent as [1, 0] before the reversal; its places are worked out from the current
    // order, so it is now [0, 0].
    expect(specsPayload(draft, rows).stock[rows.indexOf(blueLarge!)].options).toEqual([0, 0]);
  });

  it('grows with a new group and option, whose rows are new', () => {
    const draft = draftOf(product);
    addOption(draft, draft.groups[1]);
    addGroup(draft);
    // Two colours, three sizes and the single blank option a new group starts with give 6
    // combinations.
    expect(combinations(draft.groups)).toHaveLength(2 * 3 * 1);
    const rows = rowsOf(draft, product);
    // Each combination now has three keys, so none matches a stored row of two, even where its
    // colour and size both existed before.
    expect(rows.every((r) => r.expected_num === undefined)).toBe(true);
    const payload = specsPayload(draft, rows);
    expect(payload.groups[2]).toEqual({ title: '', options: [{ title: '' }] });
    expect(payload.groups[1].options[2]).toEqual({ title: '' });
  });

  it('has one row without groups, the stored default entry', () => {
    // Without groups there is one combination, of no options, and an entry naming no option ids
    // matches it. Its count of 3 is therefore kept instead of a new row starting at 0.
    const plain = { ...product, groups: [], stock: [entry(5, '', '', 3)] };
    const draft = draftOf(plain);
    const rows = rowsOf(draft, plain);
    expect(rows).toHaveLength(1);
    expect(specsPayload(draft, rows).stock).toEqual([
      { options: [], expected_num: 3, num: 3, integ_price: 5, purchase_price: '1.50', photo: 'seed/a.png' },
    ]);
  });
});
