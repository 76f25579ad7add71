import type { AddressRecord } from './address';

/** The seller of a listing, as a Consignment record carries it. */
export interface ConsignmentSeller {
  nicname: string;
  headPortrait: string;
  /** How many items the seller has sold. */
  buy_count: number;
}

/** One stall listing, as `Consignment/get_consignment` and `Consignment/my_consignment` answer it. */
export interface ConsignmentRecord {
  id: number;
  title: string;
  content: string;
  /** Photo paths in display order; they may hold backslashes. */
  photoArray: string[];
  /** The photos' image ids joined by commas, in the order of photoArray. */
  thumb: string;
  /** The fixed price asked ("一口价"). */
  purchase_price: number;
  /** The list price ("原价"). */
  price: number;
  freight: number;
  /** 1 = shipped with freight; 0 = handed over in person. */
  on_line: number;
  /** 1 = an invoice comes with the item. */
  is_invoice: number;
  phone: string;
  /** The listing's class, by its name. */
  ifi: string;
  /** Where the item is sent from. */
  push_ads: string;
  /** 1 = on sale, 0 = off sale. */
  status: number;
  insider: ConsignmentSeller;
}

/** A class of the stall market, as `Consignment/get_consign_ifi` answers it. */
export interface StallClass {
  id: number;
  name: string;
}

/** One line of a stall order. */
export interface StallOrderLine {
  /** The listing's id. */
  cp_id: number;
  cp_title: string;
  price: number;
  /** Quantity. */
  number: number;
  photoArray: string[];
}

/**
 * A stall order's state: 0 awaiting payment, 1 paid and awaiting shipment, 2 shipped and awaiting
 * receipt, 3 awaiting review, 4 completed.
 */
export type StallOrderState = 0 | 1 | 2 | 3 | 4;

/** One stall order, as the buyer's and the seller's order operations answer it. */
export interface StallOrderRecord {
  id: number;
  /** The order number; the payment screen pays by it. */
  number: string;
  orderState: StallOrderState;
  /** The seller's phone. */
  shop_phone: string;
  /** The consignee. */
  s_username: string;
  s_phone: string;
  ads_show: string;
  /** When the order was placed, as display text. */
  api_time: string;
  /** 1 = traded online, else in person. */
  on_line: number;
  /** The order's shipping fee. */
  logistics: number;
  orderMx: StallOrderLine[];
}

/** The stall checkout preview of `Consignment/info`. */
export interface StallCheckoutInfo {
  /** The member's default address, or empty when there is none. */
  adsArray: AddressRecord | null | [] | '';
  product: ConsignmentRecord;
}

/** The reply of `Consignment/insert_order`. */
export interface StallOrderPlaced {
  number: string;
}

/** Filter codes of the buyer's order list (field `stat`): all, awaiting shipment, awaiting receipt. */
export type BuyOrderFilter = 6 | 2 | 3;

/** Filter codes of the seller's order tabs (field `status`): awaiting shipment, receipt, completed. */
export type SellOrderFilter = 2 | 3 | 4;

/** What `Consignment/consign_status` is asked to do: 2 take off sale, 1 put on sale again. */
export type ListingStatusChange = 1 | 2;

/** The listing form of `Consignment/pulish`; `id` changes the seller's own listing. */
export interface ListingForm {
  uid: string;
  id?: string;
  /** A class id, or for a listing whose class was not chosen again, the class name. */
  ifi: string | number;
  /** Image ids joined by commas, in display order. */
  thumb: string;
  title: string;
  content: string;
  price: string | number;
  purchase_price: string | number;
  on_line: string | number;
  freight: string | number;
  is_invoice: string | number;
  phone: string | number;
  push_ads: string;
}

/** The part of a reverse-geocoding reply that the client reads. */
export interface GeocoderReply {
  result?: {
    addressComponent?: {
      province?: string;
      city?: string;
    };
  };
}
