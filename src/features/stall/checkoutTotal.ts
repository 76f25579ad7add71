// The stall checkout's total: the fixed price plus the shipping fee, with two decimals.
import { fenOf, yuanText } from '../../frame/money';

export function checkoutTotal(price: unknown, freight: unknown): string {
  return yuanText(fenOf(moneyInput(price)) + fenOf(moneyInput(freight)));
}

/** Anything but a number or a text counts as no amount. */
const moneyInput = (x: unknown) => (typeof x === 'number' || typeof x === 'string' ? x : null);
