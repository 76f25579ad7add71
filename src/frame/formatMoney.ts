// Amounts from the server as screens show and compute with them: zero, empty and absent give the
// empty text; anything else gives a plain number text without unit or grouping.

// Units and grouping that a server may put around an amount.
const DECORATION = /[\s,，元¥￥]/g;

export function formatMoney(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  const text = String(amount).replace(DECORATION, '');
  if (text === '') return '';
  const value = Number(text);
  if (!Number.isFinite(value)) return '';
  if (value === 0) return '';
  // The amount as it is, without the noise of binary sums: 12.345 stays, 0.1+0.2 reads 0.3.
  return String(Number(value.toPrecision(15)));
}

/** Turns a formatted amount back into a number for sums (empty counts as 0). */
export function moneyValue(formatted: string): number {
  return formatted === '' ? 0 : Number(formatted);
}
