// The points exchange field keeps the longest leading part that is digits, optionally one decimal
// point and at most two digits after it; anything else is dropped.

const LEADING_AMOUNT = /^\d+(?:\.\d{0,2})?/;

export function trimExchangeInput(text: string): string {
  const match = LEADING_AMOUNT.exec(text);
  return match ? match[0] : '';
}

export const BELOW_MINIMUM = '兑换积分不能低于最低兑换金额';

/** The toast that refuses an exchange, or null; empty texts read as 0. */
export function exchangeRefusal(integ: string, minimum: string | number | null | undefined): string | null {
  const min = minimum === null || minimum === undefined || minimum === '' ? 0 : Number(minimum);
  const points = integ === '' ? 0 : Number(integ);
  return points < min ? BELOW_MINIMUM + String(minimum ?? '') : null;
}
