// Pickup appointments: categories, service types, booking, the member's list and cancelling.
import type { AppointmentRecord, ServiceCategory } from '../../contract/service';
import { asMember, call, callEnvelope, callReply, type ApiContext, type CallOptions } from './call';
import type { PageQuery } from './member';

export const listServiceCategories = (ctx: ApiContext) =>
  call<ServiceCategory[]>(ctx, 'service/category', asMember(ctx), { loading: true });

/**
 * The `sid` chosen here is not kept; the caller passes it again in the booking, next to a `cname`.
 */
export const listServiceTypes = (ctx: ApiContext, sid: string | number) =>
  call<string[]>(ctx, 'service/cateType', asMember(ctx, { sid }), { loading: true });

export interface Booking {
  sid: string | number;
  cname: string;
  /**
   * The key is required though its value may be undefined: the spread in `bookPickup` copies it
   * either way, so `asMember` receives `ads_id` even when it is unset.
   */
  ads_id: string | number | undefined;
  /** Seconds of the day's start. */
  time: number;
  /** 1 morning, 2 afternoon, 3 evening. */
  hour: number;
  remarks: string;
}

export const bookPickup = (ctx: ApiContext, booking: Booking) =>
  callReply<null>(ctx, 'service/cateOrder', asMember(ctx, { ...booking }), { loading: true });

/**
 * Loading is left to the caller's options, empty by default, where the other four operations fix
 * it to true.
 */
export const listAppointments = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<AppointmentRecord[]>(ctx, 'service/orderlist', asMember(ctx, { ...query }), options);

export const cancelAppointment = (ctx: ApiContext, oid: string | number) =>
  call<null>(ctx, 'service/delorder', asMember(ctx, { oid }), { loading: true });
