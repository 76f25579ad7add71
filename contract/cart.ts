import type { Amount } from './mall';

/** `cart/cart_number`: the count shown on the cart icon. */
export interface CartCount {
  number: number | string;
}

/** The stock entry a cart line holds. */
export interface CartStock {
  id: number | string;
  photo: string;
  integ_price: Amount;
  purchase_price: Amount;
}

/** One line of `cart/listsCart`. */
export interface CartLine {
  id: number | string;
  pid: number | string;
  /** The product name. */
  product: string;
  /** The chosen options as text. */
  stockTitle: string;
  number: number;
  stocks: CartStock;
}

/** `cart/setNumber` answers code 3 with the count the service allows. */
export interface CartStockLimit {
  stock: number;
}

/** One line to be ordered, handed from the cart or the details to the checkout (and sent as JSON). */
export interface CheckoutItem {
  pid: number | string;
  /** The chosen stock entry's id. */
  stock: number | string;
  /** A whole number of at least 1. */
  number: number;
  /** The cart line it comes from; "" from "立即购买". */
  catr_id: number | string;
}
