// A cart line as the cart screen holds it, and the values derived from the selected lines.
import type { CartLine } from '../../../contract/cart';
import { formatMoney } from '../../frame/formatMoney';
import { fenOf, pointsValue, yuanText } from '../../frame/money';
import { slashPath } from '../../frame/imagePath';
import { priceText } from '../../frame/priceText';

export interface CartEntry {
  id: number | string;
  /** Selected. */
  position: boolean;
  img: string;
  goods_name: string;
  product_id: number | string;
  product_sku_id: number | string;
  goods_sku: string;
  goods_price: string;
  number: number;
  /** The unit money amount as formatted ("" for none). */
  price: string;
  /** The unit points amount as formatted ("" for none). */
  integral: string;
}

export function cartEntry(line: CartLine): CartEntry {
  const stock = line.stocks ?? { id: '', photo: '', integ_price: 0, purchase_price: 0 };
  return {
    id: line.id,
    position: false,
    img: slashPath(stock.photo),
    goods_name: line.product ?? '',
    product_id: line.pid,
    product_sku_id: stock.id,
    goods_sku: line.stockTitle ?? '',
    goods_price: priceText(stock),
    number: Number(line.number) || 1,
    price: formatMoney(stock.purchase_price),
    integral: formatMoney(stock.integ_price),
  };
}

export interface CartTotals {
  /** Selected entries. */
  allnum: number;
  /** Sum of the selected quantities. */
  alllnum: number;
  all_pay_integral: number;
  /** 0 with nothing selected, else a text with exactly two decimals. */
  totalPrice: number | string;
  /** 1 when every entry is selected (an empty cart too). */
  box_active: 0 | 1;
}

export function cartTotals(entries: CartEntry[]): CartTotals {
  let allnum = 0;
  let alllnum = 0;
  let points = 0;
  let fen = 0;
  for (const e of entries) {
    if (!e.position) continue;
    allnum += 1;
    alllnum += e.number;
    points += pointsValue(e.integral) * e.number;
    fen += fenOf(e.price) * e.number;
  }
  return {
    allnum,
    alllnum,
    all_pay_integral: points,
    totalPrice: allnum === 0 ? 0 : yuanText(fen),
    box_active: entries.every((e) => e.position) ? 1 : 0,
  };
}

/** The footer's amount: "¥0.00" while nothing is selected. */
export function totalText(totalPrice: number | string): string {
  return totalPrice === 0 ? '¥0.00' : `¥${totalPrice}`;
}
