/*
 * Joins the points and money parts of a price into one text, leaving out a part that formats to an
 * empty string.
 */
import { formatMoney } from './formatMoney';

export interface Priced {
  integ_price?: number | string | null;
  purchase_price?: number | string | null;
}

/** "12积分+3.5元", "12积分", "3.5元" or "". */
export function priceText(item: Priced): string {
  const points = formatMoney(item.integ_price);
  const money = formatMoney(item.purchase_price);
  const parts: string[] = [];
  if (points !== '') parts.push(`${points}积分`);
  if (money !== '') parts.push(`${money}元`);
  return parts.join('+');
}
