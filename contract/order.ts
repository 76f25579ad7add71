import type { Amount } from './mall';

/** The default address in the checkout preview. */
export interface PreviewAddress {
  id: number | string;
  username: string;
  phone: string;
  ads_show: string;
}

/** One line of the checkout preview. */
export interface PreviewLine {
  /** The product id. */
  id: number | string;
  photo: string;
  title: string;
  integ_price: Amount;
  purchase_price: Amount;
  /** The chosen options, shown under the title. */
  stock: string;
  number: number;
}

/** `order/place`: a preview of the order; `adsArray` absent when the member has no default. */
export interface OrderPreview {
  adsArray?: PreviewAddress;
  productLists: PreviewLine[];
}

/** `order/insert`: the new order. */
export interface PlacedOrder {
  number: string;
}

/** `order/pay_data`: what the payment screen shows. */
export interface PayData {
  api_moeny: Amount;
  integral_moeny: Amount;
  order_count: number | string;
  /** 0 when the balance does not cover the order. */
  is_user_toal: number;
}

/** One product line of an order. */
export interface OrderLineRecord {
  cp_id: number | string;
  cp_photo: string;
  cp_title: string;
  integ: Amount;
  price: Amount;
  number: number;
  /** The chosen options. */
  cp_spec: string;
}

/** Order states: 0 unpaid, 1 waiting to leave, 2 left, 3 in transport, 4 transported, 5 delivering, 6 to confirm, 7 confirmed. */
export type OrderState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** One order of `order/order_list`. */
export interface OrderRecord {
  id: number | string;
  number: string;
  orderState: OrderState;
  /** Number of products. */
  p_number: number;
  /** The total, shown as sent. */
  totalPrice: string;
  orderMx: OrderLineRecord[];
}

/** The tabs of the order list: 6 all, 1 unpaid, 2 to ship, 3 to receive. */
export type OrderTab = 6 | 1 | 2 | 3;

/** One order of `order/showOrder` (the first element of `data`). */
export interface OrderDetail {
  number: string;
  orderState: OrderState;
  /** When the order was paid; "" before. */
  api_time: string;
  create_time: string;
  /** Receiver. */
  s_username: string;
  s_phone: string;
  /** Delivery address line. */
  ads_show: string;
  /** The running-track address. */
  address_rote: string;
  orderMx: OrderLineRecord[];
}
