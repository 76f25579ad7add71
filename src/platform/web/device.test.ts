/*
 * Drives the web position source through a stubbed navigator whose fixes are delivered by hand.
 * Conversion to GCJ-02 goes through a promise, so a fix reaches its callback later than the
 * browser reports it; the tests wait with settle() before they look. The watch test uses that gap
 * to clear the watch while a fix is still on its way.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '../types';
import { converterFor } from './coordinates';
import { webPosition } from './device';

// The browser's geolocation, answered by hand.
function fakeGeolocation() {
  const watchers = new Map<number, (p: GeolocationPosition) => void>();
  const oneShots: ((p: GeolocationPosition) => void)[] = [];
  let next = 1;
  const at = (longitude: number, latitude: number) =>
    ({ coords: { longitude, latitude } }) as GeolocationPosition;
  const geolocation = {
    getCurrentPosition: (ok: (p: GeolocationPosition) => void) => oneShots.push(ok),
    watchPosition: (ok: (p: GeolocationPosition) => void) => {
      // The watcher is stored under the same number that is then returned, so clearWatch can
      // delete it by that id.
      watchers.set(next, ok);
      return next++;
    },
    clearWatch: (id: number) => watchers.delete(id),
  };
  vi.stubGlobal('navigator', { geolocation });
  return {
    // Answers the oldest waiting one-shot request and removes it.
    answer: (lng: number, lat: number) => oneShots.shift()!(at(lng, lat)),
    fixAll: (lng: number, lat: number) => [...watchers.values()].forEach((w) => w(at(lng, lat))),
  };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one wait is enough once the
 * converter is loaded.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => vi.unstubAllGlobals());
// gcoord loads on first use; load it up front so one macrotask settles every conversion.
beforeAll(async () => {
  await converterFor({ type: 'gcj02' });
});

describe('web position', () => {
  it.each([
    ['gcj02', true],
    ['wgs84', false],
    [undefined, false],
  ] as const)('one-shot with type %s converts: %s', async (type, converted) => {
    const geo = fakeGeolocation();
    const fixes: (PositionFix | null)[] = [];
    webPosition.getCurrent({ type }, (fix) => fixes.push(fix));
    geo.answer(104.06, 30.66);
    await settle();
    expect(fixes).toHaveLength(1);
    expect(fixes[0]!.longitude !== 104.06).toBe(converted);
    // The shift here is about 0.0025 degrees; three digits allow an error of 0.0005, which still
    // tells a converted fix from an unconverted one.
    if (converted) expect(fixes[0]!.longitude).toBeCloseTo(104.0625, 3);
  });

  it('a GCJ-02 watch keeps the order of its fixes and drops a fix that lands after clearWatch', async () => {
    const geo = fakeGeolocation();
    const fixes: PositionFix[] = [];
    const id = webPosition.watch(
      { type: 'gcj02' },
      (f) => fixes.push(f),
      () => undefined,
    );
    geo.fixAll(104.06, 30.66);
    geo.fixAll(104.07, 30.67);
    // Both fixes are sent before this wait, so their conversions are under way together and the
    // order is really tested.
    await settle();
    geo.fixAll(104.08, 30.68);
    // No wait comes between the third fix and this call, so the watch ends before the converted
    // fix can be delivered.
    webPosition.clearWatch(id);
    await settle();
    // Rounding to two decimals hides the small shift, so each fix can be recognised by the
    // longitude sent: 104.0625 becomes 104.06.
    expect(fixes.map((f) => Math.round(f.longitude * 100) / 100)).toEqual([104.06, 104.07]);
    // The rounded longitudes cannot show a conversion; the southward move of the latitude does.
    expect(fixes[0].latitude).toBeLessThan(30.66);
  });
});
