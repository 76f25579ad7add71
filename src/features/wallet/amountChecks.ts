// The client's checks of a recharge or withdrawal amount, in their order; the first failure is
// the toast. Anything they let through (0, many decimals, a text that is no number) goes to the
// service as typed, which decides.
import { firstFailure, type FormCheck } from '../formCheck/formCheck';

export const RECHARGE_EMPTY = '请输入充值金额~~';
export const RECHARGE_BELOW_MINIMUM = '充值最低金额不能小于1';
export const WITHDRAWAL_EMPTY = '请输入提现金额';
export const WITHDRAWAL_ABOVE_BALANCE = '提现金额不能大于可提现金额';

export const RECHARGE_MINIMUM = 1;

const isBlank = (text: string) => text.trim() === '';

export function rechargeChecks(price: string): FormCheck[] {
  return [
    [isBlank(price), RECHARGE_EMPTY],
    // A text that does not read as a number is not caught here (NaN is never below 1).
    [Number(price) < RECHARGE_MINIMUM, RECHARGE_BELOW_MINIMUM],
  ];
}

/** An unknown balance counts as 0. */
export function withdrawalChecks(
  price: string,
  availableBalance: string | number | null | undefined,
): FormCheck[] {
  const balance = availableBalance === null || availableBalance === undefined ? 0 : Number(availableBalance);
  return [
    [isBlank(price), WITHDRAWAL_EMPTY],
    [Number(price) > (Number.isNaN(balance) ? 0 : balance), WITHDRAWAL_ABOVE_BALANCE],
  ];
}

/** The toast that refuses a recharge amount, or null when it goes ahead. */
export const rechargeRefusal = (price: string) => firstFailure(rechargeChecks(price));

/** The toast that refuses a withdrawal amount, or null when it goes ahead. */
export const withdrawalRefusal = (price: string, availableBalance: string | number | null | undefined) =>
  firstFailure(withdrawalChecks(price, availableBalance));
