// Chart.js with only what the ring needs (doughnut, legend, tooltip), registered by hand so the
// rest is left out of the bundle. Loaded only when a ring chart is drawn.
import { ArcElement, Chart, DoughnutController, Legend, Tooltip, type Plugin } from 'chart.js';
import {
  RING_FONT_SIZE,
  RING_LABEL_LINE,
  ringChartConfig,
  ringGeometry,
  segmentColour,
  type RingSegment,
} from './ringChartConfig';

Chart.register(DoughnutController, ArcElement, Legend, Tooltip);

interface ArcView {
  x: number;
  y: number;
  startAngle: number;
  endAngle: number;
  outerRadius: number;
}

// Each segment's value beside it, on a short line out of the ring.
const valueLabels: Plugin<'doughnut'> = {
  id: 'vtValueLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const values = chart.data.datasets[0]?.data ?? [];
    ctx.save();
    ctx.font = `${RING_FONT_SIZE}px sans-serif`;
    ctx.textBaseline = 'middle';
    chart.getDatasetMeta(0).data.forEach((element, i) => {
      const arc = element.getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
        true,
      ) as unknown as ArcView;
      if (arc.endAngle - arc.startAngle <= 0) return;
      const mid = (arc.startAngle + arc.endAngle) / 2;
      const cos = Math.cos(mid);
      const sin = Math.sin(mid);
      const from = arc.outerRadius + 2;
      const to = from + RING_LABEL_LINE;
      ctx.strokeStyle = segmentColour(i);
      ctx.fillStyle = segmentColour(i);
      ctx.beginPath();
      ctx.moveTo(arc.x + cos * from, arc.y + sin * from);
      ctx.lineTo(arc.x + cos * to, arc.y + sin * to);
      ctx.stroke();
      ctx.textAlign = cos >= 0 ? 'left' : 'right';
      ctx.fillText(String(values[i]), arc.x + cos * (to + 2), arc.y + sin * (to + 2));
    });
    ctx.restore();
  },
};

export interface RingChart {
  draw(series: readonly RingSegment[]): void;
  destroy(): void;
}

export function createRingChart(canvas: HTMLCanvasElement, series: readonly RingSegment[]): RingChart {
  const config = ringChartConfig(series, canvas.clientHeight || 175);
  const chart = new Chart(canvas, {
    ...config,
    plugins: [valueLabels],
    options: {
      ...config.options,
      // The ring keeps its width in pixels whatever the canvas grows to.
      onResize(c, size) {
        Object.assign(c.options, ringGeometry(size.height));
      },
    },
  });
  return {
    draw(next) {
      const fresh = ringChartConfig(next, canvas.clientHeight || 175);
      chart.data = fresh.data;
      Object.assign(chart.options, ringGeometry(canvas.clientHeight || 175));
      chart.options.plugins = fresh.options?.plugins;
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
