// The ring chart of the points record: segment colours in turn, legend, value labels, font 11,
// ring width 20, label lines of 5, starting at angle 0, white background, animated; a touch
// shows "name:data". Sizes are CSS pixels; the canvas is 664 × 350 layout units (750 wide).
import type { ChartConfiguration, TooltipItem } from 'chart.js';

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

export function segmentColour(index: number): string {
  return RING_COLOURS[index % RING_COLOURS.length];
}

export function tooltipText(segment: RingSegment): string {
  return `${segment.name}:${segment.data}`;
}

/**
 * Outer radius and cut-out of the ring for a canvas of this height. Chart.js takes the cut-out as
 * a share of the outer radius, so the ring is exactly its width.
 */
export function ringGeometry(heightPx: number): { radius: number; cutout: string } {
  const radius = Math.max(RING_WIDTH + 1, heightPx / 2 - LABEL_ROOM);
  return { radius, cutout: `${((radius - RING_WIDTH) / radius) * 100}%` };
}

export function ringChartConfig(
  series: readonly RingSegment[],
  heightPx: number,
): ChartConfiguration<'doughnut'> {
  const { radius, cutout } = ringGeometry(heightPx);
  return {
    type: 'doughnut',
    data: {
      labels: series.map((s) => s.name),
      datasets: [
        {
          data: series.map((s) => s.data),
          backgroundColor: series.map((_, i) => segmentColour(i)),
          borderWidth: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: CANVAS_UNITS.width / CANVAS_UNITS.height,
      radius,
      cutout,
      // Chart.js starts at 12 o'clock; the ring starts at angle 0, 3 o'clock.
      rotation: 90,
      animation: { animateRotate: true },
      font: { size: RING_FONT_SIZE },
      layout: { padding: 4 },
      plugins: {
        legend: {
          display: true,
          position: 'right',
          labels: { font: { size: RING_FONT_SIZE }, boxWidth: 10, boxHeight: 10 },
        },
        tooltip: {
          enabled: true,
          displayColors: false,
          bodyFont: { size: RING_FONT_SIZE },
          callbacks: {
            title: () => '',
            label: (item: TooltipItem<'doughnut'>) =>
              tooltipText(series[item.dataIndex] ?? { name: '', data: 0 }),
          },
        },
      },
    },
  };
}
