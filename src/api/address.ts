// The address operations that order forms use.
import type { AddressRecord } from '../../contract/address';
import { call, type ApiContext } from './call';

export function selectAds(
  ctx: ApiContext,
  uid: string,
  id: string | number,
): Promise<Partial<AddressRecord> | null> {
  return call<Partial<AddressRecord> | null>(ctx, 'ads/selectAds', { uid, id }, { loading: true });
}
