// Reverse geocoding: a plain GET to the geocoder setting, outside the request client, so its
// loading indicator and code dialogs do not apply; a transport failure shows its own "fail" modal.
import type { PageContext } from '../../frame/pageContext';
import type { PositionFix } from '../../platform/types';
import type { Settings } from '../../settings';
import type { GeocoderReply } from '../../../contract/consignment';
import { NETWORK_TIMEOUT_MS } from '../../frame/constants';
import { buildUrl } from '../../frame/url';

export const GEOCODE_FAIL_TITLE = 'fail';
export const GEOCODE_UNKNOWN_ERROR = '未知错误';

export interface PlaceName {
  province: string;
  city: string;
}

export interface GeocodeOptions {
  /** The modal's content on a transport failure: a fixed text, or the failure's own message. */
  failContent: 'unknown' | 'errMsg';
}

function readPlace(data: unknown): PlaceName {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const component = (body as GeocoderReply | null)?.result?.addressComponent;
  return {
    province: typeof component?.province === 'string' ? component.province : '',
    city: typeof component?.city === 'string' ? component.city : '',
  };
}

export function geocoderUrl(settings: Settings, fix: PositionFix): string {
  return buildUrl(settings.geocoder_url, {
    location: `${fix.latitude},${fix.longitude}`,
    output: 'json',
    key: settings.map_key,
  });
}

/** Asks for the province and city of a place; `done` runs for every reply that arrives. */
export function reverseGeocode(
  ctx: PageContext,
  fix: PositionFix,
  options: GeocodeOptions,
  done: (place: PlaceName) => void,
): void {
  ctx.platform.network.request(
    {
      url: geocoderUrl(ctx.app.settings, fix),
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      timeout: NETWORK_TIMEOUT_MS,
    },
    (outcome) => {
      if (!outcome.ok) {
        const content = options.failContent === 'errMsg' ? outcome.errMsg : GEOCODE_UNKNOWN_ERROR;
        ctx.alert({ title: GEOCODE_FAIL_TITLE, content });
        return;
      }
      done(readPlace(outcome.data));
    },
  );
}

/** "四川省 成都市", or "请选择" when the reply names no province. */
export const CHOOSE_PLACE_TEXT = '请选择';

export function placeText(place: PlaceName): string {
  return place.province ? `${place.province} ${place.city}` : CHOOSE_PLACE_TEXT;
}
