// The price screen's amount fields keep only what can be an amount: digits, one point, two decimals.
const LEADING_AMOUNT = /^\d*(\.\d{0,2})?/;

/** The longest leading part of `text` made of digits, at most one point, then at most two digits. */
export function filterAmount(text: string): string {
  const match = LEADING_AMOUNT.exec(String(text ?? ''));
  return match ? match[0] : '';
}
