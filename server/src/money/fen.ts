// Money is kept and added up as whole fen (1 yuan = 100 fen). The wire carries yuan, as numbers
// or as texts with two decimals; these are the only conversions between the two.

/** Digits, optionally a point and one or two decimals: no sign, no exponent, no spaces inside. */
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** The fen of a yuan text as a member types it, or undefined when it is not a plain amount. */
export function parseYuan(text: string): number | undefined {
  const match = AMOUNT.exec(text.trim());
  if (!match) return undefined;
  // Read digit by digit: Number("0.07") * 100 is 7.000000000000001.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The fen of a yuan number with at most two decimals (demo data, old rows): 9.9 → 990. */
export function yuanToFen(yuan: number): number {
  const fen = Math.round(yuan * 100);
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not an amount: ${yuan}`);
  return fen;
}

/** The yuan number the wire carries for an amount in fen: 990 → 9.9. */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** The yuan text with two decimals: 990 → "9.90", -5 → "-0.05". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const whole = Math.abs(fen);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
