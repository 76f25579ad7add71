/** Amounts travel as numbers or numeric texts; `formatMoney` reads both. */
export type Amount = number | string;

/** One banner of the mall home, as `Product/brands` answers it. */
export interface MallBanner {
  img: string;
}

/** One product of a list, as `Product/get_product` answers it. */
export interface ProductEntry {
  id: number | string;
  li_photo: string;
  title: string;
  /** The points part of the price. */
  integ_price: Amount;
  /** The money part of the price. */
  purchase_price: Amount;
}

/** The product kinds the mall lists: physical goods and exchange goods. */
export type ProductKind = 'dfQPR' | 'XHbPP';

/** `Product/get_product` parameters; absent ones are not sent. */
export interface ProductQuery {
  uid: string;
  ifi: ProductKind;
  page: number;
  limit: number;
  stop?: 0 | 1;
  /** 0 no order by points, 1 and 2 its two directions. */
  order_integ?: number;
  /** 0 no order by price, 1 and 2 its two directions. */
  order_price?: number;
  keyword?: string;
}

export interface SpecOption {
  id: number | string;
  title: string;
}

/** One specification group (a colour, a size) with its options, in display order. */
export interface SpecGroup {
  title: string;
  child: SpecOption[];
}

/** One combination of options with its own price, picture and count. */
export interface StockEntry {
  id: number | string;
  integ_price: Amount;
  purchase_price: Amount;
  /** The option ids of the combination joined by ","; a trailing "," may follow. */
  value: string;
  /** The count in stock. */
  num: Amount;
  photo: string;
}

/** A product as `Product/get_product_show` answers it (the first element of `data`). */
export interface ProductDetail {
  brand_photo: string[];
  title: string;
  integ_price: Amount;
  purchase_price: Amount;
  freight: string;
  /** Rich text. */
  content: string;
  li_photo: string;
  stock: Amount;
  spech: SpecGroup[];
  stockArray: StockEntry[];
}
