// The details screens of a stall order, the buyer's and the seller's: rows, lines and what shows.
import type { StallOrderRecord } from '../../../contract/consignment';
import { orderLines, tradeModeText, type ItemLine } from './cards';
import { progressStrip, type ProgressStrip } from './progressStrip';
import { fieldText } from '../../frame/fieldText';

const CALLABLE = [1, 2, 4];

export interface OrderDetails {
  order_id: string;
  /** The order's state; 1 until the order has loaded. */
  position: number;
  goods_info: ItemLine[];
  shop_phone: string;
  number: string;
  api_time: string;
  s_username: string;
  s_phone: string;
  /** "在线交易" or "当面交易". */
  on_line: string;
  ads_show: string;
  readonly strip: ProgressStrip;
  /** The button bar shows in states 1, 2 and 4, and so does the call button. */
  readonly show_service: boolean;
  /** Shipping and cancelling are for orders awaiting shipment. */
  readonly show_send: boolean;
  readonly show_complete: boolean;
}

export function orderDetailsState(): OrderDetails {
  return {
    order_id: '',
    position: 1,
    goods_info: [],
    shop_phone: '',
    number: '',
    api_time: '',
    s_username: '',
    s_phone: '',
    on_line: '',
    ads_show: '',
    get strip() {
      return progressStrip(this.position);
    },
    get show_service() {
      return CALLABLE.includes(this.position);
    },
    get show_send() {
      return this.position === 1;
    },
    get show_complete() {
      return this.position === 2;
    },
  };
}

export function fillOrderDetails(target: OrderDetails, r: StallOrderRecord): void {
  target.position = Number(r.orderState);
  target.shop_phone = fieldText(r.shop_phone);
  target.number = fieldText(r.number);
  target.api_time = fieldText(r.api_time);
  target.s_username = fieldText(r.s_username);
  target.s_phone = fieldText(r.s_phone);
  target.on_line = tradeModeText(r.on_line);
  target.ads_show = fieldText(r.ads_show);
  target.goods_info.push(...orderLines(r));
}
