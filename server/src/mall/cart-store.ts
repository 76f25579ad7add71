/*
 * Keeps each member's cart as cart_lines rows and answers for its count, its pages and its
 * changes. Adding and setting a quantity compare it with the stock entry's num but take nothing
 * from stock. The changes run in a transaction where the deciding read or row count and the write
 * belong together, so a Refusal thrown midway undoes what was written. Rows are matched by member
 * id as well as line id, since line ids come from the request.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { MAX_QUANTITY, parseRowId } from '../schemas/fields.ts';
import { imageUrl } from '../member/member-record.ts';
import { requireStockEntry } from './catalog.ts';
import { onPage } from '../db/paging.ts';
import { fenToYuan } from '../money/fen.ts';

export const MSG_NO_CART_LINE = '购物车商品不存在';
export const MSG_OUT_OF_STOCK = '库存不足';
/** A cart holds a bounded number of lines and quantities. */
export const MAX_CART_LINES = 100;
export { MAX_QUANTITY };

/** The count on the cart icon: the sum of the quantities. */
export async function cartCount(db: Db, memberId: string): Promise<number> {
  // With no rows the sum is NULL, which counts as 0. Lines of 2 and 3 give 5, not 2.
  const row = await db
    .selectFrom('cart_lines')
    .select((eb) => eb.fn.sum<number>('number').as('total'))
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Adds to the line of the same stock entry, or makes one; never beyond the stock. */
export async function addToCart(db: Db, memberId: string, pid: number, stockId: number, number: number) {
  await inTransaction(db, async (trx) => {
    const { entry } = await requireStockEntry(trx, pid, stockId);
    const line = await trx
      .selectFrom('cart_lines')
      .select(['id', 'number'])
      .where('member_id', '=', memberId)
      .where('stock_id', '=', stockId)
      .executeTakeFirst();
    // The stock limits the whole line, not just this addition: with 2 in the cart, 3 more and a
    // stock of 4, wanted is 5 and the line stays at 2.
    const wanted = (line?.number ?? 0) + number;
    if (wanted > Number(entry.num)) throw new Refusal(MSG_OUT_OF_STOCK);
    if (line) {
      await trx.updateTable('cart_lines').set({ number: wanted }).where('id', '=', line.id).execute();
      return;
    }
    // Only a new line reaches this count, so a full cart can still raise the quantities it has.
    const { count } = await trx
      .selectFrom('cart_lines')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow();
    // The count is taken before the insert, hence >=: at 99 the 100th line goes in, at 100 it is
    // refused.
    if (Number(count) >= MAX_CART_LINES) throw new Refusal(`购物车最多${MAX_CART_LINES}种商品`);
    await trx
      .insertInto('cart_lines')
      .values({ member_id: memberId, product_id: pid, stock_id: stockId, number })
      .execute();
  });
}

/**
 * Pages run from the newest line to the oldest. The inner joins list a line only while both its
 * product and its stock entry exist.
 */
export async function listCart(
  db: Db,
  request: FastifyRequest,
  memberId: string,
  page: number,
  limit: number,
) {
  const rows = await db
    .selectFrom('cart_lines')
    .innerJoin('products', 'products.id', 'cart_lines.product_id')
    .innerJoin('stock_entries', 'stock_entries.id', 'cart_lines.stock_id')
    .select([
      'cart_lines.id',
      'cart_lines.product_id as pid',
      'products.title as product',
      'stock_entries.title as stockTitle',
      'cart_lines.number',
      'stock_entries.id as stock_id',
      'stock_entries.photo',
      'stock_entries.integ_price',
      'stock_entries.purchase_price',
    ])
    .where('cart_lines.member_id', '=', memberId)
    .orderBy('cart_lines.id', 'desc')
    .$call(onPage({ page, limit }))
    .execute();
  // The purchase price is stored in fen and leaves here in yuan; the points price goes out as it
  // is.
  return rows.map((r) => ({
    id: r.id,
    pid: r.pid,
    product: r.product,
    stockTitle: r.stockTitle,
    number: r.number,
    stocks: {
      id: r.stock_id,
      photo: imageUrl(request, r.photo),
      integ_price: Number(r.integ_price),
      purchase_price: fenToYuan(Number(r.purchase_price)),
    },
  }));
}

/**
 * "limited" carries the quantity actually written, which is lower than the one asked for.
 */
export type SetNumberResult = { kind: 'set' } | { kind: 'limited'; stock: number };

/** A quantity above the stock is lowered to it, and the reply says to what. */
export async function setCartNumber(db: Db, memberId: string, cid: number, number: number) {
  return inTransaction(db, async (trx): Promise<SetNumberResult> => {
    // Another member's line is refused just like an unknown id. The updates below rely on this
    // check, as they match by id alone.
    const line = await trx
      .selectFrom('cart_lines')
      .innerJoin('stock_entries', 'stock_entries.id', 'cart_lines.stock_id')
      .select(['cart_lines.id', 'stock_entries.num'])
      .where('cart_lines.id', '=', cid)
      .where('cart_lines.member_id', '=', memberId)
      .executeTakeFirst();
    if (!line) throw new Refusal(MSG_NO_CART_LINE);
    const stock = Number(line.num);
    // The number replaces the old quantity. With a stock of 4, asking for 4 is "set", and asking
    // for 7 writes 4 and answers "limited".
    if (number <= stock) {
      await trx.updateTable('cart_lines').set({ number }).where('id', '=', cid).execute();
      return { kind: 'set' };
    }
    // Nothing left: a plain refusal, so the screen keeps its quantity rather than showing 0.
    if (stock < 1) throw new Refusal('该商品已售罄');
    await trx.updateTable('cart_lines').set({ number: stock }).where('id', '=', cid).execute();
    return { kind: 'limited', stock };
  });
}

/** All of the ids or none: one that is not the member's refuses the whole request. */
export async function deleteCartLines(db: Db, memberId: string, ids: number[]) {
  await inTransaction(db, async (trx) => {
    const deleted = await trx
      .deleteFrom('cart_lines')
      .where('member_id', '=', memberId)
      .where('id', 'in', ids)
      .executeTakeFirst();
    // The ids must be distinct: [3, 3] deletes one row but counts two, and would be refused.
    // parseIdList drops such repeats.
    if (changedRows(deleted) !== ids.length) throw new Refusal(MSG_NO_CART_LINE);
  });
}

/** "3,5,8" as distinct row ids; anything else is refused. */
export function parseIdList(text: string): number[] {
  const parts = text.split(',').map((p) => p.trim());
  // One part that parses to null refuses the whole list, which is what makes the cast below hold.
  // "3, 5,3" gives [3, 5].
  const ids = parts.map(parseRowId);
  if (ids.some((id) => id === null)) throw new Refusal('请选择要删除的商品');
  return [...new Set(ids as number[])];
}
