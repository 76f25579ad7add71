import type { OrderState } from './order';

/** The name of each mall order state, as the member's order card, the console and the service's messages show it. */
export const MALL_ORDER_STATE_NAMES: Readonly<Record<OrderState, string>> = {
  0: '等待付款',
  1: '待出库',
  2: '已出库',
  3: '运输中',
  4: '运输完成',
  5: '配送中',
  6: '待确认',
  7: '已确认',
};

/** The name of a state as any side receives it; "" for a code that is no state. */
export function mallOrderStateName(state: unknown): string {
  return Object.hasOwn(MALL_ORDER_STATE_NAMES, String(state))
    ? MALL_ORDER_STATE_NAMES[Number(state) as OrderState]
    : '';
}
