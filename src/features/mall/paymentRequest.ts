// What a payment provider is handed for an order of the payment screen, from the service's `pay_data`.
import type { PaymentsCode, PayReply, WechatPayData } from '../../../contract/payment';
import type { PaymentRequest } from '../../platform/types';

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
export function paymentRequest(
  active: PaymentsCode,
  payData: PayReply['pay_data'] | undefined,
): PaymentRequest | null {
  const data = payData ?? {};
  if (active === 2) return { provider: 'alipay', orderInfo: String(data.order_data ?? '') };
  if (active === 1) {
    const record: Record<string, string> = {};
    for (const field of WECHAT_FIELDS) record[field] = String(data[field] ?? '');
    return { provider: 'wxpay', orderInfo: record };
  }
  return null;
}
