// The markers of the nearby maps: the member's own position, bins and merchants. Icons are named
// as app images ("static/…"); the view turns them into addresses.
import type { MapCallout, MapMarker } from '../../platform/types';

/** White on green, the look of every callout on these maps. */
const CALLOUT_LOOK = { color: '#ffffff', bgColor: '#00c16f' } as const;

export const OWN_POSITION_TEXT = '我的位置';

function callout(content: string, look: Partial<MapCallout>): MapCallout {
  return { content, ...CALLOUT_LOOK, ...look };
}

/** A coordinate that may arrive as text. */
export function coordinate(value: number | string): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface Place {
  latitude: number;
  longitude: number;
}

/** The member's marker: the rider on the nearby maps, the home pin on a merchant's map. */
export function ownMarker(place: Place, kind: 'nearby' | 'details'): MapMarker {
  const [iconPath, width, height] =
    kind === 'nearby' ? ['static/qishou.png', 30, 30] : ['static/home_address.png', 30, 35];
  return {
    id: 'me',
    latitude: place.latitude,
    longitude: place.longitude,
    iconPath,
    width,
    height,
    callout: callout(OWN_POSITION_TEXT, { fontSize: 12, padding: 5, borderRadius: 2, display: 'ALWAYS' }),
  };
}

export function binMarker(
  id: string,
  bin: { latitude: number | string; longitude: number | string; v_add: string },
): MapMarker {
  return {
    id,
    latitude: coordinate(bin.latitude),
    longitude: coordinate(bin.longitude),
    iconPath: 'static/icon2-on.png',
    width: 30,
    height: 35,
    callout: callout(String(bin.v_add ?? ''), { fontSize: 12, padding: 5, borderRadius: 2 }),
  };
}

/** 36 layout units of a 750-unit wide screen. */
const MERCHANT_ICON_PX = 18;

export function merchantMarker(
  id: string,
  merchant: { latitude: number | string; longitude: number | string },
  withCallout = false,
): MapMarker {
  const marker: MapMarker = {
    id,
    latitude: coordinate(merchant.latitude),
    longitude: coordinate(merchant.longitude),
    iconPath: 'static/merchant.png',
    width: withCallout ? 25 : MERCHANT_ICON_PX,
    height: withCallout ? 30 : MERCHANT_ICON_PX,
  };
  if (withCallout) marker.callout = callout('商家位置', { padding: 5, borderRadius: 4, display: 'ALWAYS' });
  return marker;
}
