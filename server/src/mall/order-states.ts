// A mall order's states, the field `orderState`, in the order an order passes through them.
import type { OrderState } from '../../../contract/order.ts';

/** "等待付款": placed, not paid; it can be paid or cancelled. */
export const UNPAID = 0 satisfies OrderState;
/** "待出库": paid, waiting in the warehouse; it can still be cancelled. */
export const PAID = 1 satisfies OrderState;
/** "已出库" */
export const DISPATCHED = 2 satisfies OrderState;
/** "运输中" */
export const IN_TRANSIT = 3 satisfies OrderState;
/** "运输完成" */
export const TRANSPORTED = 4 satisfies OrderState;
/** "配送中" */
export const DELIVERING = 5 satisfies OrderState;
/** "待确认": delivered, waiting for the member to confirm receipt. */
export const AWAITING_RECEIPT = 6 satisfies OrderState;
/** "已确认": the member confirmed receipt. */
export const RECEIVED = 7 satisfies OrderState;

/** Unpaid orders, and paid ones not yet shipped, can be cancelled. */
export const CANCELLABLE: OrderState[] = [UNPAID, PAID];

/** States in which the goods are on their way or delivered, and receipt can be confirmed. */
export const RECEIVABLE: OrderState[] = [DISPATCHED, IN_TRANSIT, TRANSPORTED, DELIVERING, AWAITING_RECEIPT];

/** The tabs of the order list (6 all, 1 unpaid, 2 to ship, 3 to receive) and the states each holds. */
export const TAB_STATES: Record<number, OrderState[]> = {
  6: [UNPAID, PAID, ...RECEIVABLE, RECEIVED],
  1: [UNPAID],
  2: [PAID],
  3: RECEIVABLE,
};
