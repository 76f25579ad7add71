// The ring chart of the points record: segment colours in turn, legend, value labels, font 11,
// ring width 20, label lines of 5, starting at angle 0, white background, animated; a touch
// shows "name:data". Sizes are CSS pixels; the canvas is 664 × 350 layout units (750 wide).
// What is drawn where is worked out here, apart from the canvas, so that it can be tested.

export interface RingSegment {
  name: string;
  data: number;
}

export const RING_COLOURS = ['#F7D248', '#A2D675', '#F9BA66'] as const;
export const RING_FONT_SIZE = 11;
export const RING_WIDTH = 20;
export const RING_LABEL_LINE = 5;
/** Canvas width and height as shares of the 750-unit layout. */
export const CANVAS_UNITS = { width: 664, height: 350, layout: 750 } as const;
/** Room around the ring for the value labels and their lines. */
const LABEL_ROOM = RING_LABEL_LINE + RING_FONT_SIZE + 8;
/** The legend's colour box and the gaps around its rows. */
export const LEGEND = { box: 10, gap: 6, row: RING_FONT_SIZE + 8, margin: 8 } as const;

export function segmentColour(index: number): string {
  return RING_COLOURS[index % RING_COLOURS.length];
}

export function tooltipText(segment: RingSegment): string {
  return `${segment.name}:${segment.data}`;
}

/** Outer radius of the ring on a canvas of this height: the ring is exactly its width inside. */
export function ringGeometry(heightPx: number): { radius: number; inner: number } {
  const radius = Math.max(RING_WIDTH + 1, heightPx / 2 - LABEL_ROOM);
  return { radius, inner: radius - RING_WIDTH };
}

export interface Arc {
  index: number;
  start: number;
  end: number;
}

/**
 * Each segment's arc, clockwise from angle 0 (3 o'clock), in proportion to its value; `sweep`
 * (0 to 1) is how far the opening animation has gone. Segments of no value, or a series of no
 * total, draw nothing.
 */
export function ringArcs(series: readonly RingSegment[], sweep = 1): Arc[] {
  const values = series.map((s) => (Number.isFinite(s.data) && s.data > 0 ? s.data : 0));
  const total = values.reduce((sum, v) => sum + v, 0);
  if (total <= 0) return [];
  const arcs: Arc[] = [];
  let at = 0;
  values.forEach((value, index) => {
    const span = (value / total) * 2 * Math.PI * sweep;
    if (span > 0) arcs.push({ index, start: at, end: at + span });
    at += span;
  });
  return arcs;
}

/** Where the ring's centre sits: in the middle of what the legend on the right leaves. */
export function ringCentre(width: number, height: number, legendWidth: number): { x: number; y: number } {
  return { x: Math.max(0, width - legendWidth) / 2, y: height / 2 };
}

/** The segment under a point of the canvas, or null off the ring. */
export function segmentAt(
  arcs: readonly Arc[],
  centre: { x: number; y: number },
  geometry: { radius: number; inner: number },
  point: { x: number; y: number },
): number | null {
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  const distance = Math.hypot(dx, dy);
  if (distance < geometry.inner || distance > geometry.radius) return null;
  // Canvas angles grow clockwise, as y points down.
  const angle = (Math.atan2(dy, dx) + 2 * Math.PI) % (2 * Math.PI);
  return arcs.find((arc) => angle >= arc.start && angle < arc.end)?.index ?? null;
}

/** How far the opening animation has gone after `elapsed` of `duration` ms: fast first, easing out. */
export function sweepAt(elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return 1;
  const t = Math.max(0, elapsed) / duration;
  return 1 - (1 - t) ** 3;
}
