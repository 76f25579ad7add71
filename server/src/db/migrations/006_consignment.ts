/*
 * Creates the stall market's four tables and their indexes, parents before children because the
 * foreign keys need their targets. Photos hang off a listing, and an order ties a listing to a
 * buyer and a seller while carrying its own copy of the terms. `members` and `images` are
 * referenced but not created, so they must exist before `up` runs. The engine matters only for
 * generated ids and creation times.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText, zero } from './columns.ts';

// The stall market: its classes, the members' listings with their photos, and the orders on them.
export function consignment(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The id is a plain integer key without autoId, so on Postgres an insert has to bring its
      // own id.
      await db.schema
        .createTable('stall_classes')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('sort', 'integer', zero)
        .execute();

      // Amounts are yuan in floating point until moneyFen makes them whole fen: 12.5 becomes 1250.
      // Their checks sit on the columns themselves, which lets SQLite drop the old columns in that
      // conversion; a table-level check naming them would block it. A class still used by a
      // listing cannot be deleted.
      await autoId(db.schema.createTable('consignments'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('class_id', 'integer', (c) => c.notNull().references('stall_classes.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('content', 'text', emptyText)
        .addColumn('purchase_price', 'double precision', (c) => c.notNull().check(sql`purchase_price >= 0`))
        .addColumn('price', 'double precision', (c) => c.notNull().check(sql`price >= 0`))
        .addColumn('freight', 'double precision', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`freight >= 0`),
        )
        .addColumn('on_line', 'integer', (c) => c.notNull().check(sql`on_line IN (0, 1)`))
        .addColumn('is_invoice', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`is_invoice IN (0, 1)`),
        )
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('push_ads', 'text', (c) => c.notNull())
        // 1 on sale, 0 off sale, 2 sold: an order holds it.
        .addColumn('status', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(1)
            .check(sql`status IN (0, 1, 2)`),
        )
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      // With status 1 and one class fixed, the matching entries lie together in id order, so a
      // page of listings needs no sort. Across classes the ids are no longer in order.
      await db.schema
        .createIndex('consignments_on_sale')
        .on('consignments')
        .columns(['status', 'class_id', 'id'])
        .execute();
      await db.schema
        .createIndex('consignments_member')
        .on('consignments')
        .columns(['member_id', 'id'])
        .execute();

      // The key allows one photo per position of a listing and also serves reading them in order.
      // `image_id` is bigint because image ids go up to 2^53, beyond a Postgres integer.
      await db.schema
        .createTable('consignment_photos')
        .addColumn('consignment_id', 'integer', (c) =>
          c.notNull().references('consignments.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('image_id', 'bigint', (c) => c.notNull().references('images.id'))
        .addPrimaryKeyConstraint('consignment_photos_pk', ['consignment_id', 'position'])
        .execute();

      // `consignment_id` is not unique, so a listing can have a cancelled order (5) beside a later
      // one (0). It has no cascade either: a listing with orders cannot be deleted on its own.
      await autoId(db.schema.createTable('stall_orders'), engine)
        .addColumn('number', 'text', (c) => c.notNull().unique())
        .addColumn('consignment_id', 'integer', (c) => c.notNull().references('consignments.id'))
        .addColumn('buyer_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('seller_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        // 0 awaiting payment, 1 paid, 2 shipped, 3 awaiting review, 4 completed, 5 cancelled.
        .addColumn('state', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`state IN (0, 1, 2, 3, 4, 5)`),
        )
        // The listing and the address as they were when ordered, so later edits keep the order whole.
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('price', 'double precision', (c) => c.notNull().check(sql`price >= 0`))
        .addColumn('freight', 'double precision', (c) => c.notNull().check(sql`freight >= 0`))
        .addColumn('on_line', 'integer', (c) => c.notNull())
        .addColumn('shop_phone', 'text', emptyText)
        .addColumn('s_username', 'text', (c) => c.notNull())
        .addColumn('s_phone', 'text', (c) => c.notNull())
        .addColumn('ads_show', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', createdAt(engine))
        // Milliseconds of the placing, for releasing a listing that an unpaid order holds too long.
        .addColumn('placed_ms', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      // Answers whether a listing has an order in a given state, such as 0 for unpaid, without
      // reading its other orders.
      await db.schema
        .createIndex('stall_orders_listing')
        .on('stall_orders')
        .columns(['consignment_id', 'state'])
        .execute();
      await db.schema
        .createIndex('stall_orders_buyer')
        .on('stall_orders')
        .columns(['buyer_id', 'id'])
        .execute();
      await db.schema
        .createIndex('stall_orders_seller')
        .on('stall_orders')
        .columns(['seller_id', 'id'])
        .execute();
    },
  };
}
