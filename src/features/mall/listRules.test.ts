/*
 * Pins the plain rules behind the mall's lists: how a product entry becomes a card, where a tap on
 * it leads, how repeated taps move the sort state, and how keywords come back from their stored
 * text. The functions are called directly with literal input. Only the sort test carries state,
 * feeding each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { cardUrl, productCard } from './productCard';
import { historyText, parseHistory } from '../searchHistory/searchHistory';
import { toggleSort, type SortKey } from './sortOrder';

describe('product cards', () => {
  it.each([
    { integ: 0, money: 12, text: '12元' },
    { integ: 30, money: '', text: '30积分' },
    { integ: '30', money: '2.5', text: '30积分+2.5元' },
    { integ: null, money: 0, text: '' },
  ])('points $integ and money $money read "$text"', ({ integ, money, text }) => {
    const card = productCard({
      id: 1,
      li_photo: 'a\\b.png',
      title: 't',
      integ_price: integ as never,
      purchase_price: money,
    });
    expect(card).toEqual({ id: 1, img: 'a/b.png', title: 't', money: text });
  });

  it('a card opens the given route, else the details', () => {
    expect(cardUrl({ id: 7 })).toBe('/pages/goods_details/goods_details?goods_id=7');
    expect(cardUrl({ id: 7 }, '/pages/store_details/store_details')).toBe(
      '/pages/store_details/store_details?goods_id=7',
    );
  });
});

describe('sort orders', () => {
  it('three taps on one order give 1, 2, 1; the other order then starts at 1 and switches it off', () => {
    const taps: SortKey[] = ['integral', 'integral', 'integral', 'price', 'price'];
    let state = { position_time: 0, position_num: 0 };
    // The assignment inside the map hands each tap the state the previous one left; seen holds
    // separate objects because toggleSort returns a new one.
    const seen = taps.map((key) => (state = toggleSort(state, key)));
    expect(seen).toEqual([
      { position_time: 1, position_num: 0 },
      { position_time: 2, position_num: 0 },
      { position_time: 1, position_num: 0 },
      { position_time: 0, position_num: 1 },
      { position_time: 0, position_num: 2 },
    ]);
  });
});

describe('search history text', () => {
  it.each([
    { keywords: ['abc', 'abc'], text: 'abc-abc', back: ['abc', 'abc'] },
    { keywords: ['纸箱', 'a-b'], text: '纸箱-a-b', back: ['纸箱', 'a', 'b'] },
    { keywords: ['-x-'], text: '-x-', back: ['x'] },
    { keywords: [], text: '', back: [] },
  ])('$keywords is stored as "$text" and reads back as $back', ({ keywords, text, back }) => {
    expect(historyText(keywords)).toBe(text);
    // Compared with back, not with keywords, because a separator inside a keyword is not escaped:
    // '纸箱-a-b' splits into three pieces, and the empty pieces around '-x-' are dropped.
    expect(parseHistory(text)).toEqual(back);
  });
});
