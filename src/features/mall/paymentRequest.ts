// What a payment provider is handed, from the service's `pay_data`.
import type { PaymentCode, PayReply, WechatPayData } from '../../../contract/order';
import type { PaymentOutcome, PaymentRequest } from '../../platform/types';

const WECHAT_FIELDS: (keyof WechatPayData)[] = [
  'appid',
  'partnerid',
  'prepayid',
  'timestamp',
  'noncestr',
  'package',
  'sign',
];

/** Alipay gets the order text, WeChat Pay its seven fields in order; the balance calls no one. */
export function paymentRequest(active: PaymentCode, payData: PayReply['pay_data']): PaymentRequest | null {
  const data = payData ?? {};
  if (active === 2) return { provider: 'alipay', orderInfo: String(data.order_data ?? '') };
  if (active === 1) {
    const record: Record<string, string> = {};
    for (const field of WECHAT_FIELDS) record[field] = String(data[field] ?? '');
    return { provider: 'wxpay', orderInfo: record };
  }
  return null;
}

/** The modal after a provider ends without success; null on success. */
export function failureText(outcome: PaymentOutcome): string | null {
  if (outcome.status === 'success') return null;
  if (outcome.status === 'cancel') return '支付失败,原因为: 用户取消支付';
  return '支付失败,原因为: ' + JSON.stringify(outcome.errMsg ?? '');
}
