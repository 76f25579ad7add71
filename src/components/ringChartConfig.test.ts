import type { TooltipItem } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { ringChartConfig, ringGeometry, RING_WIDTH } from './ringChartConfig';

const series = [
  { name: '回收', data: 120 },
  { name: '签到', data: 40 },
  { name: '兑换', data: 30 },
  { name: '评估', data: 10 },
];

describe('the ring chart settings', () => {
  it('colours the segments in turn and shows the legend', () => {
    const config = ringChartConfig(series, 175);
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toEqual(['回收', '签到', '兑换', '评估']);
    expect(config.data.datasets[0].data).toEqual([120, 40, 30, 10]);
    expect(config.data.datasets[0].backgroundColor).toEqual(['#F7D248', '#A2D675', '#F9BA66', '#F7D248']);
    expect(config.options?.plugins?.legend?.display).toBe(true);
    expect(config.options?.animation).not.toBe(false);
  });

  it('a touched segment reads "name:data"', () => {
    const label = ringChartConfig(series, 175).options?.plugins?.tooltip?.callbacks?.label as (
      item: TooltipItem<'doughnut'>,
    ) => string;
    expect(label({ dataIndex: 1 } as TooltipItem<'doughnut'>)).toBe('签到:40');
  });

  it.each([175, 300, 60])('on a %s px tall canvas the ring is its set width and fits', (height) => {
    const { radius, cutout } = ringGeometry(height);
    expect(radius * (1 - parseFloat(cutout) / 100)).toBeCloseTo(RING_WIDTH, 6);
    expect(radius).toBeLessThanOrEqual(Math.max(RING_WIDTH + 1, height / 2));
  });
});
