// Paying an order (a mall order, a stall order or a recharge order).
import type { PayReply, PaymentsCode } from '../../contract/payment';
import { callEnvelope, type ApiContext, type CallOptions } from './call';

export const payOrder = (
  ctx: ApiContext,
  form: { uid: string; number: string; payments: PaymentsCode },
  options: CallOptions = {},
) => callEnvelope<PayReply | null>(ctx, 'order/pay', { ...form }, options);
