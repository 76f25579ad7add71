/*
 * Creates the tables for three features that share no keys with each other: threaded comments
 * under articles, assessment requests with photos, and the places shown on the nearby maps.
 * Comments and requests belong to a member and go when the member is deleted; bins and merchants
 * belong to nobody. `articles`, `members` and `images` must already exist.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText, zero } from './columns.ts';

// Comments under news, the members' assessment requests, and the bins and partner merchants of
// the nearby maps.
export function newsAssessNearby(engine: Engine): Migration {
  return {
    // `comments` can reference itself within its own creation, but `assessments` must precede its
    // photos and `merchants` its products.
    async up(db: Kysely<unknown>): Promise<void> {
      // A top-level comment has no root; a reply names the top-level comment of its thread, and
      // the member it answers when it answers another reply.
      await autoId(db.schema.createTable('comments'), engine)
        .addColumn('article_id', 'integer', (c) => c.notNull().references('articles.id').onDelete('cascade'))
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('root_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
        .addColumn('addressee_id', 'text', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      // Top-level comments of an article are the entries whose `root_id` is null; the article id
      // alone covers the replies as well.
      await db.schema
        .createIndex('comments_article')
        .on('comments')
        .columns(['article_id', 'root_id'])
        .execute();
      // Finds a thread's replies, for reading and for the cascade. If 11 answers comment 10 and 12
      // answers 11, both carry root 10: deleting 10 removes all three, while deleting 11 leaves 12
      // in place.
      await db.schema.createIndex('comments_root').on('comments').column('root_id').execute();

      // Only statuses 0 and 1 pass the check. A further one means widening it, which on SQLite
      // takes a table rebuild like the one moneyFen does for `withdrawals`.
      await autoId(db.schema.createTable('assessments'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('status', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`status IN (0, 1)`),
        )
        .addColumn('feedback', 'text', emptyText)
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      // Keeps one member's requests together in id order, so the newest can be read from the end.
      await db.schema
        .createIndex('assessments_member')
        .on('assessments')
        .columns(['member_id', 'id'])
        .execute();

      // An uploaded image goes with one request only, so a replayed request finds its photos
      // taken. `path` is what the service serves: "uploads/…", or "seed/…" for the demo data.
      await db.schema
        .createTable('assessment_photos')
        .addColumn('assessment_id', 'integer', (c) =>
          c.notNull().references('assessments.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('image_id', 'bigint', (c) => c.unique().references('images.id'))
        .addColumn('path', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('assessment_photos_pk', ['assessment_id', 'position'])
        .execute();

      // Both coordinates are required, so a distance can be worked out for each bin. No index here
      // covers them.
      await autoId(db.schema.createTable('bins'), engine)
        .addColumn('v_add', 'text', (c) => c.notNull())
        .addColumn('latitude', 'double precision', (c) => c.notNull())
        .addColumn('longitude', 'double precision', (c) => c.notNull())
        .execute();

      await autoId(db.schema.createTable('merchants'), engine)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('stree', 'text', emptyText)
        .addColumn('thumb', 'text', emptyText)
        .addColumn('type', 'text', emptyText)
        .addColumn('hours', 'text', emptyText)
        .addColumn('hotline', 'text', emptyText)
        .addColumn('latitude', 'double precision', (c) => c.notNull())
        .addColumn('longitude', 'double precision', (c) => c.notNull())
        .execute();

      // `integ` is a whole number from the start, unlike the mall's `integ_price`, which is why
      // moneyFen does not list this table for conversion.
      await autoId(db.schema.createTable('merchant_products'), engine)
        .addColumn('merchant_id', 'integer', (c) =>
          c.notNull().references('merchants.id').onDelete('cascade'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('integ', 'integer', (c) => c.notNull().check(sql`integ >= 0`))
        .addColumn('sort', 'integer', zero)
        .execute();
      // Returns a merchant's products by `sort`; rows with equal values need the id as a further
      // key for a fixed order.
      await db.schema
        .createIndex('merchant_products_merchant')
        .on('merchant_products')
        .columns(['merchant_id', 'sort'])
        .execute();
    },
  };
}
