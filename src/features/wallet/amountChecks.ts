// The client's checks of a recharge or withdrawal amount, in their order; the first failure is
// the toast. Anything they let through (0, many decimals, a text that is no number) goes to the
// service as typed, which decides.

export const RECHARGE_EMPTY = '请输入充值金额~~';
export const RECHARGE_BELOW_MINIMUM = '充值最低金额不能小于1';
export const WITHDRAWAL_EMPTY = '请输入提现金额';
export const WITHDRAWAL_ABOVE_BALANCE = '提现金额不能大于可提现金额';

export const RECHARGE_MINIMUM = 1;

const isBlank = (text: string) => text.trim() === '';

/** The toast that refuses a recharge amount, or null when it goes ahead. */
export function rechargeRefusal(price: string): string | null {
  if (isBlank(price)) return RECHARGE_EMPTY;
  // A text that does not read as a number is not caught here (NaN is never below 1).
  if (Number(price) < RECHARGE_MINIMUM) return RECHARGE_BELOW_MINIMUM;
  return null;
}

/** The toast that refuses a withdrawal amount, or null; an unknown balance counts as 0. */
export function withdrawalRefusal(
  price: string,
  availableBalance: string | number | null | undefined,
): string | null {
  if (isBlank(price)) return WITHDRAWAL_EMPTY;
  const balance = availableBalance === null || availableBalance === undefined ? 0 : Number(availableBalance);
  if (Number(price) > (Number.isNaN(balance) ? 0 : balance)) return WITHDRAWAL_ABOVE_BALANCE;
  return null;
}
