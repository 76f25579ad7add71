// How stall records become what the lists show: product cards, listing cards and order cards.
import type { ConsignmentRecord, StallOrderRecord } from '../../../contract/consignment';
import { slashPath } from '../../frame/imagePath';
import { fieldText } from '../../frame/fieldText';

/** A grid entry of the stall home and the search results. */
export interface ProductCard {
  id: number | string;
  img: string;
  title: string;
  money: number | string;
}

/** One item line of a listing or an order card and of the order details. */
export interface ItemLine {
  id: number | string;
  img: string;
  title: string;
  money: number | string;
  freight: number | string;
}

/**
 * Gives the empty text when the value is no array or has no photos, so a card's image is always a
 * string.
 */
function firstPhoto(photos: unknown): string {
  return Array.isArray(photos) && photos.length > 0 ? slashPath(String(photos[0])) : '';
}

export function photoPaths(photos: unknown): string[] {
  return Array.isArray(photos) ? photos.map((p) => slashPath(String(p))) : [];
}

export function productCard(r: ConsignmentRecord): ProductCard {
  return {
    id: r.id,
    img: firstPhoto(r.photoArray),
    title: fieldText(r.title),
    money: r.purchase_price ?? '',
  };
}

/**
 * The fee belongs to the order but is copied onto each line: with logistics 8, two lines both
 * carry freight 8, so adding up the lines would count it twice. A price of 0 stays 0; only a
 * missing one becomes the empty text.
 */
export function orderLines(order: StallOrderRecord): ItemLine[] {
  const lines = Array.isArray(order.orderMx) ? order.orderMx : [];
  return lines.map((l) => ({
    id: l.cp_id,
    img: firstPhoto(l.photoArray),
    title: fieldText(l.cp_title),
    money: l.price ?? '',
    freight: order.logistics ?? '',
  }));
}

const BUYER_STATE_TEXT: Record<number, string> = {
  0: '待付款',
  1: '等待卖家发货',
  2: '待收货',
  3: '待评价',
  4: '已完成',
};

/**
 * States 0 and 3 have no entry, so the seller's text is empty there while the buyer still reads
 * one.
 */
const SELLER_STATE_TEXT: Record<number, string> = { 1: '待发货', 2: '等待买家收货', 4: '已完成' };

/** States in which the other party can be called. */
const CALLABLE = [1, 2, 4];

/**
 * Numeric text works too: "2" finds the entry for 2. A state outside the table gives the empty
 * text.
 */
export function buyerStateText(state: unknown): string {
  return BUYER_STATE_TEXT[Number(state)] ?? '';
}

export function sellerStateText(state: unknown): string {
  return SELLER_STATE_TEXT[Number(state)] ?? '';
}

/**
 * Only 1, as number or text, counts as online; everything else, a missing value included, reads as
 * face to face.
 */
export function tradeModeText(onLine: unknown): string {
  return Number(onLine) === 1 ? '在线交易' : '当面交易';
}

export interface BuyOrderCard {
  id: number | string;
  number: string;
  shop_phone: string;
  state_text: string;
  goods_info: ItemLine[];
  show_complete: boolean;
  show_cancel: boolean;
  show_service: boolean;
}

/**
 * The slice keeps the first line at most, and an order without lines gets an empty list. A missing
 * state becomes NaN, which equals no state, so all three buttons stay hidden.
 */
export function buyOrderCard(r: StallOrderRecord): BuyOrderCard {
  const state = Number(r.orderState);
  return {
    id: r.id,
    number: fieldText(r.number),
    shop_phone: fieldText(r.shop_phone),
    state_text: buyerStateText(state),
    goods_info: orderLines(r).slice(0, 1),
    show_complete: state === 2,
    show_cancel: state === 1,
    show_service: CALLABLE.includes(state),
  };
}

/** A card of "我的寄卖": a listing (on the first tab) or an order on one of the others. */
export interface SellCard {
  /**
   * Tells which builder made the card, and so whether the id is a listing's or an order's.
   */
  kind: 'listing' | 'order';
  id: number | string;
  number: string;
  s_phone: string;
  state_text: string;
  goods_info: ItemLine[];
  show_down: boolean;
  show_up: boolean;
  show_send: boolean;
  show_edit: boolean;
  show_service: boolean;
}

/**
 * Number turns null and the empty text into 0, so the put-on button also needs a status with some
 * text; otherwise a listing without one would pass as status 0.
 */
export function listingCard(r: ConsignmentRecord): SellCard {
  const status = Number(r.status);
  return {
    kind: 'listing',
    id: r.id,
    number: '',
    s_phone: '',
    state_text: '',
    goods_info: [
      {
        id: r.id,
        img: firstPhoto(r.photoArray),
        title: fieldText(r.title),
        money: r.purchase_price ?? '',
        freight: r.freight ?? '',
      },
    ],
    show_down: status === 1,
    show_up: status === 0 && fieldText(r.status) !== '',
    show_send: false,
    show_edit: true,
    show_service: false,
  };
}

/**
 * Shipping is offered in state 1 only. The listing buttons are fixed to false, since they act on a
 * listing and this id is the order's.
 */
export function saleOrderCard(r: StallOrderRecord): SellCard {
  const state = Number(r.orderState);
  return {
    kind: 'order',
    id: r.id,
    number: fieldText(r.number),
    s_phone: fieldText(r.s_phone),
    state_text: sellerStateText(state),
    goods_info: orderLines(r).slice(0, 1),
    show_down: false,
    show_up: false,
    show_send: state === 1,
    show_edit: false,
    show_service: CALLABLE.includes(state),
  };
}
