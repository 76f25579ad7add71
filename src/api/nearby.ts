// Nearby bins and partner merchants around a position; the service does the searching.
import type { MerchantDetails, NearbyBin, NearbyMerchant } from '../../contract/nearby';
import { asMember, call, type ApiContext } from './call';

export interface NearbyQuery {
  longitude: number;
  latitude: number;
}

/** One reply carries the whole neighbourhood. */
const ONE_PAGE = { page: 1, limit: 100 };

export const listBins = (ctx: ApiContext, query: NearbyQuery) =>
  call<NearbyBin[]>(ctx, 'device/lists', asMember(ctx, { ...query, ...ONE_PAGE }), { loading: true });

export const listMerchants = (ctx: ApiContext, query: NearbyQuery) =>
  call<NearbyMerchant[]>(ctx, 'Business/lists', asMember(ctx, { ...query, ...ONE_PAGE }), { loading: true });

export const getMerchant = (ctx: ApiContext, query: NearbyQuery & { bid: string }) =>
  call<MerchantDetails | null>(ctx, 'Business/listShow', asMember(ctx, { ...query }), { loading: true });
