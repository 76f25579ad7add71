// Amounts from the server as screens show and compute with them: zero, empty and absent give the
// empty text; anything else gives a plain number text without unit or grouping.
export function formatMoney(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  const text = String(amount).trim();
  if (text === '') return '';
  const value = Number(text);
  if (!Number.isFinite(value)) return '';
  if (value === 0) return '';
  // Round to cents and drop trailing zeros: 12 -> "12", 12.5 -> "12.5", 0.1+0.2 -> "0.3".
  return String(Math.round(value * 100) / 100);
}

/** Turns a formatted amount back into a number for sums (empty counts as 0). */
export function moneyValue(formatted: string): number {
  return formatted === '' ? 0 : Number(formatted);
}
