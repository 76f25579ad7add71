import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText, zero } from './columns.ts';

// Members' delivery addresses, the pickup service catalogue and pickup appointments.
export function addressService(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await autoId(db.schema.createTable('addresses'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('province', 'text', (c) => c.notNull())
        // The city, the second level of the region, as the client names it.
        .addColumn('district', 'text', (c) => c.notNull())
        // The district, the third level; "默认" for a city without districts.
        .addColumn('county', 'text', (c) => c.notNull())
        .addColumn('stree', 'text', (c) => c.notNull())
        .addColumn('is_default', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`is_default IN (0, 1)`),
        )
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema.createIndex('addresses_member').on('addresses').column('member_id').execute();
      // At most one default address per member.
      await db.schema
        .createIndex('addresses_one_default')
        .on('addresses')
        .column('member_id')
        .unique()
        .where(sql<boolean>`is_default = 1`)
        .execute();

      await db.schema
        .createTable('service_categories')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('ex_name', 'text', emptyText)
        // Path under this service, e.g. "seed/cate1.png".
        .addColumn('ico', 'text', emptyText)
        .addColumn('sort', 'integer', zero)
        .execute();

      await autoId(db.schema.createTable('service_types'), engine)
        .addColumn('category_id', 'integer', (c) =>
          c.notNull().references('service_categories.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', zero)
        .addUniqueConstraint('service_types_category_name', ['category_id', 'name'])
        .execute();

      await autoId(db.schema.createTable('appointments'), engine)
        .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('category_id', 'integer', (c) => c.notNull().references('service_categories.id'))
        .addColumn('type', 'text', (c) => c.notNull())
        // "YYYY-MM-DD": the day whose 00:00 UTC the client sent.
        .addColumn('service_day', 'text', (c) => c.notNull())
        .addColumn('hour', 'integer', (c) => c.notNull().check(sql`hour IN (1, 2, 3)`))
        // The address as it was when booked, so later edits or deletions keep the booking whole.
        .addColumn('s_username', 'text', (c) => c.notNull())
        .addColumn('s_phone', 'text', (c) => c.notNull())
        .addColumn('s_stree', 'text', (c) => c.notNull())
        .addColumn('remarks', 'text', emptyText)
        .addColumn('link_way', 'text', emptyText)
        .addColumn('state', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`state IN (0, 1, 2)`),
        )
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();
      await db.schema
        .createIndex('appointments_member')
        .on('appointments')
        .columns(['member_id', 'id'])
        .execute();
    },
  };
}
