// The stall's listings in the database: browsing and search, a seller's own, publishing and
// editing with their photos, and taking a listing off or back on sale.
import { sql } from 'kysely';
import { compileOnce, compileShaped } from '../db/compiled.ts';
import type { Db } from '../db/connect.ts';
import { offsetOf, onPage, type Paging } from '../db/paging.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { claimImages } from '../member/image-owners.ts';
import type { ListingValues } from './listing-form.ts';
import { listingQuery, type ListingRow } from './listing-records.ts';

export const MSG_NO_LISTING = '商品不存在';
/** A seller keeps a shop, not an unbounded list. */
export const MAX_LISTINGS = 200;

export const ON_SALE = 1;
export const OFF_SALE = 0;
export const SOLD = 2;

export const takenDownMessage = (reason: string) => `商品已被平台下架：${reason}`;

async function writePhotos(trx: Trx, listingId: number, imageIds: number[]): Promise<void> {
  await trx.deleteFrom('consignment_photos').where('consignment_id', '=', listingId).execute();
  if (imageIds.length === 0) return;
  await trx
    .insertInto('consignment_photos')
    .values(imageIds.map((image_id, position) => ({ consignment_id: listingId, position, image_id })))
    .execute();
}

/** A photo belongs to one listing: a replayed publish, which would copy one, is refused. */
async function refusePhotosOfOthers(trx: Trx, imageIds: number[], listingId: number | undefined) {
  let query = trx.selectFrom('consignment_photos').select('image_id').where('image_id', 'in', imageIds);
  if (listingId !== undefined) query = query.where('consignment_id', '!=', listingId);
  if (await query.executeTakeFirst()) throw new Refusal('图片已用于其他商品，请重新上传');
}

function listingColumns(values: ListingValues) {
  return {
    class_id: values.classId,
    title: values.title,
    content: values.content,
    purchase_price: values.purchase_price,
    price: values.price,
    freight: values.freight,
    on_line: values.on_line,
    is_invoice: values.is_invoice,
    phone: values.phone,
    push_ads: values.push_ads,
  };
}

/** The seller's own listing's state; anyone else's, or none, is refused alike. */
async function requireOwnListing(db: Db | Trx, memberId: string, id: number) {
  const own = await db
    .selectFrom('consignments')
    .select(['status', 'takedown_reason'])
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!own) throw new Refusal(MSG_NO_LISTING);
  return own;
}

export async function saveListing(
  db: Db,
  memberId: string,
  id: number | undefined,
  values: ListingValues,
  now: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await claimImages(trx, memberId, values.imageIds);
    await refusePhotosOfOthers(trx, values.imageIds, id);
    if (id !== undefined) {
      // Only the seller's own listing, and not once it is sold: the order shows what was bought.
      const own = await requireOwnListing(trx, memberId, id);
      if (own.status === SOLD) throw new Refusal('商品已售出，不能修改');
      const changed = await trx
        .updateTable('consignments')
        .set(listingColumns(values))
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('status', '!=', SOLD)
        .executeTakeFirst();
      if (changedRows(changed) !== 1) throw new Refusal('商品已售出，不能修改');
      await writePhotos(trx, id, values.imageIds);
      return;
    }
    const { count } = await trx
      .selectFrom('consignments')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= MAX_LISTINGS) throw new Refusal(`最多发布${MAX_LISTINGS}件商品`);
    const row = await trx
      .insertInto('consignments')
      .values({ member_id: memberId, ...listingColumns(values), status: ON_SALE, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writePhotos(trx, row.id, values.imageIds);
  });
}

/** "%" and "_" in a keyword are the seller's text, not wildcards. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function stallClasses(db: Db) {
  return db.selectFrom('stall_classes').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** One listing, whatever its state. */
export async function listingById(db: Db | Trx, id: number): Promise<ListingRow | undefined> {
  return listingQuery(db).where('c.id', '=', id).executeTakeFirst();
}

export interface ListingSearch extends Paging {
  /** A class id, or none for every class. */
  classId: number | undefined;
  keyword: string;
  /** One of the price orders, checked by the caller. */
  order: string;
}

// The page's ids first, from the listings alone (an index holds the order); then their rows.
// Every listing has its class and seller, so the joins drop none, and a deep page does not join
// every row it skips. A class or keyword left out is undefined, and its filter with it.
const onSaleIds = compileShaped(
  (
    db,
    shape: { byPrice: 'asc' | 'desc' | undefined },
    classId: number | undefined,
    pattern: string | undefined,
    limit: number,
    offset: number,
  ) => {
    let page = db.selectFrom('consignments as c').select('c.id').where('c.status', '=', ON_SALE);
    if (classId !== undefined) page = page.where('c.class_id', '=', classId);
    if (pattern !== undefined) {
      // An explicit escape character, the same on both engines.
      page = page.where(
        sql<boolean>`(lower(c.title) LIKE ${pattern} ESCAPE '\\' OR lower(c.content) LIKE ${pattern} ESCAPE '\\')`,
      );
    }
    if (shape.byPrice) page = page.orderBy('c.purchase_price', shape.byPrice);
    return page.orderBy('c.id', 'desc').limit(limit).offset(offset);
  },
);
const listingsById = compileOnce((db, ids: number[]) => listingQuery(db).where('c.id', 'in', ids));

/** A page of the listings on sale, by class and keyword, newest first within the price order. */
export async function listingsOnSale(db: Db, input: ListingSearch): Promise<ListingRow[]> {
  const keyword = input.keyword.trim();
  const pattern = keyword === '' ? undefined : likePattern(keyword.toLowerCase());
  const byPrice =
    input.order === 'purchase_price asc' ? 'asc' : input.order === 'purchase_price desc' ? 'desc' : undefined;
  const rows = await onSaleIds(db, { byPrice }, input.classId, pattern, input.limit, offsetOf(input));
  const ids = rows.map((row) => row.id);
  const found = ids.length === 0 ? [] : await listingsById(db, ids);
  const byId = new Map(found.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A page of the seller's own listings, newest first. */
export async function sellerListings(db: Db, memberId: string, paging: Paging): Promise<ListingRow[]> {
  return listingQuery(db)
    .where('c.member_id', '=', memberId)
    .orderBy('c.id', 'desc')
    .$call(onPage(paging))
    .execute();
}

/** Takes the seller's listing off sale, or puts it back on; a sold listing stays sold. */
export async function switchListingSale(
  db: Db,
  memberId: string,
  id: number,
  offSale: boolean,
): Promise<void> {
  const own = await requireOwnListing(db, memberId, id);
  // Only from the state it leaves, so a sold listing stays sold and a replay changes nothing; an
  // operator's take-down holds against the seller.
  const changed = await db
    .updateTable('consignments')
    .set({ status: offSale ? OFF_SALE : ON_SALE })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('status', '=', offSale ? ON_SALE : OFF_SALE)
    .where('takedown_reason', '=', '')
    .executeTakeFirst();
  if (changedRows(changed) !== 1) {
    if (own.takedown_reason !== '') throw new Refusal(takenDownMessage(own.takedown_reason));
    throw new Refusal(own.status === SOLD ? '商品已售出' : offSale ? '商品已下架' : '商品已在售');
  }
}
