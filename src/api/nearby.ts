// Nearby bins and partner merchants around a position; the service does the searching.
import type { MerchantDetails, NearbyBin, NearbyMerchant } from '../../contract/nearby';
import { call, type ApiContext } from './call';

export interface NearbyQuery {
  uid: string;
  longitude: number;
  latitude: number;
}

/** One reply carries the whole neighbourhood. */
const ONE_PAGE = { page: 1, limit: 100 };

export const listBins = (ctx: ApiContext, query: NearbyQuery) =>
  call<NearbyBin[]>(ctx, 'device/lists', { ...query, ...ONE_PAGE }, { loading: true });

export const listMerchants = (ctx: ApiContext, query: NearbyQuery) =>
  call<NearbyMerchant[]>(ctx, 'Business/lists', { ...query, ...ONE_PAGE }, { loading: true });

export const getMerchant = (ctx: ApiContext, query: NearbyQuery & { bid: string }) =>
  call<MerchantDetails | null>(ctx, 'Business/listShow', { ...query }, { loading: true });
