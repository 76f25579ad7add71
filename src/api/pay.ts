// Completing a payment that the service settles itself.
import { callEnvelope, type ApiContext } from './call';

/** Carries no uid; the caller shows the reply's `msg` whatever its code. */
export const yiPay = (ctx: ApiContext, number: string, tranSn: string) =>
  callEnvelope<null>(ctx, 'pay/yi_pay', { number, tran_sn: tranSn });
