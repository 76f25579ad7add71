/*
 * Creates the points mall's tables from the catalogue down to the order lines. A product owns its
 * photos, its specification groups with their options, and its stock entries; cart lines and order
 * lines then point at both a product and one of the stock entries. Deleting a product cascades
 * through the catalogue and the carts, but an order line that names it blocks the deletion. Order
 * lines keep their own title, photo, specification and prices, so a past order does not depend on
 * the current catalogue text.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText, zero } from './columns.ts';

// The points mall: banners, products with specification groups and stock entries, carts, orders.
export function mall(engine: Engine): Migration {
  return {
    // Each statement is awaited before the next because Postgres refuses a foreign key to a table
    // that does not exist yet. `stock_entries` therefore has to precede `cart_lines` and
    // `mall_order_lines`. The cascades work on SQLite only while the connection enforces foreign
    // keys.
    async up(db: Kysely<unknown>): Promise<void> {
      // `sort` is not unique, so a stable banner order needs a second key such as the id.
      await autoId(db.schema.createTable('mall_banners'), engine)
        .addColumn('img', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', zero)
        .execute();

      // `ifi` is the kind code the client sends ("dfQPR" physical goods, "XHbPP" exchange goods);
      // `stop` 1 puts a product into the mall home's strip.
      await autoId(db.schema.createTable('products'), engine)
        .addColumn('ifi', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('li_photo', 'text', emptyText)
        .addColumn('integ_price', 'double precision', (c) => c.notNull().check(sql`integ_price >= 0`))
        .addColumn('purchase_price', 'double precision', (c) => c.notNull().check(sql`purchase_price >= 0`))
        .addColumn('freight', 'text', emptyText)
        .addColumn('content', 'text', emptyText)
        .addColumn('stop', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`stop IN (0, 1)`),
        )
        .addColumn('sort', 'integer', zero)
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      // Lists one kind by `sort`, with the id settling ties: products 9, 4 and 2 with sorts 0, 0
      // and 1 come out as 4, 9, 2.
      await db.schema.createIndex('products_kind').on('products').columns(['ifi', 'sort', 'id']).execute();

      // A product has one photo per position, so moving a photo to position 1 fails while another
      // photo of that product still holds it. The row stores a path, with no foreign key to
      // `images`.
      await db.schema
        .createTable('product_photos')
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('path', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('product_photos_pk', ['product_id', 'position'])
        .execute();

      // The group order also decides how stock entries are keyed: with option 11 from the first
      // group and 24 from the second, `value` is "11,24". Reordering the groups without rewriting
      // those values would make a lookup for "24,11" find nothing.
      await autoId(db.schema.createTable('spec_groups'), engine)
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // Neither engine indexes a foreign key column by itself; without this, reading a product's
      // groups or cascading its deletion would scan the table.
      await db.schema.createIndex('spec_groups_product').on('spec_groups').column('product_id').execute();

      // Option ids are repeated as text inside `stock_entries.value`, which no foreign key covers.
      // Deleting an option leaves that text as it was, so the stock entries have to be updated
      // along with it.
      await autoId(db.schema.createTable('spec_options'), engine)
        .addColumn('group_id', 'integer', (c) => c.notNull().references('spec_groups.id').onDelete('cascade'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // Serves the second step of the cascade too, from a deleted group to its options.
      await db.schema.createIndex('spec_options_group').on('spec_options').column('group_id').execute();

      // One per combination of options; `value` is the option ids in group order, joined by ",".
      await autoId(db.schema.createTable('stock_entries'), engine)
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('value', 'text', emptyText)
        .addColumn('title', 'text', emptyText)
        .addColumn('integ_price', 'double precision', (c) => c.notNull().check(sql`integ_price >= 0`))
        .addColumn('purchase_price', 'double precision', (c) => c.notNull().check(sql`purchase_price >= 0`))
        .addColumn('num', 'integer', (c) => c.notNull().check(sql`num >= 0`))
        .addColumn('photo', 'text', emptyText)
        .addUniqueConstraint('stock_entries_product_value', ['product_id', 'value'])
        .execute();

      // A member has at most one line per stock entry, so adding 3 to a line of 2 must update
      // `number` to 5, as a second insert would fail. Taking the last piece out means deleting the
      // row, since 0 breaks the check.
      await autoId(db.schema.createTable('cart_lines'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('stock_id', 'integer', (c) =>
          c.notNull().references('stock_entries.id').onDelete('cascade'),
        )
        .addColumn('number', 'integer', (c) => c.notNull().check(sql`number >= 1`))
        .addColumn('created_at', 'text', createdAt(engine))
        .addUniqueConstraint('cart_lines_member_stock', ['member_id', 'stock_id'])
        .execute();

      // `state` 0 unpaid … 7 confirmed; a cancelled order keeps its row with `cancelled` 1.
      await autoId(db.schema.createTable('mall_orders'), engine)
        .addColumn('number', 'text', (c) => c.notNull().unique())
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('state', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`state BETWEEN 0 AND 7`),
        )
        .addColumn('cancelled', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`cancelled IN (0, 1)`),
        )
        .addColumn('money', 'double precision', (c) => c.notNull().check(sql`money >= 0`))
        .addColumn('points', 'double precision', (c) => c.notNull().check(sql`points >= 0`))
        .addColumn('s_username', 'text', emptyText)
        .addColumn('s_phone', 'text', emptyText)
        .addColumn('ads_show', 'text', emptyText)
        .addColumn('address_rote', 'text', emptyText)
        // "" until paid; how it was paid: "balance", "alipay", "wxpay".
        .addColumn('paid_at', 'text', emptyText)
        .addColumn('paid_by', 'text', emptyText)
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      // Reads a member's orders in id order; `state` and `cancelled` are not in the index and are
      // filtered on the rows.
      await db.schema
        .createIndex('mall_orders_member')
        .on('mall_orders')
        .columns(['member_id', 'id'])
        .execute();

      // `cart_id` has no foreign key, so the cart line can be deleted while the order line keeps
      // its old id. On SQLite, moneyFen rebuilds this table by finding `"integ" double precision`
      // and `"price" double precision` in the stored definition, so a change to either type here
      // must be matched there.
      await autoId(db.schema.createTable('mall_order_lines'), engine)
        .addColumn('order_id', 'integer', (c) => c.notNull().references('mall_orders.id').onDelete('cascade'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('stock_id', 'integer', (c) => c.notNull().references('stock_entries.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('photo', 'text', emptyText)
        .addColumn('spec', 'text', emptyText)
        .addColumn('integ', 'double precision', (c) => c.notNull())
        .addColumn('price', 'double precision', (c) => c.notNull())
        .addColumn('number', 'integer', (c) => c.notNull().check(sql`number >= 1`))
        // The cart line it came from, removed from the cart when the order is paid.
        .addColumn('cart_id', 'integer')
        .execute();
      // Used both to load an order's lines and to find them when the order is deleted.
      await db.schema
        .createIndex('mall_order_lines_order')
        .on('mall_order_lines')
        .column('order_id')
        .execute();
    },
  };
}
