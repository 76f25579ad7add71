// A merchant as the nearby list and the details screen show it.
import type { MerchantDetails, MerchantProduct, NearbyMerchant } from '../../../contract/nearby';
import { slashPath } from '../../frame/imagePath';

export type MerchantEntry = Pick<
  NearbyMerchant,
  'id' | 'name' | 'stree' | 'thumb' | 'type' | 'distance' | 'hours'
>;

/**
 * Coordinates stay as received, possibly text; the map markers convert them with coordinate.
 */
export interface MerchantCard extends MerchantEntry {
  hotline: string;
  latitude: number | string;
  longitude: number | string;
  indexProduct: MerchantProduct[];
}

/**
 * Missing or null texts become empty strings, so a screen can print them directly; the id passes
 * through unchanged.
 */
export function merchantEntry(raw: NearbyMerchant): MerchantEntry {
  return {
    id: raw.id,
    name: String(raw.name ?? ''),
    stree: String(raw.stree ?? ''),
    thumb: slashPath(raw.thumb),
    type: String(raw.type ?? ''),
    distance: String(raw.distance ?? ''),
    hours: String(raw.hours ?? ''),
  };
}

/**
 * Builds on merchantEntry, so the list and the details share the same defaults.
 */
export function merchantCard(raw: MerchantDetails): MerchantCard {
  // Anything but an array counts as no products, which keeps the map below from failing.
  const products = Array.isArray(raw.indexProduct) ? raw.indexProduct : [];
  return {
    ...merchantEntry(raw),
    hotline: String(raw.hotline ?? ''),
    latitude: raw.latitude,
    longitude: raw.longitude,
    indexProduct: products.map((p) => ({ title: String(p.title ?? ''), integ: p.integ })),
  };
}
