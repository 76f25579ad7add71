// The checkout preview's lines and totals.
import type { PreviewLine } from '../../../contract/order';
import { formatMoney } from '../../frame/formatMoney';
import { fenOf, pointsValue, yuanValue } from '../../frame/money';
import { slashPath } from '../../frame/imagePath';
import { priceText } from '../../frame/priceText';
import type { CheckoutLine } from '../checkout/checkoutCore';

/** A mall line: its price text, specification and quantity. */
export interface MallCheckoutLine extends CheckoutLine {
  price: string;
  stock: string;
  number: number;
}

export function checkoutLine(line: PreviewLine): MallCheckoutLine {
  return {
    id: line.id,
    photo: slashPath(line.photo),
    title: line.title ?? '',
    price: priceText(line),
    stock: line.stock ?? '',
    number: Number(line.number) || 0,
  };
}

/** Plain sums of unit amounts times quantities, shown without fixed decimals. */
export function checkoutTotals(lines: PreviewLine[]): { all_integral: number; all_money: number } {
  let points = 0;
  let fen = 0;
  for (const l of lines) {
    const n = Number(l.number) || 0;
    points += pointsValue(formatMoney(l.integ_price)) * n;
    fen += fenOf(l.purchase_price) * n;
  }
  return { all_integral: points, all_money: yuanValue(fen) };
}
