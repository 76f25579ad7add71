// The readable text of a chosen point: the reverse geocoder's province and city, or the
// coordinates themselves when the geocoder is not set, fails or answers something else.
import type { Network } from '../types';

export interface GeocoderSettings {
  geocoder_url: string;
  map_key: string;
}

export interface PlaceText {
  name: string;
  address: string;
}

/**
 * Six decimals of a degree are about 0.1 metre of latitude. Zeros are kept, so the text has the
 * same number of decimals for every point.
 */
export function coordinateText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/**
 * Turns a missing or non-text field into an empty string, so the parts can be joined without
 * `undefined` showing up in an address.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads `result.addressComponent` (and `formatted_address` when present) of a geocoder reply. */
export function placeFromReply(data: unknown): PlaceText | null {
  // The casts check nothing at run time. The optional chaining is what lets null, a plain text or
  // an error object without `result` end in null here instead of throwing.
  const result = (data as { result?: Record<string, unknown> } | null)?.result;
  const parts = result?.addressComponent as Record<string, unknown> | undefined;
  if (!parts) return null;
  const province = text(parts.province);
  const city = text(parts.city);
  // Where province and city carry the same name, as with 北京市, it is written once instead of twice.
  const region = province === city ? province : province + city;
  const detail = text(parts.district) + text(parts.street) + text(parts.street_number);
  const formatted = text(result?.formatted_address);
  // The geocoder's own formatted text wins; otherwise the parts are joined from large to small. If
  // all of them are empty, the null below sends the caller to the coordinates.
  const address = formatted || region + detail;
  if (!address) return null;
  return { name: formatted || region + detail || region, address };
}

export function describePlace(
  network: Network,
  settings: GeocoderSettings,
  latitude: number,
  longitude: number,
  timeout: number,
  done: (place: PlaceText) => void,
): void {
  const fallback = () => {
    const coords = coordinateText(latitude, longitude);
    done({ name: coords, address: coords });
  };
  if (!settings.geocoder_url) return fallback();
  const query =
    `location=${encodeURIComponent(`${latitude},${longitude}`)}&output=json` +
    `&key=${encodeURIComponent(settings.map_key)}`;
  // The configured URL may carry a query of its own: `/reverse` continues with `?`, `/reverse?v=1`
  // with `&`.
  const url = settings.geocoder_url + (settings.geocoder_url.includes('?') ? '&' : '?') + query;
  network.request(
    { url, method: 'GET', headers: { 'content-type': 'application/json' }, timeout },
    (outcome) => {
      const place = outcome.ok && outcome.status < 300 ? placeFromReply(outcome.data) : null;
      if (place) done(place);
      else fallback();
    },
  );
}
