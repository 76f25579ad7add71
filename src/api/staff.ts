// The staff member: sign-in by password and its change, the card, the transport tasks, taking and
// confirming an order.
import type { StaffSignIn } from '../../contract/auth';
import type { StaffRecord, TransportStatus, TransportTask } from '../../contract/transport';
import type { StaffId } from '../frame/signIn';
import { call, callEnvelope, callReply, type ApiContext } from './call';

const LOADING = { loading: true };

export const staffLogin = (ctx: ApiContext, form: { phone: string; password: string }) =>
  call<StaffSignIn | null>(ctx, 'user/Personnel_login', { ...form, type: 'app' }, LOADING);

export interface PasswordChange {
  wid: StaffId;
  old_password: string;
  new_password: string;
  again_password: string;
}

export const changeStaffPassword = (ctx: ApiContext, form: PasswordChange) =>
  callReply<null>(ctx, 'Personnel/Rest_password', { ...form }, LOADING);

export const getStaffInfo = (ctx: ApiContext, wid: StaffId) =>
  call<Partial<StaffRecord> | null>(ctx, 'Personnel/get_info', { wid }, LOADING);

export interface TransportQuery {
  wid: StaffId;
  page: number;
  limit: number;
  status: TransportStatus;
}

/** Every reply that reaches the board: page 1 empties the cards whatever the code. */
export const listTransportTasks = (ctx: ApiContext, query: TransportQuery) =>
  callEnvelope<Partial<TransportTask>[] | null>(ctx, 'Personnel/transport_lists', { ...query }, LOADING);

/** Every reply that reaches the board empties the cards. */
export const confirmTransport = (ctx: ApiContext, form: { wid: StaffId; oid: string }) =>
  callEnvelope<null>(ctx, 'Personnel/transport_confirm', { ...form }, LOADING);

/** The order that a scanned code names. */
export const findTransportByCode = (ctx: ApiContext, form: { wid: StaffId; code: string }) =>
  callEnvelope<Partial<TransportTask> | null>(ctx, 'Personnel/transport_code', { ...form }, LOADING);

/** Takes an order for the staff member; an order is taken once, a second staff member is refused. */
export const takeTransport = (ctx: ApiContext, form: { wid: StaffId; oid: string }) =>
  callEnvelope<null>(ctx, 'Personnel/transport_Receipt', { ...form }, LOADING);
