// Withdrawals from the member's balance.
import type { Envelope } from '../../contract/envelope';
import type { WithdrawalMethod } from '../../contract/wallet';
import { callEnvelope, type ApiContext } from './call';
import type { Reply } from './reply';

/** Asks for a payout of an amount as typed; a refusal's `msg` is toasted by the screen. */
export function withdrawal(
  ctx: ApiContext,
  params: { uid: string; moenys: string; type: WithdrawalMethod },
): Reply<Envelope<unknown>> {
  return callEnvelope<unknown>(ctx, 'PutForward/withdrawal', params);
}
