/*
 * Fills the bins and the merchants with their products, each table group guarded by its own
 * emptiness check.
 */
import { isEmpty, type SeedContext } from './context.ts';
import { bins } from './data/bins.ts';
import { merchants } from './data/merchants.ts';

/** Bins and partner merchants around central Chengdu. */
export async function seedNearby({ db }: SeedContext): Promise<void> {
  if (await isEmpty(db, 'bins')) await db.insertInto('bins').values(bins).execute();
  if (await isEmpty(db, 'merchants')) {
    // Products go to a table of their own, so they are split off before the merchant row is
    // inserted and its id returned.
    for (const { products, ...merchant } of merchants) {
      const row = await db.insertInto('merchants').values(merchant).returning('id').executeTakeFirstOrThrow();
      await db
        .insertInto('merchant_products')
        .values(products.map((p, sort) => ({ merchant_id: row.id, title: p.title, integ: p.integ, sort })))
        .execute();
    }
  }
}
