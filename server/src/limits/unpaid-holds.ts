// Unpaid orders hold what they took (mall stock, a stall listing) only for a while, and a member
// holds only a few at once: else one member could keep the whole mall or stall out of reach.
import { localDateTimeText } from '../clock.ts';
import { CANCELLED, UNPAID } from '../consignment/stall-order-states.ts';
import { UNPAID_HOLD_MS } from '../consignment/stall-orders.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, withRowLocks, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { restockOrder } from '../mall/restock.ts';

export { UNPAID_HOLD_MS };

/** Unpaid orders a member may hold at once, in the mall and in the stall each. */
export const MAX_UNPAID_ORDERS = 3;
export const MSG_TOO_MANY_UNPAID = '待付款的订单过多，请先支付或取消后再下单';
export const MSG_TOO_MANY_UNPAID_STALL = '待付款的订单过多，请先完成支付或等待订单超时后再下单';

/**
 * Ends the mall orders left unpaid past the hold, as the member's own cancellation would: the
 * order is cancelled (a conditional write, so a payment at the same moment wins or loses whole)
 * and its quantities go back into stock. Only orders that take from `stockIds`, when given.
 */
export async function releaseExpiredMallOrders(trx: Trx, now: number, stockIds?: number[]): Promise<number> {
  let query = trx
    .selectFrom('mall_orders')
    .select('id')
    .where('state', '=', 0)
    .where('paid_at', '=', '')
    .where('cancelled', '=', 0)
    .where('created_at', '<', localDateTimeText(now - UNPAID_HOLD_MS));
  if (stockIds) {
    if (stockIds.length === 0) return 0;
    query = query.where('id', 'in', (eb) =>
      eb.selectFrom('mall_order_lines').select('order_id').where('stock_id', 'in', stockIds),
    );
  }
  let released = 0;
  for (const { id } of await query.orderBy('id').execute()) {
    const ended = await trx
      .updateTable('mall_orders')
      .set({ cancelled: 1 })
      .where('id', '=', id)
      .where('state', '=', 0)
      .where('paid_at', '=', '')
      .where('cancelled', '=', 0)
      .executeTakeFirst();
    if (changedRows(ended) !== 1) continue;
    await restockOrder(trx, id);
    released++;
  }
  return released;
}

/** Puts back on sale the listings whose unpaid stall orders passed the hold, and ends those orders. */
export async function releaseExpiredStallOrders(trx: Trx, now: number, listingId?: number): Promise<number> {
  let query = trx
    .updateTable('stall_orders')
    .set({ state: CANCELLED })
    .where('state', '=', UNPAID)
    .where('placed_ms', '<', now - UNPAID_HOLD_MS);
  if (listingId !== undefined) query = query.where('consignment_id', '=', listingId);
  const ended = await query.returning('consignment_id').execute();
  for (const { consignment_id } of ended) {
    // A listing taken down or already back on sale is left alone.
    await trx
      .updateTable('consignments')
      .set({ status: 1 })
      .where('id', '=', consignment_id)
      .where('status', '=', 2)
      .execute();
  }
  return ended.length;
}

/** Refuses a new mall order while the member holds `MAX_UNPAID_ORDERS` unpaid ones. */
export async function requireFewUnpaidMallOrders(trx: Trx, memberId: string, now: number): Promise<void> {
  const { count } = await trx
    .selectFrom('mall_orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('member_id', '=', memberId)
    .where('state', '=', 0)
    .where('paid_at', '=', '')
    .where('cancelled', '=', 0)
    .where('created_at', '>=', localDateTimeText(now - UNPAID_HOLD_MS))
    .executeTakeFirstOrThrow();
  if (Number(count) >= MAX_UNPAID_ORDERS) throw new Refusal(MSG_TOO_MANY_UNPAID);
}

/** Likewise for the stall, where the screens offer no way to pay or cancel an unpaid order. */
export async function requireFewUnpaidStallOrders(trx: Trx, memberId: string, now: number): Promise<void> {
  const { count } = await trx
    .selectFrom('stall_orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('buyer_id', '=', memberId)
    .where('state', '=', UNPAID)
    .where('placed_ms', '>=', now - UNPAID_HOLD_MS)
    .executeTakeFirstOrThrow();
  if (Number(count) >= MAX_UNPAID_ORDERS) throw new Refusal(MSG_TOO_MANY_UNPAID_STALL);
}

/** Ends every hold past its time; the maintenance run calls it, so nothing waits for a buyer. */
export async function releaseExpiredHolds(db: Db, now: number): Promise<void> {
  await withRowLocks(db, async (trx) => {
    await releaseExpiredMallOrders(trx, now);
    await releaseExpiredStallOrders(trx, now);
  });
}
