// Completing a payment that the service settles itself.
import type { Envelope } from '../../contract/envelope';
import { callEnvelope, type ApiContext } from './call';

/** Carries no uid; the caller shows the reply's `msg` whatever its code. */
export function yiPay(ctx: ApiContext, number: string, tranSn: string): Promise<Envelope<unknown>> {
  return callEnvelope(ctx, 'pay/yi_pay', { number, tran_sn: tranSn });
}
