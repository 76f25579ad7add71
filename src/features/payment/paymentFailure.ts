// What every payment screen shows when a provider ends without success.
import type { PaymentOutcome } from '../../platform/types';

export const CANCELLED_TEXT = '支付失败,原因为: 用户取消支付';

/** The modal text of a payment that did not succeed; null on success. */
export function paymentFailureText(outcome: PaymentOutcome): string | null {
  if (outcome.status === 'success') return null;
  if (outcome.status === 'cancel') return CANCELLED_TEXT;
  return '支付失败,原因为: ' + JSON.stringify(String(outcome.errMsg ?? ''));
}
