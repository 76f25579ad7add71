// Draws the ring chart on a canvas with the 2D context alone: the ring, its legend on the right,
// each value on a short line out of its segment, and on a touch the segment's "name:data". A
// drawing of our own instead of a chart library: a few kilobytes instead of some fifty.
import {
  LEGEND,
  RING_FONT_SIZE,
  RING_LABEL_LINE,
  ringArcs,
  ringCentre,
  ringGeometry,
  segmentAt,
  segmentColour,
  sweepAt,
  tooltipText,
  type RingSegment,
} from './ringChartConfig';

/**
 * Shared by the measuring and the painting, so the legend width is worked out in the font the
 * names are drawn in.
 */
const FONT = `${RING_FONT_SIZE}px sans-serif`;
const OPENING_MS = 1000;
const TEXT_COLOUR = '#666';

export interface RingChart {
  draw(series: readonly RingSegment[]): void;
  destroy(): void;
}

/**
 * Paints or starts the opening at once, then repaints on a new series, a resize or a change of the
 * touched segment. The closure holds all the state, and `paint` redraws the whole picture from it.
 * The listeners and the observer stay on the canvas until `destroy` is called.
 */
export function createRingChart(
  canvas: HTMLCanvasElement,
  initial: readonly RingSegment[],
  options: { animate?: boolean } = {},
): RingChart {
  const ctx = canvas.getContext('2d');
  let series = initial;
  // Index into `series`, or null when no segment is under the pointer.
  let touched: number | null = null;
  let frame = 0;
  let openedAt = 0;
  // How far the ring has opened: 1 is the full ring, and the values and the tooltip wait for
  // exactly that.
  let sweep = 1;

  const size = () => ({ width: canvas.clientWidth, height: canvas.clientHeight });
  const legendWidth = () => {
    if (!ctx) return 0;
    // The pointer handler measures outside a paint, and resizing the canvas resets the context's
    // font, so it is set here each time.
    ctx.font = FONT;
    const widest = Math.max(0, ...series.map((s) => ctx.measureText(s.name).width));
    return series.length ? LEGEND.box + LEGEND.gap + widest + 2 * LEGEND.margin : 0;
  };

  function paint() {
    if (!ctx) return;
    const { width, height } = size();
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's width or height clears it and resets its context, so it happens only on a
    // real change. At ratio 1.5, 300 CSS pixels need 450 canvas pixels.
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    // Replaces the transform instead of multiplying it, so repeated paints do not add up; all
    // drawing below is in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.font = FONT;
    ctx.textBaseline = 'middle';
    const legend = legendWidth();
    const centre = ringCentre(width, height, legend);
    const { radius, inner } = ringGeometry(height);
    const arcs = ringArcs(series, sweep);
    for (const arc of arcs) {
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, radius, arc.start, arc.end);
      // The inner arc runs backwards, so that the two arcs and the closing line bound one band.
      ctx.arc(centre.x, centre.y, inner, arc.end, arc.start, true);
      ctx.closePath();
      ctx.fillStyle = segmentColour(arc.index);
      ctx.fill();
    }
    if (sweep === 1) {
      for (const arc of arcs) {
        const mid = (arc.start + arc.end) / 2;
        const cos = Math.cos(mid);
        const sin = Math.sin(mid);
        const from = radius + 2;
        const to = from + RING_LABEL_LINE;
        ctx.strokeStyle = ctx.fillStyle = segmentColour(arc.index);
        ctx.beginPath();
        ctx.moveTo(centre.x + cos * from, centre.y + sin * from);
        ctx.lineTo(centre.x + cos * to, centre.y + sin * to);
        ctx.stroke();
        // On the right half the text starts at the line's end, on the left half it ends there, so
        // it grows away from the ring.
        ctx.textAlign = cos >= 0 ? 'left' : 'right';
        ctx.fillText(String(series[arc.index].data), centre.x + cos * (to + 2), centre.y + sin * (to + 2));
      }
    }
    // The legend: one row a segment, its colour box and name, the rows centred on the ring.
    const top = height / 2 - (series.length * LEGEND.row) / 2 + LEGEND.row / 2;
    const left = width - legend + LEGEND.margin;
    ctx.textAlign = 'left';
    series.forEach((segment, i) => {
      const y = top + i * LEGEND.row;
      ctx.fillStyle = segmentColour(i);
      ctx.fillRect(left, y - LEGEND.box / 2, LEGEND.box, LEGEND.box);
      ctx.fillStyle = TEXT_COLOUR;
      ctx.fillText(segment.name, left + LEGEND.box + LEGEND.gap, y);
    });
    if (touched !== null && series[touched] && sweep === 1)
      paintTooltip(tooltipText(series[touched]), centre);
  }

  // Relies on the font and the middle baseline that `paint` has set, and is called last so that it
  // lies over the ring.
  function paintTooltip(text: string, at: { x: number; y: number }) {
    if (!ctx) return;
    const padding = 6;
    const w = ctx.measureText(text).width + 2 * padding;
    const h = RING_FONT_SIZE + 2 * padding;
    ctx.fillStyle = 'rgba(0, 0, 0, 0.8)';
    ctx.fillRect(at.x - w / 2, at.y - h / 2, w, h);
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.fillText(text, at.x, at.y);
  }

  function open() {
    // A draw during the opening would otherwise leave two frame loops running.
    cancelAnimationFrame(frame);
    if (!options.animate) {
      sweep = 1;
      paint();
      return;
    }
    openedAt = performance.now();
    const step = (now: number) => {
      sweep = sweepAt(now - openedAt, OPENING_MS);
      paint();
      if (sweep < 1) frame = requestAnimationFrame(step);
    };
    sweep = 0;
    frame = requestAnimationFrame(step);
  }

  // A touch (or a pointer over it) names the segment under it; leaving the chart clears it.
  const onPointer = (event: PointerEvent) => {
    // Viewport coordinates become canvas CSS pixels, the units the ring is laid out in.
    const box = canvas.getBoundingClientRect();
    const { width, height } = size();
    const index = segmentAt(
      ringArcs(series),
      ringCentre(width, height, legendWidth()),
      ringGeometry(height),
      { x: event.clientX - box.left, y: event.clientY - box.top },
    );
    // Moves within one segment repaint nothing.
    if (index === touched) return;
    touched = index;
    paint();
  };
  const onLeave = () => {
    if (touched === null) return;
    touched = null;
    paint();
  };
  canvas.addEventListener('pointerdown', onPointer);
  canvas.addEventListener('pointermove', onPointer);
  canvas.addEventListener('pointerleave', onLeave);
  const resized = new ResizeObserver(() => paint());
  resized.observe(canvas);
  open();

  return {
    draw(next) {
      series = next;
      // The old index could point at another segment of the new series.
      touched = null;
      open();
    },
    destroy() {
      cancelAnimationFrame(frame);
      resized.disconnect();
      canvas.removeEventListener('pointerdown', onPointer);
      canvas.removeEventListener('pointermove', onPointer);
      canvas.removeEventListener('pointerleave', onLeave);
    },
  };
}
