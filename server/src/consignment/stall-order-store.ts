// Stall orders in the database: one side's orders, placing one (a listing is sold once), and
// moving an order on, with the money that goes with receipt and cancelling.
import { addressLine, type AddressRow } from '../address/address-store.ts';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { onPage, type Paging } from '../db/paging.ts';
import type { StallOrderRow } from '../db/schema.ts';
import {
  changedRows,
  forUpdate,
  inTransaction,
  lockMember,
  withRowLocks,
  type Trx,
} from '../db/transaction.ts';
import { releaseExpiredStallOrders, requireFewUnpaidStallOrders } from '../limits/unpaid-holds.ts';
import { MSG_NO_ORDER, Refusal } from '../envelope.ts';
import { postMovement } from '../ledger/ledger.ts';
import { newOrderNumber } from '../payments/order-number.ts';
import { refundOrderPayment } from '../payments/settle.ts';
import { CANCELLED, COMPLETED, PAID, SHIPPED, UNPAID } from './stall-order-states.ts';
import { orderTotal } from './stall-orders.ts';

export const MSG_NOT_FOR_SALE = '商品已下架或已售出';

export type Side = 'buyer_id' | 'seller_id';

export async function requireOwnOrder(
  db: Db | Trx,
  side: Side,
  memberId: string,
  id: number,
): Promise<StallOrderRow> {
  const row = await db
    .selectFrom('stall_orders')
    .selectAll()
    .where('id', '=', id)
    .where(side, '=', memberId)
    .where('state', '!=', CANCELLED)
    .executeTakeFirst();
  if (!row) throw new Refusal(MSG_NO_ORDER);
  return row;
}

/** Moves an order of the member's from one state to the next; a replay or a race finds it moved. */
async function moveOrder(trx: Trx, side: Side, memberId: string, id: number, from: number, to: number) {
  const moved = await trx
    .updateTable('stall_orders')
    .set({ state: to })
    .where('id', '=', id)
    .where(side, '=', memberId)
    .where('state', '=', from)
    .executeTakeFirst();
  return changedRows(moved) === 1;
}

/** A sold listing goes back on sale; a listing taken down or already back is left alone. */
async function putBackOnSale(trx: Trx, consignmentId: number): Promise<void> {
  await trx
    .updateTable('consignments')
    .set({ status: 1 })
    .where('id', '=', consignmentId)
    .where('status', '=', 2)
    .execute();
}

/** One page of the member's orders on one side, newest first, in the given states. */
export async function ordersOnSide(
  db: Db,
  side: Side,
  memberId: string,
  states: number[],
  paging: Paging,
): Promise<StallOrderRow[]> {
  return db
    .selectFrom('stall_orders')
    .selectAll()
    .where(side, '=', memberId)
    .where('state', 'in', states)
    .orderBy('id', 'desc')
    .$call(onPage(paging))
    .execute();
}

/** Places the buyer's order of listing `pid`, to be sent to `address`. */
export async function placeStallOrder(
  db: Db,
  buyerId: string,
  pid: number,
  address: AddressRow,
  now: number,
): Promise<string> {
  return withRowLocks(db, async (trx) => {
    await lockMember(trx, buyerId);
    // Locked, so the order is placed at the price the listing has when it is taken.
    const listing = await forUpdate(
      trx,
      trx.selectFrom('consignments').selectAll().where('id', '=', pid),
    ).executeTakeFirst();
    if (!listing) throw new Refusal('商品不存在');
    if (listing.member_id === buyerId) throw new Refusal('不能购买自己发布的商品');
    // An order left unpaid too long lets the listing go, else one abandoned checkout would hold
    // it for ever (the screens offer no way to pay or cancel an unpaid order).
    await releaseExpiredStallOrders(trx, now, listing.id);
    // The buyer's own unpaid order for it (a payment that failed) gives way to this one.
    const replaced = await trx
      .updateTable('stall_orders')
      .set({ state: CANCELLED })
      .where('consignment_id', '=', listing.id)
      .where('buyer_id', '=', buyerId)
      .where('state', '=', UNPAID)
      .executeTakeFirst();
    if (changedRows(replaced) > 0) await putBackOnSale(trx, listing.id);
    await requireFewUnpaidStallOrders(trx, buyerId, now);
    // Sold once: the conditional write lets one of two buyers at once take it.
    const taken = await trx
      .updateTable('consignments')
      .set({ status: 2 })
      .where('id', '=', listing.id)
      .where('status', '=', 1)
      .executeTakeFirst();
    if (changedRows(taken) !== 1) throw new Refusal(MSG_NOT_FOR_SALE);
    const number = await newOrderNumber(trx, 'stall', now);
    await trx
      .insertInto('stall_orders')
      .values({
        number,
        consignment_id: listing.id,
        buyer_id: buyerId,
        seller_id: listing.member_id,
        title: listing.title,
        price: listing.purchase_price,
        freight: listing.freight,
        on_line: listing.on_line,
        shop_phone: listing.phone,
        s_username: address.username,
        s_phone: address.phone,
        ads_show: addressLine(address),
        created_at: localDateTimeText(now),
        placed_ms: now,
      })
      .execute();
    return number;
  });
}

/** The buyer confirms receipt of a shipped order: it completes and the seller is paid. */
export async function receiveStallOrder(
  db: Db,
  buyerId: string,
  row: StallOrderRow,
  now: number,
): Promise<void> {
  // One transaction: the order completes and the seller is paid, once, or neither happens.
  await withRowLocks(db, async (trx) => {
    if (!(await moveOrder(trx, 'buyer_id', buyerId, row.id, SHIPPED, COMPLETED))) {
      throw new Refusal('当前订单不能确认收货');
    }
    await postMovement(
      trx,
      { memberId: row.seller_id, kind: 'stall_sale', balanceFen: orderTotal(row), reference: row.number },
      now,
    );
  });
}

/** The buyer cancels a paid order by its number. */
export async function cancelStallOrder(
  db: Db,
  buyerId: string,
  orderNumber: string,
  now: number,
): Promise<void> {
  const row = await db
    .selectFrom('stall_orders')
    .selectAll()
    .where('number', '=', orderNumber)
    .where('buyer_id', '=', buyerId)
    .where('state', '!=', CANCELLED)
    .executeTakeFirst();
  if (!row) throw new Refusal(MSG_NO_ORDER);
  // One transaction: the order is cancelled, the payment goes back the way it came and the item
  // goes back on sale, once, or nothing happens.
  await withRowLocks(db, async (trx) => {
    if (!(await moveOrder(trx, 'buyer_id', buyerId, row.id, PAID, CANCELLED))) {
      throw new Refusal('当前订单不能取消');
    }
    await refundOrderPayment(trx, row.number, now);
    await putBackOnSale(trx, row.consignment_id);
  });
}

/** The seller ships a paid order; false when it is not (or no longer) paid. */
export async function shipStallOrder(db: Db, sellerId: string, row: StallOrderRow): Promise<boolean> {
  return inTransaction(db, (trx) => moveOrder(trx, 'seller_id', sellerId, row.id, PAID, SHIPPED));
}
