/*
 * Checks the ring's arithmetic without a canvas. The shared series totals 200, so its arcs end at
 * 0.6, 0.8, 0.95 and 1 of a turn, and the touch cases pick their angles from those bounds.
 * Geometry and centre are computed by the same functions that feed `segmentAt`.
 */
import { describe, expect, it } from 'vitest';
import {
  ringArcs,
  ringCentre,
  ringGeometry,
  RING_WIDTH,
  segmentAt,
  segmentColour,
  sweepAt,
  tooltipText,
} from './ringChartConfig';

const series = [
  { name: '回收', data: 120 },
  { name: '签到', data: 40 },
  { name: '兑换', data: 30 },
  { name: '评估', data: 10 },
];
const TURN = 2 * Math.PI;

describe('the ring chart drawing', () => {
  it('colours the segments in turn and starts at angle 0, each arc in proportion to its value', () => {
    // Three colours serve four segments: index 3 wraps to 0 and repeats the first.
    expect(series.map((_, i) => segmentColour(i))).toEqual(['#F7D248', '#A2D675', '#F9BA66', '#F7D248']);
    const arcs = ringArcs(series);
    expect(arcs[0].start).toBe(0);
    [0.6, 0.2, 0.15, 0.05].forEach((share, i) =>
      expect((arcs[i].end - arcs[i].start) / TURN).toBeCloseTo(share, 9),
    );
    expect(arcs.at(-1)!.end).toBeCloseTo(TURN, 9);
    // Half way through the opening the ring is drawn half way round, in the same proportions.
    expect(ringArcs(series, 0.5).at(-1)!.end).toBeCloseTo(TURN / 2, 9);
  });

  it.each([
    ['no segments', []],
    ['a total of 0', [{ name: '回收', data: 0 }]],
    ['values that are no number', [{ name: '回收', data: Number.NaN }]],
  ])('draws no arc for %s', (_case, values) => {
    expect(ringArcs(values)).toEqual([]);
  });

  it('leaves out a segment of no value, keeping the others’ colours by their place', () => {
    // The zero still occupies index 1, so the last segment keeps index 2 and with it the third
    // colour.
    const arcs = ringArcs([series[0], { name: '空', data: 0 }, series[1]]);
    expect(arcs.map((a) => a.index)).toEqual([0, 2]);
  });

  it('a touch on the ring names the segment under it, and none off the ring', () => {
    const arcs = ringArcs(series);
    const centre = ringCentre(300, 160, 60);
    // Height 160 gives radius 80 - 24 = 56 and inner radius 36, so `on` aims at 46, the middle of
    // the band.
    const geometry = ringGeometry(160);
    const on = (angle: number) => ({
      x: centre.x + Math.cos(angle) * (geometry.radius - RING_WIDTH / 2),
      y: centre.y + Math.sin(angle) * (geometry.radius - RING_WIDTH / 2),
    });
    // Canvas angles run clockwise: a quarter turn is straight down.
    expect(segmentAt(arcs, centre, geometry, on(0.1))).toBe(0);
    // 0.7 lies between 0.6 and 0.8, hence segment 1; 0.97 lies past 0.95, hence segment 3.
    expect(segmentAt(arcs, centre, geometry, on(0.7 * TURN))).toBe(1);
    expect(segmentAt(arcs, centre, geometry, on(0.97 * TURN))).toBe(3);
    expect(segmentAt(arcs, centre, geometry, centre)).toBeNull();
    expect(segmentAt(arcs, centre, geometry, { x: centre.x + geometry.radius + 3, y: centre.y })).toBeNull();
    expect(tooltipText(series[1])).toBe('签到:40');
  });

  it.each([175, 300, 60])('on a %s px tall canvas the ring is its set width and fits', (height) => {
    // At height 60 the label room would leave a radius of 6, so the floor of 21 applies and the
    // hole shrinks to 1.
    const { radius, inner } = ringGeometry(height);
    expect(radius - inner).toBe(RING_WIDTH);
    expect(radius).toBeLessThanOrEqual(Math.max(RING_WIDTH + 1, height / 2));
  });

  it('opens fast, eases out and ends whole; without animation it is whole at once', () => {
    expect(sweepAt(0, 1000)).toBe(0);
    // Half the time gives 1 - 0.5³ = 0.875.
    expect(sweepAt(500, 1000)).toBeGreaterThan(0.5);
    expect(sweepAt(1000, 1000)).toBe(1);
    // A duration of 0 returns 1 before the division by it.
    expect(sweepAt(0, 0)).toBe(1);
  });
});
