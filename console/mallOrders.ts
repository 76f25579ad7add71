import type { ConsoleMallOrder } from '../contract/console.ts';

// What dispatch can do next with a mall order; the staff board's take and confirm move it through
// 运输中 and 运输完成, and the member's receipt ends it, so those states offer no step here.

export interface MallStep {
  op: 'release' | 'deliver' | 'delivered';
  label: string;
}

const STEPS: Record<number, MallStep> = {
  1: { op: 'release', label: '出库' },
  4: { op: 'deliver', label: '开始配送' },
  5: { op: 'delivered', label: '送达待确认' },
};

export function nextStepOf(order: Pick<ConsoleMallOrder, 'state' | 'cancelled'>): MallStep | undefined {
  return order.cancelled ? undefined : STEPS[order.state];
}
