/*
 * Runs the purchase details page in the test app, where requests, dialogs and calls are held until
 * a case answers or inspects them. `openDetails` signs in, opens the page and answers its first
 * request, so a case starts from a loaded order and has to take later requests itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import details from './myOrder_buy_details';

/**
 * Two lines with different listing ids, one of them without a photo, so that the number and order
 * of the lines can be checked.
 */
const record = (orderState: number) => ({
  id: 2,
  number: 'S9',
  orderState,
  shop_phone: '13900000000',
  s_username: '李明',
  s_phone: '13800000000',
  ads_show: '成都',
  api_time: '2026-12-01 10:00',
  on_line: 0,
  logistics: 5,
  orderMx: [
    { cp_id: 41, cp_title: '台灯', price: 10, number: 1, photoArray: ['up\\a.png'] },
    { cp_id: 42, cp_title: '书', price: 3, number: 1, photoArray: [] },
  ],
});

function openDetails(state: number) {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/myOrder_buy_details/myOrder_buy_details', details, { order_id: 2 });
  const req = t.network.take('Consignment/my_buy_order_shows');
  // The id enters the page as the number 2 and is expected in the form as the text '2'.
  expect(req.form).toEqual({ uid: 'u1', oid: '2' });
  // A single order still arrives inside an array.
  req.ok([record(state)]);
  return { t, page };
}

describe('purchase details', () => {
  it('shows every line, the rows and the strip by state', () => {
    const { page } = openDetails(2);
    expect(page.state.goods_info.map((l) => l.id)).toEqual([41, 42]);
    expect(page.state).toMatchObject({ number: 'S9', on_line: '当面交易', s_username: '李明' });
    expect(page.state.strip.connectors).toEqual(['done', 'going']);
    expect([page.state.show_service, page.state.show_complete, page.state.show_send]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('an order in state 3 shows only the first step and no button bar', () => {
    const { page } = openDetails(3);
    expect(page.state.strip.steps).toEqual(['reached', 'none', 'none']);
    expect(page.state.show_service).toBe(false);
  });

  it('confirming receipt empties the lines and loads the order again', () => {
    const { t, page } = openDetails(2);
    page.actions.confirmReceipt();
    t.feedback.openModal().confirm();
    t.network.take('Consignment/orderReceipt').ok(null);
    // The reload is still unanswered here, so the old lines are cleared before the new ones come.
    // The length of 2 further down shows that they aren't added to the old two.
    expect(page.state.goods_info).toEqual([]);
    t.network.take('Consignment/my_buy_order_shows').ok([record(4)]);
    expect(page.state.goods_info).toHaveLength(2);
    expect(page.state.strip.steps).toEqual(['reached', 'reached', 'reached']);
    page.actions.call();
    // The number dialled is the shop's, not the `s_phone` of the same record.
    expect(t.dialler.calls).toEqual(['13900000000']);
  });
});
