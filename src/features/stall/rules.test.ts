/*
 * Pins down the small rules behind the stall screens by calling them directly with literal inputs,
 * without mounting a screen or making a request. Amount filtering, price and class forms, search
 * history, sort order, progress strip, listing request and checkout total are covered in separate
 * groups that share no state. The form groups follow one path: the checks run first and
 * `firstFailure` picks the message, then the payload is built from the same fields. Tables hold
 * the edge cases, so a changed rule shows up as the row that no longer matches.
 */
import { describe, expect, it } from 'vitest';
import { filterAmount } from './amountFilter';
import { firstFailure } from '../formCheck/formCheck';
import { classChecks, classPayload, preselectByName } from './classChoice';
import { checkoutTotal } from './checkoutTotal';
import { hasPlace, listingRequest, initialListingState, photosOf } from './listingForm';
import { nextPriceOrder, PRICE_ASC, PRICE_DESC, type PriceOrder } from './priceOrder';
import { applyFreight, priceChecks, pricePayload, toggleOffline, type PriceFields } from './priceForm';
import { progressStrip } from './progressStrip';
import { historyText, parseHistory } from '../searchHistory/searchHistory';

describe('amount filter', () => {
  // Extra decimals are cut, not rounded: "12.345" gives "12.34". Text after the first character
  // that does not fit is lost too, so "3.1.4" stops at "3.1" and "12a3" at "12", while a trailing
  // point as in "7." stays.
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.'],
    ['12a3', '12'],
    ['abc', ''],
    ['', ''],
    ['0.5', '0.5'],
    ['100', '100'],
    ['7.', '7.'],
    ['3.1.4', '3.1'],
  ])('%s keeps %s', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});

describe('freight and trade mode', () => {
  // Builds a fresh, complete object per call, because `applyFreight` and `toggleOffline` change
  // the object they are given. A test names only the fields it cares about; `active` starts at 1
  // and the texts start empty.
  const fields = (over: Partial<PriceFields>): PriceFields => ({
    active: 1,
    purchase_price: '',
    price: '',
    freight: '',
    ...over,
  });

  // The rule looks at whether the fee text is empty, not at its value, which is why "0" ships. An
  // empty fee is rewritten to "0", so a second call on that result would set `active` back to 1;
  // the cases therefore describe exactly one call.
  it.each([
    { name: 'a fee ships the item', before: { active: 0, freight: '8' }, after: { active: 1, freight: '8' } },
    {
      name: 'no fee hands it over at 0',
      before: { active: 1, freight: '' },
      after: { active: 0, freight: '0' },
    },
    {
      name: 'a fee of 0 still ships',
      before: { active: 0, freight: '0' },
      after: { active: 1, freight: '0' },
    },
  ] as const)('$name', ({ before, after }) => {
    const f = fields(before);
    applyFreight(f);
    expect({ active: f.active, freight: f.freight }).toEqual(after);
  });

  it('ticking "线下交易" sets the fee to 0; unticking keeps it', () => {
    const f = fields({ active: 1, freight: '12' });
    toggleOffline(f);
    expect(f).toMatchObject({ active: 0, freight: '0' });
    // Ticking has already overwritten 12 with "0", so a new fee is put in by hand to show that
    // unticking only flips `active` and leaves the 5 alone.
    f.freight = '5';
    toggleOffline(f);
    expect(f).toMatchObject({ active: 1, freight: '5' });
  });

  it('checks the fixed price first, then the list price, and hands over numbers', () => {
    // Both prices are empty here, so both checks fail and the order of the array decides which
    // message comes out.
    expect(firstFailure(priceChecks(fields({})))).toBe('请输入一口价');
    expect(firstFailure(priceChecks(fields({ purchase_price: '3' })))).toBe('请输入原价');
    const filled = fields({ purchase_price: '12.50', price: '20', freight: '' });
    expect(firstFailure(priceChecks(filled))).toBeNull();
    // `pricePayload` copies `active` as it stands and does not derive it from the fee: an empty
    // fee goes out as 0 while `on_line` remains 1.
    expect(pricePayload(filled)).toEqual({ on_line: 1, purchase_price: 12.5, price: 20, freight: 0 });
  });
});

describe('class screen choice', () => {
  const classes = [
    { id: 1, name: '数码' },
    { id: 2, name: '图书' },
    { id: 3, name: '数码' },
  ];

  // Ids 1 and 3 share a name, and 3 is expected because it comes later in the list. "2" equals an
  // id but no name, so it gives null, as the empty name does.
  it.each([
    { name: '数码', expected: 3 },
    { name: '图书', expected: 2 },
    { name: '2', expected: null },
    { name: '', expected: null },
  ])(
    'the name "$name" pre-selects $expected (a later match wins; ids do not match)',
    ({ name, expected }) => {
      expect(preselectByName(classes, name, null)).toBe(expected);
    },
  );

  it('checks the class, then the phone; the phone goes as a number and the invoice as held', () => {
    // A null `position` stands for no class chosen; with the phone empty as well, the class
    // message has to come first.
    const base = { position: null, phone: '', class_name: '', position_bill: '' };
    expect(firstFailure(classChecks(base))).toBe('请选择分类');
    expect(firstFailure(classChecks({ ...base, position: 2 }))).toBe('请输入联系电话');
    const filled = { ...base, position: 2, phone: '013800000000' };
    expect(firstFailure(classChecks(filled))).toBeNull();
    // The leading zero of the phone text disappears in the conversion to a number. An empty
    // `position_bill` is sent as the text "无发票", and the 1 further down as "有发票".
    expect(classPayload(filled)).toEqual({
      ifi: 2,
      phone: 13800000000,
      is_invoice: '',
      class_name: '',
      position_bill: '无发票',
    });
    expect(
      classPayload({ position: 1, phone: '1', class_name: '数码', position_bill: 1 }).position_bill,
    ).toBe('有发票');
  });
});

describe('search history', () => {
  // Empty pieces are dropped, so the doubled and the trailing "-" in the third row add no entries.
  // The functions under test come from the `searchHistory` feature folder, not from the stall
  // folder's own `searchHistory.ts`.
  it.each([
    ['', []],
    ['手机', ['手机']],
    ['手机-书--自行车-', ['手机', '书', '自行车']],
    ['a-b', ['a', 'b']],
  ])('"%s" loads as %j', (stored, entries) => {
    expect(parseHistory(stored)).toEqual(entries);
  });

  it('a keyword with "-" is stored as one entry and loads as two', () => {
    // The separator is not escaped inside a keyword, so the entry count is not preserved: two
    // entries go in and three come back.
    const stored = historyText(['二手-手机', '书']);
    expect(stored).toBe('二手-手机-书');
    expect(parseHistory(stored)).toEqual(['二手', '手机', '书']);
  });
});

describe('price order', () => {
  it('steps none, ascending, descending, none', () => {
    const seen: PriceOrder[] = [0];
    // Feeds each result back in as the next input; three steps from 0 must end at 0 again.
    for (let i = 0; i < 3; i++) seen.push(nextPriceOrder(seen[seen.length - 1]));
    expect(seen).toEqual([0, PRICE_ASC, PRICE_DESC, 0]);
  });
});

describe('progress strip', () => {
  // States 0 and 3 have no case of their own in `progressStrip` and share its default result.
  it.each([
    {
      state: 1,
      steps: ['reached', 'pending', 'pending'],
      connectors: ['going', 'todo'],
      greyed: [false, true, true],
    },
    {
      state: 2,
      steps: ['reached', 'reached', 'pending'],
      connectors: ['done', 'going'],
      greyed: [false, false, true],
    },
    {
      state: 4,
      steps: ['reached', 'reached', 'reached'],
      connectors: ['done', 'done'],
      greyed: [false, false, false],
    },
    {
      state: 0,
      steps: ['reached', 'none', 'none'],
      connectors: ['hidden', 'hidden'],
      greyed: [false, false, false],
    },
    {
      state: 3,
      steps: ['reached', 'none', 'none'],
      connectors: ['hidden', 'hidden'],
      greyed: [false, false, false],
    },
  ])('state $state', ({ state, ...strip }) => {
    expect(progressStrip(state)).toEqual(strip);
  });
});

describe('listing form rules', () => {
  it.each([
    ['', false],
    ['请选择', false],
    ['四川省 成都市', true],
  ])('the place "%s" can be published: %s', (place, ok) => {
    expect(hasPlace(place)).toBe(ok);
  });

  it('takes the photo ids from thumb and the paths from photoArray, by position', () => {
    // In the source "\\" is one backslash. The third path has two of them, which shows that more
    // than the first is turned into "/".
    expect(photosOf({ thumb: '7,8,9', photoArray: ['a\\1.png', 'b/2.png', 'c\\d\\3.png'] })).toEqual([
      { id: '7', img: 'a/1.png' },
      { id: '8', img: 'b/2.png' },
      { id: '9', img: 'c/d/3.png' },
    ]);
    // Splitting an empty text at commas yields one empty piece, so the empty `thumb` needs its own
    // case to prove that no photo with a blank id appears.
    expect(photosOf({ thumb: '', photoArray: [] })).toEqual([]);
  });

  it('sends every field, the photo ids joined by commas, and the id only when editing', () => {
    const state = initialListingState();
    state.allimg.push({ id: '5', img: 'x' }, { id: '6', img: 'y' });
    state.push_ads = '四川省 成都市';
    const form = listingRequest(state);
    // `toEqual` ignores keys whose value is undefined, so this accepts an `id` that is absent or
    // undefined.
    expect(form).toEqual({
      ifi: '',
      thumb: '5,6',
      title: '',
      content: '',
      price: '',
      purchase_price: '',
      on_line: '',
      freight: '',
      is_invoice: '',
      phone: '',
      push_ads: '四川省 成都市',
    });
    expect(listingRequest(state, '42').id).toBe('42');
  });
});

describe('checkout total', () => {
  // Prices may be numbers or texts. "0.1" and "0.2" must be added as numbers, since joining the
  // texts would give "0.10.2", and the floating-point sum 0.30000000000000004 must be cut to two
  // decimals. Empty and undefined count as 0.
  it.each([
    [12.5, 8, '20.50'],
    ['0.1', '0.2', '0.30'],
    [99, '', '99.00'],
    [undefined, undefined, '0.00'],
  ])('%s + %s = %s', (price, freight, total) => {
    expect(checkoutTotal(price, freight)).toBe(total);
  });
});
