// Amounts from the server as screens show and compute with them: zero, empty and absent give the
// empty text; anything else gives a plain number text without unit or grouping.

import { MONEY_DECORATION } from './money';

export function formatMoney(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  const text = String(amount).replace(MONEY_DECORATION, '');
  if (text === '') return '';
  const value = Number(text);
  if (!Number.isFinite(value)) return '';
  if (value === 0) return '';
  // The amount as it is, without the noise of binary sums: 12.345 stays, 0.1+0.2 reads 0.3.
  return String(Number(value.toPrecision(15)));
}
