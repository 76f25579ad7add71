// Withdrawals from the member's balance.
import type { WithdrawalMethod } from '../../contract/wallet';
import { asMember, callEnvelope, type ApiContext } from './call';

/** Asks for a payout of an amount as typed; a refusal's `msg` is toasted by the screen. */
export const requestWithdrawal = (ctx: ApiContext, form: { moenys: string; type: WithdrawalMethod }) =>
  callEnvelope<null>(ctx, 'PutForward/withdrawal', asMember(ctx, { ...form }));
