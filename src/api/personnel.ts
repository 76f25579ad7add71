// The staff member's operations: card, transport tasks, taking and confirming an order.
import type { Envelope } from '../../contract/envelope';
import type { StaffRecord, TransportStatus, TransportTask } from '../../contract/transport';
import { call, callEnvelope, type ApiContext } from './call';
import type { Reply } from './reply';

const LOADING = { loading: true };

export function getInfo(ctx: ApiContext, params: { wid: string }): Reply<Partial<StaffRecord>> {
  return call<Partial<StaffRecord>>(ctx, 'Personnel/get_info', params, LOADING);
}

/** Every reply that reaches the board: page 1 empties the cards whatever the code. */
export function transportLists(
  ctx: ApiContext,
  params: { wid: string; page: number; limit: number; status: TransportStatus },
): Reply<Envelope<Partial<TransportTask>[] | null>> {
  return callEnvelope<Partial<TransportTask>[] | null>(ctx, 'Personnel/transport_lists', params, LOADING);
}

export function transportConfirm(
  ctx: ApiContext,
  params: { wid: string; oid: string },
): Reply<Envelope<unknown>> {
  return callEnvelope<unknown>(ctx, 'Personnel/transport_confirm', params, LOADING);
}

/** The order that a scanned code names. */
export function transportCode(
  ctx: ApiContext,
  params: { wid: string; code: string },
): Reply<Envelope<Partial<TransportTask> | null>> {
  return callEnvelope<Partial<TransportTask> | null>(ctx, 'Personnel/transport_code', params, LOADING);
}

/** Takes an order for the staff member; taken once, a second staff member is refused. */
export function transportReceipt(
  ctx: ApiContext,
  params: { wid: string; oid: string },
): Reply<Envelope<unknown>> {
  return callEnvelope<unknown>(ctx, 'Personnel/transport_Receipt', params, LOADING);
}
