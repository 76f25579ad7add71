// The member's wallet operations: statement, recharge orders, points record and exchange.
import type {
  BalanceFilter,
  BalanceMovement,
  PointsKind,
  PointsRecord,
  RechargeOrder,
} from '../../contract/wallet';
import { asMember, callEnvelope, type ApiContext, type CallOptions } from './call';

export interface BalanceShowQuery {
  typeof: BalanceFilter;
  page: number;
  limit: number;
}

/** One page of the statement; the paged list reads every envelope. */
export const listBalanceMovements = (ctx: ApiContext, query: BalanceShowQuery, options: CallOptions = {}) =>
  callEnvelope<Partial<BalanceMovement>[]>(ctx, 'insider/blance_show', asMember(ctx, { ...query }), options);

/** Creates a recharge order for an amount as typed; its reply's `msg` is shown on refusal. */
export const createRechargeOrder = (ctx: ApiContext, form: { moenys: string }, options: CallOptions = {}) =>
  callEnvelope<RechargeOrder | null>(ctx, 'insider/ablue', asMember(ctx, { ...form }), options);

export interface IntegShowQuery {
  /** Day texts (YYYY-MM-DD) of the first and last day of the range. */
  start_time: string;
  ending_time: string;
  page: number;
  limit: number;
  typeof: PointsKind;
}

/** One page of points movements; every envelope, since page 1 clears on any code. */
export const listPointsMovements = (ctx: ApiContext, query: IntegShowQuery, options: CallOptions = {}) =>
  callEnvelope<Partial<PointsRecord> | null>(ctx, 'insider/integ_show', asMember(ctx, { ...query }), options);

/** Turns points into money; the screen shows the reply's `msg` whatever its code. */
export const exchangePoints = (ctx: ApiContext, form: { integ: string }, options: CallOptions = {}) =>
  callEnvelope<null>(ctx, 'insider/Integral_exchange', asMember(ctx, { ...form }), options);
