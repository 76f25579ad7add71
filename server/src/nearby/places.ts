// The bins and the partner merchants, with a merchant's products, in the database.
import type { Db } from '../db/connect.ts';

export async function allBins(db: Db) {
  return db.selectFrom('bins').select(['id', 'latitude', 'longitude', 'v_add']).execute();
}

export async function allMerchants(db: Db) {
  return db
    .selectFrom('merchants')
    .select(['id', 'name', 'stree', 'thumb', 'type', 'hours', 'latitude', 'longitude'])
    .execute();
}

export async function merchantById(db: Db, id: number) {
  return db
    .selectFrom('merchants')
    .select(['id', 'name', 'stree', 'thumb', 'type', 'hours', 'hotline', 'latitude', 'longitude'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** A merchant's products in display order. */
export async function merchantProducts(db: Db, merchantId: number) {
  return db
    .selectFrom('merchant_products')
    .select(['title', 'integ'])
    .where('merchant_id', '=', merchantId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}
