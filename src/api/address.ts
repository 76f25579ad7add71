// The member's address book.
import type { AddressRecord } from '../../contract/address';
import { asMember, call, callEnvelope, callReply, type ApiContext, type CallOptions } from './call';

/** Every address at once (no paging); the list reads refusals too, so it sees every envelope. */
export const listAddresses = (ctx: ApiContext, options: CallOptions = {}) =>
  callEnvelope<AddressRecord[]>(ctx, 'ads/index', asMember(ctx), options);

export const getAddress = (ctx: ApiContext, id: string | number) =>
  call<AddressRecord | null>(ctx, 'ads/selectAds', asMember(ctx, { id }), { loading: true });

/** Code 0 with null data when the member has no default address. */
export const getDefaultAddress = (ctx: ApiContext) =>
  call<AddressRecord | null>(ctx, 'ads/get_defalutAds', asMember(ctx), { loading: true });

export interface AddressForm {
  /** Present when an existing address is changed. */
  ads_id?: string | number;
  username: string;
  phone: string;
  province: string;
  district: string;
  county: string;
  stree: string;
  /** 1 makes it the default address. */
  status: number;
}

export const saveAddress = (ctx: ApiContext, form: AddressForm) =>
  callReply<null>(ctx, 'ads/addAds', asMember(ctx, { ...form }), { loading: true });

export const deleteAddress = (ctx: ApiContext, adsId: string | number) =>
  call<null>(ctx, 'ads/deleteAds', asMember(ctx, { ads_id: adsId }), { loading: true });

export const setDefaultAddress = (ctx: ApiContext, adsId: string | number, status: number) =>
  call<null>(ctx, 'ads/defalutAds', asMember(ctx, { ads_id: adsId, status }), { loading: true });
