// Money on the wire is yuan (a number or a decimal text); the client adds and multiplies it as a
// whole number of fen, so 0.1 + 0.2 is 30 fen and 0.07 × 3 is 21, never a binary remainder.

/** Units and grouping that a server may put around an amount. */
export const MONEY_DECORATION = /[\s,，元¥￥]/g;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Yuan from the wire as whole fen, read from its decimal digits (a third decimal rounds half up).
 * Empty, absent and unreadable amounts count as 0.
 */
export function fenOf(amount: number | string | null | undefined): number {
  if (amount === null || amount === undefined) return 0;
  const text = String(amount).replace(MONEY_DECORATION, '');
  const parts = DECIMAL.exec(text);
  if (!parts || (parts[2] === '' && !parts[3])) {
    // Exponent forms ("1e3", or a number String() writes that way) are rare enough to go through a float.
    const value = text === '' ? 0 : Number(text);
    return Number.isFinite(value) ? Math.round(value * 100) : 0;
  }
  const decimals = (parts[3] ?? '').padEnd(3, '0');
  const fen =
    Number(parts[2] || '0') * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return parts[1] === '-' && fen !== 0 ? -fen : fen;
}

/** Fen as a yuan text with exactly two decimals: 21 → "0.21". */
export function yuanText(fen: number): string {
  const whole = Math.abs(Math.round(fen));
  const sign = fen < 0 && whole !== 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Fen as a yuan number, for amounts shown without fixed decimals: 30 → 0.3. */
export function yuanValue(fen: number): number {
  return Math.round(fen) / 100;
}

/** A points amount as formatted for display ("" for none) back as a number for sums. */
export function pointsValue(formatted: string): number {
  return formatted === '' ? 0 : Number(formatted);
}
