/*
 * Checks the details of one mall order: the buttons for each state, the rows and lines, and the
 * actions. `openDetails` answers the order and the site settings, so a case starts from a filled
 * page. The order is then reloaded, left for the track or replaced by payment, and the stack and
 * queries show which happened.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import details from './myorder_details';

const ROUTE = 'pages/myorder_details/myorder_details';
/**
 * The track address holds its own question mark and ampersand, so it would be cut short if it were
 * put into a route unencoded.
 */
const detail = (orderState: number, api_time = '') => ({
  number: 'M9',
  orderState,
  api_time,
  create_time: '2026-12-20 10:00:00',
  s_username: '李明',
  s_phone: '13800000000',
  ads_show: '锦江区 春熙路88号',
  address_rote: 'https://track.test/r?id=9&k=1',
  orderMx: [
    { cp_id: 5, cp_photo: 'p\\5.png', cp_title: '布袋', integ: 100, price: 20, number: 2, cp_spec: '白' },
  ],
});

async function openDetails(orderState: number, apiTime = '') {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/myorder/myorder');
  const page = t.open(ROUTE, details, { order_id: '9' });
  const show = t.network.take('order/showOrder');
  expect(show.form).toEqual({ uid: 'u1', o_id: '9' });
  // The order comes as the only item of an array.
  show.ok([detail(orderState, apiTime)]);
  t.network.take('api/webCity').ok({ telephone: '4000' });
  return { t, page };
}

describe('order details', () => {
  // State 0 can be paid or cancelled, 1 offers customer service and 2 offers receipt. In 5 and 6
  // none of the four flags is set.
  it.each([
    [0, { show_pay: true, show_cancel: true, show_service: false, is_confirm: false }],
    [1, { show_pay: false, show_cancel: false, show_service: true, is_confirm: false }],
    [2, { show_pay: false, show_cancel: false, show_service: false, is_confirm: true }],
    [5, { show_pay: false, show_cancel: false, show_service: false, is_confirm: false }],
    [6, { show_pay: false, show_cancel: false, show_service: false, is_confirm: false }],
  ])('state %i sets the flags %j', async (orderState, flags) => {
    const { page } = await openDetails(orderState);
    expect(page.state).toMatchObject(flags);
  });

  it('fills the rows and the lines with the price alone', async () => {
    const { page } = await openDetails(2, '2026-12-21 09:00:00');
    // `money` is '20' without the 100 points, unlike the order list, which shows both. The
    // quantity is kept apart as 2 and not multiplied in.
    expect(page.state).toMatchObject({
      number: 'M9',
      api_time: '2026-12-21 09:00:00',
      s_username: '李明',
      telephone: '4000',
      goods_info: [{ id: 5, img: 'p/5.png', title: '布袋', money: '20', num: 2, sku: '白' }],
    });
  });

  it('after confirming receipt the details load again without the indicator, each line once', async () => {
    const { t, page } = await openDetails(2);
    page.actions.confirmReceipt();
    t.feedback.openModal().confirm();
    const receipt = t.network.take('order/orderReceipt');
    expect(receipt.form).toEqual({ uid: 'u1', o_id: '9' });
    receipt.ok();
    // Cleared after the receipt, so that an entry could come only from the reload.
    t.feedback.loadingLog.length = 0;
    t.network.take('order/showOrder').ok([detail(7)]);
    expect(t.feedback.loadingLog).toEqual([]);
    // One line after two loads shows that the reload replaces the lines and doesn't append to
    // them.
    expect(page.state.goods_info).toHaveLength(1);
    expect(page.state.is_confirm).toBe(false);
  });

  it('cancelling asks at once and sends the order id', async () => {
    const { t, page } = await openDetails(0);
    // There is no panel in between here: the question opens with the first tap, unlike in the
    // order list.
    page.actions.cancel();
    expect(t.feedback.openModal().content).toBe('是否取消当前订单');
    t.feedback.openModal().confirm();
    expect(t.network.take('order/deleteOrder').form).toEqual({ uid: 'u1', o_id: '9' });
  });

  it('the track gets the whole address; paying replaces the details', async () => {
    const { t, page } = await openDetails(0);
    page.actions.openTrack();
    expect(t.topRoute()).toBe('pages/running_track/running_track');
    // The whole address arrives as one `url` value, with no separate `k` parameter split off at
    // the ampersand.
    expect(t.top().query).toEqual({ url: 'https://track.test/r?id=9&k=1' });
    // The track is left first, so that the payment redirect replaces the details and not the
    // track.
    t.router.navigateBack(1);
    page.actions.pay();
    expect(t.routes()).toEqual(['pages/myorder/myorder', 'pages/pay_method/pay_method']);
    // The order was opened by id '9', but payment receives its number 'M9'.
    expect(t.top().query).toEqual({ id: 'M9' });
  });
});
