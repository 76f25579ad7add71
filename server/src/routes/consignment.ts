// The stall market's listings: classes, browsing and search, publishing and editing, the seller's
// own listings and taking them off or back on sale.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import Type from 'typebox';
import { requireMember } from '../auth/identity.ts';
import { localDateTimeText } from '../clock.ts';
import { checkListing, type ListingValues } from '../consignment/listing-form.ts';
import { listingQuery, listingRecords } from '../consignment/listing-records.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { ok, Refusal } from '../envelope.ts';
import { claimImages } from '../member/image-owners.ts';
import { defineOperation } from '../operations.ts';
import { ConsignmentRecordSchema, StallClassSchema } from '../schemas/consignment.ts';
import { NoData, pageFields, RowId, Text, Uid } from '../schemas/fields.ts';

export const MSG_NO_LISTING = '商品不存在';
/** A seller keeps a shop, not an unbounded list. */
export const MAX_LISTINGS = 200;

/**
 * These are the stored states. A new listing starts at `ON_SALE`, and `consign_status` moves it
 * between 1 and 0. The `status` in that request is a different code: there 2 means "take off
 * sale", while a stored 2 means sold.
 */
const ON_SALE = 1;
const OFF_SALE = 0;
const SOLD = 2;

// The price orders the home screen sends; anything else is refused, never put into the query.
const PRICE_ORDERS = ['0', '', 'purchase_price asc', 'purchase_price desc'];

/**
 * The form as the client sends it, with prices and flags as text. The schema bounds the lengths
 * only; `checkListing` turns the text into the `ListingValues` that are stored.
 */
const ListingFields = {
  ifi: Text(40),
  thumb: Text(200),
  title: Text(60),
  content: Text(2000),
  price: Text(20),
  purchase_price: Text(20),
  on_line: Text(2),
  freight: Text(20),
  is_invoice: Text(2),
  phone: Text(20),
  push_ads: Text(120),
};

/**
 * Replaces the listing's photos as a whole and keeps their order in `position`: ids [7, 5] become
 * 7 at position 0 and 5 at position 1. It must run in the caller's transaction, or a failed insert
 * would leave the listing with its old photos deleted.
 */
async function writePhotos(trx: Trx, listingId: number, imageIds: number[]): Promise<void> {
  await trx.deleteFrom('consignment_photos').where('consignment_id', '=', listingId).execute();
  // An insert with no rows is not valid SQL, so an empty list ends after the delete.
  if (imageIds.length === 0) return;
  await trx
    .insertInto('consignment_photos')
    .values(imageIds.map((image_id, position) => ({ consignment_id: listingId, position, image_id })))
    .execute();
}

/** A photo belongs to one listing: a replayed publish, which would copy one, is refused. */
async function refusePhotosOfOthers(trx: Trx, imageIds: number[], listingId: number | undefined) {
  let query = trx.selectFrom('consignment_photos').select('image_id').where('image_id', 'in', imageIds);
  // An edit sends the photos it keeps, so the listing's own rows must not count as a clash. A new
  // listing has no id yet, and a row of any listing refuses it.
  if (listingId !== undefined) query = query.where('consignment_id', '!=', listingId);
  if (await query.executeTakeFirst()) throw new Refusal('图片已用于其他商品，请重新上传');
}

/**
 * The columns that publishing and editing share. Owner, status and `created_at` are left out, so
 * an edit cannot change them.
 */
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

/**
 * Publishes when `id` is undefined, otherwise edits that listing. Photo claims, the listing row
 * and its photo rows share one transaction, so a refusal at a later step also undoes the earlier
 * ones.
 */
async function saveListing(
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
      const own = await trx
        .selectFrom('consignments')
        .select('status')
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      // Another member's listing gets the same answer as one that does not exist.
      if (!own) throw new Refusal(MSG_NO_LISTING);
      if (own.status === SOLD) throw new Refusal('商品已售出，不能修改');
      // The sold state is tested again inside the update, because a buyer may take the listing
      // between the select above and this statement.
      const changed = await trx
        .updateTable('consignments')
        .set(listingColumns(values))
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('status', '!=', SOLD)
        .executeTakeFirst();
      // No changed row means that the listing was sold in between, and the throw comes before its
      // photos are touched.
      if (changedRows(changed) !== 1) throw new Refusal('商品已售出，不能修改');
      await writePhotos(trx, id, values.imageIds);
      return;
    }
    // Counts the member's listings in every state, sold and off sale included. Edits have returned
    // above, so a member at the limit can still change what is there.
    const { count } = await trx
      .selectFrom('consignments')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow();
    // `Number` is needed because some database drivers return a count as text. With 199 listings
    // the next one is accepted and makes 200; with 200 it is refused.
    if (Number(count) >= MAX_LISTINGS) throw new Refusal(`最多发布${MAX_LISTINGS}件商品`);
    // The new id is returned because the photo rows need it.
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
  // The backslash is escaped as well, since it is the escape character itself. For example,
  // `50%_a` becomes `%50\%\_a%`, which finds that exact text anywhere in a column. The queries
  // using it must name the backslash with ESCAPE.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function consignmentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'Consignment/get_consign_ifi', {
    body: Type.Object({ uid: Uid }),
    data: Type.Array(StallClassSchema),
    handler: async (input) => {
      // These operations do not set `identity`, so each handler resolves the member itself. Here
      // the result is dropped: the call only has to throw for an unknown member.
      await requireMember(db, input.uid);
      // The id settles the order of classes with an equal `sort`.
      return ok(
        await db.selectFrom('stall_classes').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
      );
    },
  });

  defineOperation(app, 'Consignment/get_consignment', {
    body: Type.Object({
      uid: Uid,
      id: Type.Optional(RowId),
      ifi: Text(12),
      keyword: Text(50),
      order: Text(30),
      ...pageFields(10),
    }),
    data: Type.Array(ConsignmentRecordSchema),
    handler: async (input, request) => {
      await requireMember(db, input.uid);
      // An id takes precedence: keyword, class, order and page are ignored when it is given.
      if (input.id !== undefined) {
        // One listing, whatever its state: its buyer and its seller open it too.
        const row = await listingQuery(db).where('c.id', '=', input.id).executeTakeFirst();
        if (!row) throw new Refusal(MSG_NO_LISTING);
        return ok(await listingRecords(db, request, [row]));
      }
      if (!PRICE_ORDERS.includes(input.order)) throw new Refusal('排序参数错误');
      const classText = input.ifi.trim();
      // Blank means every class. Otherwise one to nine digits with no leading zero are accepted,
      // so "12" passes while "0", "012" and "1e3" are refused. Nine digits also keep the number
      // within a 32-bit integer column.
      if (classText !== '' && !/^[1-9]\d{0,8}$/.test(classText)) throw new Refusal('分类参数错误');
      // The page's ids first, from the listings alone (an index holds the order); then their rows.
      // Every listing has its class and seller, so the joins drop none, and a deep page does not
      // join every row it skips.
      let page = db.selectFrom('consignments as c').select('c.id').where('c.status', '=', ON_SALE);
      if (classText !== '') page = page.where('c.class_id', '=', Number(classText));
      const keyword = input.keyword.trim();
      if (keyword !== '') {
        // The keyword is lowered here and the columns by `lower()` in the query, which makes the
        // match ignore case. The pattern is bound as a parameter, not written into the SQL text.
        const pattern = likePattern(keyword.toLowerCase());
        // An explicit escape character, the same on both engines.
        page = page.where(
          sql<boolean>`(lower(c.title) LIKE ${pattern} ESCAPE '\\' OR lower(c.content) LIKE ${pattern} ESCAPE '\\')`,
        );
      }
      // '0' and '' both give null, which leaves newest first as the only order.
      const byPrice =
        input.order === 'purchase_price asc' ? 'asc' : input.order === 'purchase_price desc' ? 'desc' : null;
      if (byPrice) page = page.orderBy('c.purchase_price', byPrice);
      // The id is the last sort key in every case, so listings with equal prices keep a fixed
      // order and do not jump between pages. Page 3 with a limit of 10 skips 20 rows.
      const ids = (
        await page
          .orderBy('c.id', 'desc')
          .limit(input.limit)
          .offset((input.page - 1) * input.limit)
          .execute()
      ).map((row) => row.id);
      // A page past the end has no ids, and the second query is skipped because an empty IN list
      // is not valid on every engine.
      const found = ids.length === 0 ? [] : await listingQuery(db).where('c.id', 'in', ids).execute();
      // A query by IN promises no order, so the rows are put back in the order of `ids`. A listing
      // that is gone by the second query is left out of the page instead of leaving a hole.
      const byId = new Map(found.map((row) => [row.id, row]));
      const rows = ids.flatMap((id) => byId.get(id) ?? []);
      return ok(await listingRecords(db, request, rows));
    },
  });

  defineOperation(app, 'Consignment/pulish', {
    body: Type.Object({ uid: Uid, id: Type.Optional(RowId), ...ListingFields }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      // The values are checked before the transaction opens, so a bad form is refused without
      // touching the seller's listings.
      const values = await checkListing(db, input);
      // The time is used only for a new listing's `created_at`; an edit leaves the stored one.
      await saveListing(db, member.id, input.id, values, localDateTimeText(app.clock.now()));
      return ok(null, input.id === undefined ? '发布成功' : '修改成功');
    },
  });

  defineOperation(app, 'Consignment/my_consignment', {
    body: Type.Object({ uid: Uid, ...pageFields(6) }),
    data: Type.Array(ConsignmentRecordSchema),
    handler: async (input, request) => {
      const member = await requireMember(db, input.uid);
      // No filter on status, so the seller also sees what is sold or off sale, newest first.
      const rows = await listingQuery(db)
        .where('c.member_id', '=', member.id)
        .orderBy('c.id', 'desc')
        .limit(input.limit)
        .offset((input.page - 1) * input.limit)
        .execute();
      return ok(await listingRecords(db, request, rows));
    },
  });

  defineOperation(app, 'Consignment/consign_status', {
    body: Type.Object({ uid: Uid, cid: RowId, status: Type.Integer({ enum: [1, 2] }) }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      // Read first for two reasons: a listing that is not the member's is refused as missing, and
      // the status is kept to word the refusal below.
      const own = await db
        .selectFrom('consignments')
        .select('status')
        .where('id', '=', input.cid)
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      if (!own) throw new Refusal(MSG_NO_LISTING);
      // In the request 1 puts the listing on sale and 2 takes it off.
      const offSale = input.status === 2;
      // Only from the state it leaves, so a sold listing stays sold and a replay changes nothing.
      const changed = await db
        .updateTable('consignments')
        .set({ status: offSale ? OFF_SALE : ON_SALE })
        .where('id', '=', input.cid)
        .where('member_id', '=', member.id)
        .where('status', '=', offSale ? ON_SALE : OFF_SALE)
        .executeTakeFirst();
      // Taking off a listing that is already at 0 looks for a row at 1, changes nothing and is
      // refused as already off sale. A sold listing matches neither direction and gets its own
      // message.
      if (changedRows(changed) !== 1) {
        throw new Refusal(own.status === SOLD ? '商品已售出' : offSale ? '商品已下架' : '商品已在售');
      }
      return ok(null, offSale ? '下架成功' : '上架成功');
    },
  });
}
