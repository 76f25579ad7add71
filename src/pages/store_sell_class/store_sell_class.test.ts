/*
 * Drives the class screen through a test app and checks what it keeps in state and what it sends
 * back. The helper opens it over a blank listing page, answers the class request and only then
 * starts listening on the bus, so the messages it collects come from the actions of the case.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import classScreen from './store_sell_class';

const classes = [
  { id: 4, name: '数码' },
  { id: 5, name: '图书' },
];

function openClass(query: Record<string, string> = {}) {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/store_sell/store_sell');
  const page = t.open('pages/store_sell_class/store_sell_class', classScreen, query);
  const req = t.network.take('Consignment/get_consign_ifi');
  expect(req.form).toEqual({ uid: 'u1' });
  req.ok(classes);
  const heard: unknown[] = [];
  t.app.bus.on(AppEvent.storeSellClass, (p) => heard.push(p.msg));
  return { t, page, heard };
}

describe('class screen', () => {
  // Matching goes by name: "图书" finds id 5, while the text "5" is an id and no class name, so
  // nothing is selected.
  it.each([
    { ifi: '图书', position: 5 },
    { ifi: '5', position: null },
    { ifi: '', position: null },
  ])('the query class "$ifi" pre-selects $position', ({ ifi, position }) => {
    const { page } = openClass({ ifi, phone: '138', is_invoice: '1' });
    expect(page.state.position).toBe(position);
    expect(page.state.allClass).toEqual(classes);
    expect([page.state.phone, page.state.hasInvoice]).toEqual(['138', true]);
  });

  it('confirm checks the class, then the phone, then answers and goes back', () => {
    const { t, page, heard } = openClass();
    expect(page.state.hasInvoice).toBe(false);
    page.actions.confirm();
    page.actions.choose(classes[0]);
    page.actions.confirm();
    expect(t.feedback.toastTexts()).toEqual(['请选择分类', '请输入联系电话']);
    // The 16 typed characters are cut to the first 11; the payload then carries the phone as a
    // number, which drops the leading zero: 1380000000.
    page.actions.setPhone('0138000000001234');
    expect(page.state.phone).toBe('01380000000');
    page.actions.confirm();
    expect(heard).toEqual([
      { ifi: 4, phone: 1380000000, is_invoice: '', class_name: '数码', position_bill: '无发票' },
    ]);
    expect(t.routes()).toEqual(['pages/store_sell/store_sell']);
  });

  // Pre-selection sets only the position, which is enough to pass the class check, while the name
  // is filled by a tap on a chip.
  it('a pre-selected class answers with an empty class name; the invoice choice is sent as held', () => {
    const { page, heard } = openClass({ ifi: '数码', phone: '1' });
    page.actions.setInvoice(1);
    page.actions.confirm();
    expect(heard).toEqual([{ ifi: 4, phone: 1, is_invoice: 1, class_name: '', position_bill: '有发票' }]);
  });
});
