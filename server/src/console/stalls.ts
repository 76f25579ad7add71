/*
 * Serves the operator's view of members' stall listings and the orders on them. Both list
 * functions narrow one query by the filters given, count it, then read a single page from the same
 * query, so total and rows follow the same conditions. Prices leave here in yuan with a display
 * name beside the numeric state. The takedown runs in one transaction that reads the listing,
 * updates it under conditions and writes the audit entry; a Refusal thrown on the way carries the
 * message for the operator.
 */
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { OFF_SALE, ON_SALE, SOLD } from '../consignment/listing-store.ts';
import { fenToYuan } from '../money/fen.ts';
import type { Audit } from './audit.ts';
import { contains } from './contains.ts';

// The stall market as the operator sees it: every listing with its seller, taking one down with a
// reason (kept off sale; the seller cannot put it back), and the orders placed on listings.

export const StallMsg = {
  notFound: '商品不存在',
  noReason: '请填写下架原因',
  alreadyDown: '该商品已被下架，请刷新后重试',
  sold: '商品已售出，不能下架',
};

/**
 * Keyed by the stored status. A listing with a takedown reason doesn't use this table, since
 * listListings gives it its own label.
 */
export const LISTING_STATE_NAMES: Record<number, string> = { 0: '已下架', 1: '在售', 2: '已售出' };
export const ORDER_STATE_NAMES: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '待评价',
  4: '已完成',
  5: '已取消',
};

interface Page {
  page: number;
  pageSize: number;
}

/**
 * An absent state means no filter; it is compared with undefined because 0 is a real state that a
 * truthiness test would drop.
 */
export async function listListings(db: Db, filter: Page & { keyword: string; state?: number }) {
  let query = db.selectFrom('consignments as c').innerJoin('members as m', 'm.id', 'c.member_id');
  if (filter.keyword) query = query.where(contains('c.title', filter.keyword));
  if (filter.state !== undefined) query = query.where('c.status', '=', filter.state);
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  // Pages count from 1: page 3 with pageSize 20 skips 40 rows. Newest ids come first.
  const rows = await query
    .select(['c.id', 'c.title', 'c.purchase_price', 'c.status', 'c.takedown_reason', 'c.created_at'])
    .select('m.phone as seller_phone')
    .orderBy('c.id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  return {
    list: rows.map(({ purchase_price, status, takedown_reason, ...row }) => ({
      ...row,
      price: fenToYuan(Number(purchase_price)),
      status,
      state_name: takedown_reason ? '平台下架' : (LISTING_STATE_NAMES[status] ?? ''),
      takedown_reason,
    })),
    total: Number(count.n),
  };
}

/**
 * The reason is stored trimmed, and a blank one is refused before the database is touched.
 */
export async function takeDownListing(db: Db, audit: Audit, id: number, reason: string): Promise<void> {
  const why = reason.trim();
  if (why === '') throw new Refusal(StallMsg.noReason);
  await inTransaction(db, async (trx) => {
    // Read first for two uses: the status goes into the audit entry as the state before, and it
    // picks the message if the update below matches nothing.
    const row = await trx
      .selectFrom('consignments')
      .select(['status', 'takedown_reason'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw new Refusal(StallMsg.notFound);
    // From on sale or off sale only, and once: a sold listing belongs to its order.
    const changed = await trx
      .updateTable('consignments')
      .set({ status: OFF_SALE, takedown_reason: why })
      .where('id', '=', id)
      .where('status', 'in', [ON_SALE, OFF_SALE])
      .where('takedown_reason', '=', '')
      .executeTakeFirst();
    // The conditions sit in the update itself, so a listing that was sold or already carries a
    // reason changes no row and ends here instead of being overwritten.
    if (changedRows(changed) !== 1) {
      throw new Refusal(row.status === SOLD ? StallMsg.sold : StallMsg.alreadyDown);
    }
    // Written through the same trx, so the takedown isn't committed if the entry fails.
    await audit(trx, {
      action: '下架寄卖商品',
      target: `consignment:${id}`,
      before: { status: row.status },
      after: { status: OFF_SALE, takedown_reason: why },
    });
  });
}

/**
 * The number must match exactly, and an empty one means no filter.
 */
export async function listStallOrders(db: Db, filter: Page & { state?: number; number: string }) {
  // The members table is joined twice, as b for the buyer and s for the seller, so each phone
  // comes from its own row.
  let query = db
    .selectFrom('stall_orders as o')
    .innerJoin('members as b', 'b.id', 'o.buyer_id')
    .innerJoin('members as s', 's.id', 'o.seller_id');
  if (filter.state !== undefined) query = query.where('o.state', '=', filter.state);
  if (filter.number) query = query.where('o.number', '=', filter.number);
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['o.id', 'o.number', 'o.title', 'o.price', 'o.freight', 'o.state', 'o.created_at'])
    .select(['b.phone as buyer_phone', 's.phone as seller_phone', 'o.s_username', 'o.ads_show'])
    .orderBy('o.id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  return {
    list: rows.map((row) => ({
      ...row,
      price: fenToYuan(Number(row.price)),
      freight: fenToYuan(Number(row.freight)),
      state_name: ORDER_STATE_NAMES[row.state] ?? '',
    })),
    total: Number(count.n),
  };
}
