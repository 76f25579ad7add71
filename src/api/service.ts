// Pickup appointments: categories, service types, booking, the member's list and cancelling.
import type { AppointmentRecord, ServiceCategory } from '../../contract/service';
import { call, callEnvelope, callReply, type ApiContext, type CallOptions } from './call';
import type { PageQuery } from './member';

export const listServiceCategories = (ctx: ApiContext, uid: string) =>
  call<ServiceCategory[]>(ctx, 'service/category', { uid }, { loading: true });

export const listServiceTypes = (ctx: ApiContext, uid: string, sid: string | number) =>
  call<string[]>(ctx, 'service/cateType', { uid, sid }, { loading: true });

export interface Booking {
  uid: string;
  sid: string | number;
  cname: string;
  ads_id: string | number | undefined;
  /** Seconds of the day's start. */
  time: number;
  /** 1 morning, 2 afternoon, 3 evening. */
  hour: number;
  remarks: string;
}

export const bookPickup = (ctx: ApiContext, booking: Booking) =>
  callReply<null>(ctx, 'service/cateOrder', { ...booking }, { loading: true });

export const listAppointments = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<AppointmentRecord[]>(ctx, 'service/orderlist', { ...query }, options);

export const cancelAppointment = (ctx: ApiContext, uid: string, oid: string | number) =>
  call<null>(ctx, 'service/delorder', { uid, oid }, { loading: true });
