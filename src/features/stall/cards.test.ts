/*
 * Checks the card builders as plain conversions from a record to an object. One factory makes an
 * order with a chosen state, another a listing with a chosen status, and the table rows compare
 * the resulting texts and button flags. Each order row goes through both the buyer's and the
 * seller's card, so it pins what the two sides see in the same state. The remaining cases check
 * the item line and the product card.
 */
import { describe, expect, it } from 'vitest';
import type { ConsignmentRecord, StallOrderRecord } from '../../../contract/consignment';
import { buyOrderCard, listingCard, productCard, saleOrderCard } from './cards';

/**
 * The second photo and the second line must not show up on a card. The fee of 8 sits on the order
 * itself, so a freight of 8 on a line can only come from there.
 */
const order = (orderState: number): StallOrderRecord =>
  ({
    id: 9,
    number: 'S100',
    orderState,
    shop_phone: '13800000001',
    s_username: '李明',
    s_phone: '13800000002',
    ads_show: '成都',
    api_time: '2026-12-01 10:00',
    on_line: 1,
    logistics: 8,
    orderMx: [
      { cp_id: 3, cp_title: '台灯', price: 25, number: 1, photoArray: ['up\\a.png', 'up\\b.png'] },
      { cp_id: 4, cp_title: '书', price: 5, number: 1, photoArray: [] },
    ],
  }) as StallOrderRecord;

describe('order cards', () => {
  // State 7 is in neither text table and stands for an unknown state: empty texts, no buttons.
  // States 0 and 3 have a text for the buyer only.
  it.each([
    { state: 0, text: '待付款', seller: '', complete: false, cancel: false, service: false, send: false },
    {
      state: 1,
      text: '等待卖家发货',
      seller: '待发货',
      complete: false,
      cancel: true,
      service: true,
      send: true,
    },
    {
      state: 2,
      text: '待收货',
      seller: '等待买家收货',
      complete: true,
      cancel: false,
      service: true,
      send: false,
    },
    { state: 3, text: '待评价', seller: '', complete: false, cancel: false, service: false, send: false },
    {
      state: 4,
      text: '已完成',
      seller: '已完成',
      complete: false,
      cancel: false,
      service: true,
      send: false,
    },
    { state: 7, text: '', seller: '', complete: false, cancel: false, service: false, send: false },
  ])('state $state: texts and buttons', ({ state, text, seller, complete, cancel, service, send }) => {
    const b = buyOrderCard(order(state));
    expect([b.state_text, b.show_complete, b.show_cancel, b.show_service]).toEqual([
      text,
      complete,
      cancel,
      service,
    ]);
    // The edit flag is expected false in every state, so it is written here and not in the rows.
    const s = saleOrderCard(order(state));
    expect([s.state_text, s.show_send, s.show_service, s.show_edit]).toEqual([seller, send, service, false]);
  });

  it('shows only the first line, with its first photo and the order fee', () => {
    expect(buyOrderCard(order(1)).goods_info).toEqual([
      { id: 3, img: 'up/a.png', title: '台灯', money: 25, freight: 8 },
    ]);
  });
});

describe('listing cards', () => {
  const listing = (status: number) =>
    ({
      id: 5,
      title: '自行车',
      photoArray: ['p\\1.png'],
      purchase_price: 300,
      freight: 0,
      status,
    }) as ConsignmentRecord;

  // Status 3 is neither 0 nor 1, so both switches stay hidden while editing remains.
  it.each([
    { status: 1, down: true, up: false },
    { status: 0, down: false, up: true },
    { status: 3, down: false, up: false },
  ])('status $status: take off $down, put on $up, always edit', ({ status, down, up }) => {
    const c = listingCard(listing(status));
    expect([c.show_down, c.show_up, c.show_edit, c.show_send, c.show_service]).toEqual([
      down,
      up,
      true,
      false,
      false,
    ]);
  });

  it('a product card takes the first photo with slashes and the fixed price', () => {
    expect(productCard(listing(1))).toEqual({ id: 5, img: 'p/1.png', title: '自行车', money: 300 });
  });
});
