import { describe, expect, it } from 'vitest';
import { projectTrack, trackPageHtml } from '../src/track/track-page.ts';

// The running track drawn on the server: north up, east right, one scale for both axes.

const at = (lon: number, lat: number) => ({ lon, lat, reported_at: '2026-12-25 10:00:00' });

describe('the running track drawing', () => {
  it('puts east to the right and north up, filling the square along the longer side', () => {
    // Due east then due north, the same number of degrees: near the equator a square's two sides.
    const [start, east, north] = projectTrack([at(0, 0), at(0.01, 0), at(0.01, 0.01)]);
    expect(east!.x).toBeGreaterThan(start!.x);
    expect(east!.y).toBe(start!.y);
    expect(north!.x).toBe(east!.x);
    expect(north!.y).toBeLessThan(east!.y);
    expect([start!.x, start!.y, north!.x, north!.y]).toEqual([16, 304, 304, 16]);
  });

  it('shortens a degree of longitude far from the equator, keeping the shape', () => {
    // Two degrees east then one north, about 60°N: a degree of longitude is about half as long.
    const [a, b, c] = projectTrack([at(10, 60), at(12, 60), at(12, 61)]);
    const midLat = ((60 + 60 + 61) / 3) * (Math.PI / 180);
    expect((b!.x - a!.x) / (b!.y - c!.y)).toBeCloseTo(2 * Math.cos(midLat), 2);
  });

  it('draws a single position as a point, and says so when there is none', () => {
    expect(projectTrack([at(104, 30)])).toEqual([{ x: 16, y: 304 }]);
    expect(trackPageHtml('M1', [])).toContain('暂无轨迹');
    expect(trackPageHtml('M1', [])).not.toContain('<svg');
  });

  it('shows the order number as text, never as markup', () => {
    const html = trackPageHtml('<script>x</script>', [at(104, 30), at(104.1, 30.1)]);
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#60;script&#62;');
    expect(html).not.toMatch(/<script/i);
  });
});
