// Long lists for the browser runs (the bench's list run, the long-list test): copies of a seeded
// row, so that every copy draws as the original does.
import type { Db } from '../src/db/connect.ts';

const SLICE = 100;

/** Copies of the first seeded listing on sale, each with the original's first photo, oldest first. */
export async function copySeededListing(
  db: Db,
  count: number,
  title: (original: string, n: number) => string,
): Promise<void> {
  const { id, ...listing } = await db
    .selectFrom('consignments')
    .selectAll()
    .where('status', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const photo = await db
    .selectFrom('consignment_photos')
    .select('image_id')
    .where('consignment_id', '=', id)
    .orderBy('position')
    .executeTakeFirstOrThrow();
  for (let n = 1; n <= count; n++) {
    const row = await db
      .insertInto('consignments')
      .values({ ...listing, title: title(listing.title, n) })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('consignment_photos')
      .values({ consignment_id: row.id, position: 0, image_id: photo.image_id })
      .execute();
  }
}

/** Copies of the first seeded physical product, sorted after the seeded ones in the order made. */
export async function copySeededProduct(
  db: Db,
  count: number,
  title: (original: string, n: number) => string,
): Promise<void> {
  const { id: _id, ...product } = await db
    .selectFrom('products')
    .selectAll()
    .where('ifi', '=', 'dfQPR')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const rows = Array.from({ length: count }, (_, i) => ({
    ...product,
    title: title(product.title, i + 1),
    sort: 1000 + i,
  }));
  // In slices: one statement of a thousand rows passes SQLite's limit of bound values.
  for (let i = 0; i < rows.length; i += SLICE)
    await db
      .insertInto('products')
      .values(rows.slice(i, i + SLICE))
      .execute();
}
