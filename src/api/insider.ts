// The member's wallet operations: statement, recharge orders, points record and exchange.
import type { Envelope } from '../../contract/envelope';
import type { BalanceFilter, PointsKind, PointsRecord, RechargeOrder } from '../../contract/wallet';
import { callEnvelope, type ApiContext, type CallOptions } from './call';
import type { Reply } from './reply';

/** The statement pages through the shared paged-list helper, which takes the operation's name. */
export const BALANCE_SHOW = 'insider/blance_show';

export type BalanceShowParams = {
  uid: string;
  typeof: BalanceFilter;
  page: number;
  limit: number;
};

/** Creates a recharge order for an amount as typed; its reply's `msg` is shown on refusal. */
export function ablue(
  ctx: ApiContext,
  params: { uid: string; moenys: string },
  options: CallOptions = {},
): Reply<Envelope<RechargeOrder>> {
  return callEnvelope<RechargeOrder>(ctx, 'insider/ablue', params, options);
}

export interface IntegShowParams {
  uid: string;
  /** Day texts (YYYY-MM-DD) of the first and last day of the range. */
  start_time: string;
  ending_time: string;
  page: number;
  limit: number;
  typeof: PointsKind;
}

/** One page of points movements; every reply that reaches the screen, since page 1 clears on any code. */
export function integShow(
  ctx: ApiContext,
  params: IntegShowParams,
  options: CallOptions = {},
): Reply<Envelope<Partial<PointsRecord> | null>> {
  return callEnvelope<Partial<PointsRecord> | null>(ctx, 'insider/integ_show', { ...params }, options);
}

/** Turns points into money; the screen shows the reply's `msg` whatever its code. */
export function integralExchange(
  ctx: ApiContext,
  params: { uid: string; integ: string },
  options: CallOptions = {},
): Reply<Envelope<unknown>> {
  return callEnvelope<unknown>(ctx, 'insider/Integral_exchange', params, options);
}
