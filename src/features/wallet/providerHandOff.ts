// What a recharge hands the payment facility: Alipay its order text unchanged, WeChat Pay one JSON
// text of its seven fields in the provider's order.
import type { PayReply, WechatPayData } from '../../../contract/payment';
import type { PaymentRequest } from '../../platform/types';

export const WECHAT_FIELDS: readonly (keyof WechatPayData)[] = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
];

export const WECHAT = 1;
export const ALIPAY = 2;

export function rechargePayment(
  active: number,
  payData: PayReply['pay_data'] | null | undefined,
): PaymentRequest {
  const data = (payData ?? {}) as Record<string, unknown>;
  if (active === WECHAT) {
    const ordered: Record<string, unknown> = {};
    for (const field of WECHAT_FIELDS) ordered[field] = data[field];
    return { provider: 'wxpay', orderInfo: JSON.stringify(ordered) };
  }
  return { provider: 'alipay', orderInfo: data.order_data === undefined ? '' : String(data.order_data) };
}
