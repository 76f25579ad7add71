/*
 * Checks the price screen from typed text to the message that confirm sends. The cases call the
 * input, blur and toggle actions as the fields would, and read the state between them because the
 * shipping fee and the trade mode in `active` change each other. In that field 1 means shipping
 * and 0 means "线下交易".
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import price from './store_sell_price';

function openPrice(query: Record<string, string> = {}) {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/store_sell/store_sell');
  const page = t.open('pages/store_sell_price/store_sell_price', price, query);
  const heard: unknown[] = [];
  t.app.bus.on(AppEvent.storeSellPrice, (p) => heard.push(p.msg));
  return { t, page, heard };
}

describe('price screen', () => {
  it('filters every input of every field', () => {
    const { page } = openPrice();
    // The filter cuts at the first character that does not fit: a third decimal in "12.345", the
    // second point in "1..2".
    page.actions.input('purchase_price', '12.345');
    page.actions.input('price', '1..2');
    expect([page.state.purchase_price, page.state.price]).toEqual(['12.34', '1.']);
    // Written straight into the state, past the input action, so that the blur has something left
    // to filter; "12a3" ends at the letter and the 3 is lost.
    page.state.price = '12a3';
    page.actions.blur('price');
    expect(page.state.price).toBe('12');
  });

  it('emptying the fee ticks "线下交易" at 0; unticking keeps 0; typing a fee unticks it', () => {
    const { page } = openPrice({ freight: '8' });
    // "abc" filters down to nothing, and an empty fee is what turns the mode to 0 and the text to
    // "0".
    page.actions.input('freight', 'abc');
    expect([page.state.active, page.state.freight]).toEqual([0, '0']);
    page.actions.toggleOffline();
    expect([page.state.active, page.state.freight]).toEqual([1, '0']);
    page.actions.toggleOffline();
    page.actions.input('freight', '6');
    expect([page.state.active, page.state.freight]).toEqual([1, '6']);
  });

  // The field's blur comes before any tap lands, "确认" included.
  it.each<{ way: string; query: Record<string, string>; typed: string; sent: object }>([
    { way: 'an emptied fee', query: { freight: '8' }, typed: '', sent: { on_line: 0, freight: 0 } },
    { way: 'a fee typed as 0', query: {}, typed: '0', sent: { on_line: 1, freight: 0 } },
    { way: 'a fee of 6', query: {}, typed: '6', sent: { on_line: 1, freight: 6 } },
  ])('$way keeps the trade mode shown through the blur of the tap on "确认"', ({ query, typed, sent }) => {
    const { page, heard } = openPrice({ purchase_price: '20', price: '30', ...query });
    page.actions.input('freight', typed);
    const shown = page.state.active;
    // After an emptied fee the field shows "0", which the filter leaves as it is, so the blur does
    // not touch the mode and 0 is what gets sent.
    page.actions.blur('freight');
    expect(page.state.active).toBe(shown);
    page.actions.confirm();
    expect(heard).toEqual([{ purchase_price: 20, price: 30, ...sent }]);
  });

  it('a blur whose filter cuts the text applies the trade mode of what is left', () => {
    const { page } = openPrice({ freight: '5' });
    // Starts from mode 0, so the 1 expected below can come only from the blur that cuts "7x" to
    // "7".
    page.actions.toggleOffline();
    page.state.freight = '7x';
    page.actions.blur('freight');
    expect([page.state.active, page.state.freight]).toEqual([1, '7']);
  });

  it('confirm checks the fixed price, then the list price, then answers with numbers and goes back', () => {
    const { t, page, heard } = openPrice();
    page.actions.confirm();
    page.actions.input('purchase_price', '12.50');
    page.actions.confirm();
    expect(t.feedback.toastTexts()).toEqual(['请输入一口价', '请输入原价']);
    page.actions.input('price', '30');
    page.actions.confirm();
    // The untouched fee is empty text and goes out as the number 0, still with mode 1; "12.50"
    // becomes 12.5.
    expect(heard).toEqual([{ on_line: 1, purchase_price: 12.5, price: 30, freight: 0 }]);
    expect(t.routes()).toEqual(['pages/store_sell/store_sell']);
  });

  // A fee of "0" from the query does not tick the box, because loading copies the text without
  // applying the fee rule.
  it('starts from the query and with "线下交易" unticked', () => {
    const { page } = openPrice({ price: '30', purchase_price: '20', freight: '0' });
    expect(page.state).toMatchObject({ price: '30', purchase_price: '20', freight: '0', active: 1 });
  });
});
