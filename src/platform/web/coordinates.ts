// The browser reports WGS-84; screens that draw on Chinese maps ask for GCJ-02. gcoord loads only
// when a screen asks for it.
import type { PositionFix, PositionOptions } from '../types';

export type FixConverter = (fix: PositionFix) => PositionFix;

type Gcoord = typeof import('gcoord').default;

export function gcj02Converter(gcoord: Gcoord): FixConverter {
  return ({ longitude, latitude }) => {
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
    return { longitude: lng, latitude: lat };
  };
}

const same: FixConverter = (fix) => fix;
let gcj02: Promise<FixConverter> | null = null;

/** The conversion from the browser's fixes to the system the options ask for. */
export function converterFor(options: PositionOptions): Promise<FixConverter> {
  if (options.type !== 'gcj02') return Promise.resolve(same);
  gcj02 ??= import('gcoord').then((m) => gcj02Converter(m.default));
  return gcj02;
}
