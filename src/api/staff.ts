// The staff member: sign-in by password and its change, the card, the transport tasks, taking and
// confirming an order.
import type { StaffSignIn } from '../../contract/auth';
import type { StaffRecord, TransportStatus, TransportTask } from '../../contract/transport';
import { asStaff, call, callEnvelope, callReply, type ApiContext } from './call';

const LOADING = { loading: true };

export const staffLogin = (ctx: ApiContext, form: { phone: string; password: string }) =>
  call<StaffSignIn | null>(ctx, 'user/Personnel_login', { ...form, type: 'app' }, LOADING);

export interface PasswordChange {
  old_password: string;
  new_password: string;
  again_password: string;
}

export const changeStaffPassword = (ctx: ApiContext, form: PasswordChange) =>
  callReply<null>(ctx, 'Personnel/Rest_password', asStaff(ctx, { ...form }), LOADING);

export const getStaffInfo = (ctx: ApiContext) =>
  call<Partial<StaffRecord> | null>(ctx, 'Personnel/get_info', asStaff(ctx), LOADING);

export interface TransportQuery {
  page: number;
  limit: number;
  status: TransportStatus;
}

/** Every reply that reaches the board: page 1 empties the cards whatever the code. */
export const listTransportTasks = (ctx: ApiContext, query: TransportQuery) =>
  callEnvelope<Partial<TransportTask>[] | null>(
    ctx,
    'Personnel/transport_lists',
    asStaff(ctx, { ...query }),
    LOADING,
  );

/** Every reply that reaches the board empties the cards. */
export const confirmTransport = (ctx: ApiContext, form: { oid: string }) =>
  callEnvelope<null>(ctx, 'Personnel/transport_confirm', asStaff(ctx, { ...form }), LOADING);

/** The order that a scanned code names. */
export const findTransportByCode = (ctx: ApiContext, form: { code: string }) =>
  callEnvelope<Partial<TransportTask> | null>(
    ctx,
    'Personnel/transport_code',
    asStaff(ctx, { ...form }),
    LOADING,
  );

/** Takes an order for the staff member; an order is taken once, a second staff member is refused. */
export const takeTransport = (ctx: ApiContext, form: { oid: string }) =>
  callEnvelope<null>(ctx, 'Personnel/transport_Receipt', asStaff(ctx, { ...form }), LOADING);
