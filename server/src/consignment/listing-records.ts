// Consignment records as the stall operations answer them: a listing with its class name, its
// photos (URLs and image ids in display order) and its seller with the number of items sold.
import type { FastifyRequest } from 'fastify';
import type { ConsignmentRecord } from '../../../contract/consignment.ts';
import { compileOnce } from '../db/compiled.ts';
import type { Db } from '../db/connect.ts';
import type { Trx } from '../db/transaction.ts';
import { imageUrl } from '../member/member-record.ts';
import { publicUrl } from '../public-url.ts';
import { SOLD_STATES } from './stall-order-states.ts';
import { fenToYuan } from '../money/fen.ts';

export type { ConsignmentRecord };

/** A listing row joined with what its record shows. */
export function listingQuery(db: Db | Trx) {
  // Both joins are inner, so a row comes back only when its class and its seller exist. No filter,
  // order or limit is set here: callers add their own through the aliases c, k and m.
  return db
    .selectFrom('consignments as c')
    .innerJoin('stall_classes as k', 'k.id', 'c.class_id')
    .innerJoin('members as m', 'm.id', 'c.member_id')
    .select([
      'c.id',
      'c.member_id',
      'c.title',
      'c.content',
      'c.purchase_price',
      'c.price',
      'c.freight',
      'c.on_line',
      'c.is_invoice',
      'c.phone',
      'c.push_ads',
      'c.status',
      'k.name as class_name',
      'm.nicname',
      'm.head_portrait',
    ]);
}

/**
 * Derived from the select list above, so a column added or dropped there changes this type and
 * what listingRecords can read.
 */
export type ListingRow = Awaited<ReturnType<ReturnType<typeof listingQuery>['executeTakeFirstOrThrow']>>;

export interface ListingPhoto {
  imageId: number;
  url: string;
}

/**
 * The position order matters: photosOf appends rows as they arrive, so this sort alone decides the
 * display order.
 */
const photoRows = compileOnce((db, listingIds: number[]) =>
  db
    .selectFrom('consignment_photos as p')
    .innerJoin('images as i', 'i.id', 'p.image_id')
    .select(['p.consignment_id', 'p.image_id', 'i.file'])
    .where('p.consignment_id', 'in', listingIds)
    .orderBy('p.consignment_id')
    .orderBy('p.position'),
);

/** The photos of each listing, in display order. */
export async function photosOf(
  db: Db | Trx,
  request: FastifyRequest,
  listingIds: number[],
): Promise<Map<number, ListingPhoto[]>> {
  const photos = new Map<number, ListingPhoto[]>();
  // Returns before the query because an `in` list without values is not valid SQL on every engine.
  if (listingIds.length === 0) return photos;
  const rows = await photoRows(db, listingIds);
  for (const row of rows) {
    // The list is created at a listing's first photo, so a listing without photos has no entry in
    // the map and callers must supply the empty list.
    const list = photos.get(row.consignment_id) ?? [];
    list.push({ imageId: row.image_id, url: publicUrl(request, `uploads/${row.file}`) });
    photos.set(row.consignment_id, list);
  }
  return photos;
}

/**
 * A seller with no order in these states gets no row at all rather than a row with zero.
 */
const soldRows = compileOnce((db, sellerIds: string[]) =>
  db
    .selectFrom('stall_orders')
    .select(['seller_id', (eb) => eb.fn.countAll<number>().as('sold')])
    .where('seller_id', 'in', sellerIds)
    .where('state', 'in', SOLD_STATES)
    .groupBy('seller_id'),
);

async function soldCounts(db: Db | Trx, sellerIds: string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (sellerIds.length === 0) return counts;
  const rows = await soldRows(db, sellerIds);
  // The type argument of countAll only informs the compiler; a driver may return a count as text,
  // so it is converted here.
  for (const row of rows) counts.set(row.seller_id, Number(row.sold));
  return counts;
}

/** The records of listing rows, in the rows' order; two queries whatever the number of rows. */
export async function listingRecords(
  db: Db | Trx,
  request: FastifyRequest,
  rows: ListingRow[],
): Promise<ConsignmentRecord[]> {
  const photos = await photosOf(
    db,
    request,
    rows.map((r) => r.id),
  );
  // The Set asks for each seller once: rows by sellers A, A and B query A and B.
  const sold = await soldCounts(db, [...new Set(rows.map((r) => r.member_id))]);
  return rows.map((row) => {
    // URLs and ids come from this one list, so they match by index: images 7 and 9 give two URLs
    // and the thumb "7,9"; no photos give an empty array and an empty string.
    const own = photos.get(row.id) ?? [];
    return {
      id: row.id,
      title: row.title,
      content: row.content,
      photoArray: own.map((p) => p.url),
      thumb: own.map((p) => String(p.imageId)).join(','),
      purchase_price: fenToYuan(Number(row.purchase_price)),
      price: fenToYuan(Number(row.price)),
      freight: fenToYuan(Number(row.freight)),
      on_line: row.on_line,
      is_invoice: row.is_invoice,
      phone: row.phone,
      ifi: row.class_name,
      push_ads: row.push_ads,
      status: row.status,
      insider: {
        nicname: row.nicname,
        headPortrait: imageUrl(request, row.head_portrait),
        buy_count: sold.get(row.member_id) ?? 0,
      },
    };
  });
}
