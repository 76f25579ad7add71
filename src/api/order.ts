// Paying an order (a mall order, a stall order or a recharge order).
import type { Envelope } from '../../contract/envelope';
import type { PayReply, PaymentsCode } from '../../contract/payment';
import { callEnvelope, type ApiContext, type CallOptions } from './call';
import type { Reply } from './reply';

export function pay(
  ctx: ApiContext,
  params: { uid: string; number: string; payments: PaymentsCode },
  options: CallOptions = {},
): Reply<Envelope<PayReply>> {
  return callEnvelope<PayReply>(ctx, 'order/pay', params, options);
}
