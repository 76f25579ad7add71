/*
 * Checks what a mall order shows in each state: its text and buttons on the list card, and the
 * flags on the details screen. One shared product line also shows how the money text differs
 * between the two. Buttons are compared by their labels, so both their choice and their order are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../../contract/order';
import { ACTION_TEXT, detailFlags, detailLine, orderCard } from './orderCard';

const line = {
  cp_id: 5,
  cp_photo: 'p\\1.png',
  cp_title: '环保袋',
  integ: 100,
  price: 20,
  number: 2,
  cp_spec: '绿色',
};
/**
 * The cast admits numbers outside OrderState, such as 9, which must give an empty text and no
 * buttons.
 */
const order = (orderState: number): OrderRecord => ({
  id: 1,
  number: 'M2026',
  orderState: orderState as OrderRecord['orderState'],
  p_number: 2,
  totalPrice: '100积分+40元',
  orderMx: [line],
});

describe('order cards', () => {
  it.each([
    [0, '等待付款', ['立即付款', '取消订单']],
    [1, '待出库', ['联系客服']],
    [2, '已出库', ['查看订单', '联系客服']],
    [3, '运输中', ['查看订单', '联系客服']],
    [4, '运输完成', []],
    [5, '配送中', ['确认收货', '查看订单', '联系客服']],
    [6, '待确认', ['确认收货', '查看订单']],
    [7, '已确认', []],
    [9, '', []],
  ])('state %i reads "%s" with %j', (state, text, buttons) => {
    const card = orderCard(order(state));
    expect(card.state_text).toBe(text);
    expect(card.actions.map((a) => ACTION_TEXT[a])).toEqual(buttons);
  });

  it('a list line reads both parts with units and no "+"; the details show the price alone', () => {
    expect(orderCard(order(0)).goods_info).toEqual([
      { id: 5, img: 'p/1.png', title: '环保袋', money: '100积分20元', num: 2, sku: '绿色' },
    ]);
    expect(detailLine(line).money).toBe('20');
  });

  it.each([
    [0, { show_pay: true, show_cancel: true, show_service: false, is_confirm: false }],
    [1, { show_pay: false, show_cancel: false, show_service: true, is_confirm: false }],
    [2, { show_pay: false, show_cancel: false, show_service: false, is_confirm: true }],
    [5, { show_pay: false, show_cancel: false, show_service: false, is_confirm: false }],
  ])('details flags of state %i', (state, flags) => {
    // detailFlags compares the state number itself and does not consult the list's action table:
    // state 5 has three list buttons yet sets no flag here.
    expect(detailFlags(state)).toEqual(flags);
  });
});
