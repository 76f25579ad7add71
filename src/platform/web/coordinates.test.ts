/*
 * Runs the real gcoord library through the converter and checks the size and direction of the
 * shift, the way back, and which options ask for a conversion at all. Distances are compared in
 * metres, since raw degrees say little about the error on the ground.
 */
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { converterFor, gcj02Converter } from './coordinates';

// Metres between two nearby points, flat-earth approximation.
function metres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }) {
  const k = 111_320;
  // A degree of longitude shrinks with the cosine of the latitude: at 30.66 degrees, 0.01 degrees
  // is about 958 m instead of 1113 m.
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180);
  const dy = (a.latitude - b.latitude) * k;
  return Math.hypot(dx, dy);
}

describe('GCJ-02 conversion', () => {
  const toGcj = gcj02Converter(gcoord);

  it('shifts a Chengdu fix east and south by the known few hundred metres', () => {
    const wgs = { longitude: 104.06, latitude: 30.66 };
    const gcj = toGcj(wgs);
    expect(gcj.longitude).toBeGreaterThan(wgs.longitude);
    expect(gcj.latitude).toBeLessThan(wgs.latitude);
    expect(metres(wgs, gcj)).toBeGreaterThan(300);
    expect(metres(wgs, gcj)).toBeLessThan(700);
    // The way back lands on the fix again, within a metre.
    const [lng, lat] = gcoord.transform([gcj.longitude, gcj.latitude], gcoord.GCJ02, gcoord.WGS84);
    expect(metres(wgs, { longitude: lng, latitude: lat })).toBeLessThan(1);
  });

  it('leaves fixes outside China as they are', () => {
    // The shift applies only within China, so this Paris point must come back exactly equal.
    expect(toGcj({ longitude: 2.3522, latitude: 48.8566 })).toEqual({ longitude: 2.3522, latitude: 48.8566 });
  });

  // A missing type counts as no conversion, just like wgs84.
  it.each([
    [{ type: 'gcj02' as const }, true],
    [{ type: 'wgs84' as const }, false],
    [{}, false],
  ])('converts only when asked: %o', async (options, converted) => {
    const fix = { longitude: 104.06, latitude: 30.66 };
    const out = (await converterFor(options))(fix);
    expect(out.longitude !== fix.longitude).toBe(converted);
  });
});
