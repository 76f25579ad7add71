// The member's address book.
import type { AddressRecord } from '../../contract/address';
import { call, callEnvelope, callReply, type ApiContext, type CallOptions } from './call';

/** Every address at once (no paging); the list reads refusals too, so it sees every envelope. */
export const listAddresses = (ctx: ApiContext, uid: string, options: CallOptions = {}) =>
  callEnvelope<AddressRecord[]>(ctx, 'ads/index', { uid }, options);

export const getAddress = (ctx: ApiContext, uid: string, id: string | number) =>
  call<AddressRecord | null>(ctx, 'ads/selectAds', { uid, id }, { loading: true });

/** Code 0 with null data when the member has no default address. */
export const getDefaultAddress = (ctx: ApiContext, uid: string) =>
  call<AddressRecord | null>(ctx, 'ads/get_defalutAds', { uid }, { loading: true });

export interface AddressForm {
  uid: string;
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
  callReply<null>(ctx, 'ads/addAds', { ...form }, { loading: true });

export const deleteAddress = (ctx: ApiContext, uid: string, adsId: string | number) =>
  call<null>(ctx, 'ads/deleteAds', { uid, ads_id: adsId }, { loading: true });

export const setDefaultAddress = (ctx: ApiContext, uid: string, adsId: string | number, status: number) =>
  call<null>(ctx, 'ads/defalutAds', { uid, ads_id: adsId, status }, { loading: true });
