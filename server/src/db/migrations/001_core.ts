import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId, createdAt, emptyText, zero } from './columns.ts';

// Tables that every feature shares. Ids of members and staff are random
// 128-bit hex texts because clients send them as bearer credentials.
// Money and points are "double precision" (REAL on SQLite); they never fall
// below zero: a spend that would overdraw fails.
export function core(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('members')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('username', 'text', emptyText)
        .addColumn('nicname', 'text', emptyText)
        .addColumn('head_portrait', 'text', emptyText)
        .addColumn('sex', 'text', (c) =>
          c
            .notNull()
            .defaultTo('')
            .check(sql`sex IN ('', '男', '女')`),
        )
        .addColumn('birthday', 'text', emptyText)
        .addColumn('is_auth', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`is_auth IN (0, 1)`),
        )
        .addColumn('id_card', 'text', emptyText)
        .addColumn('available_integral', 'double precision', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`available_integral >= 0`),
        )
        .addColumn('total_integral', 'double precision', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`total_integral >= 0`),
        )
        .addColumn('available_balance', 'double precision', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`available_balance >= 0`),
        )
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();

      await db.schema
        .createTable('staff')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', emptyText)
        .addColumn('photo', 'text', emptyText)
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();

      // Uploaded images; `file` is the name the service chose under uploads/.
      await autoId(db.schema.createTable('images'), engine)
        .addColumn('file', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', createdAt(engine))
        .execute();

      // The operator's texts and rules: a single row.
      await db.schema
        .createTable('site_settings')
        .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
        .addColumn('registration', 'text', emptyText)
        .addColumn('admin_desc', 'text', emptyText)
        .addColumn('level_config', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('Integral_show', 'text', emptyText)
        .addColumn('Integral', 'text', emptyText)
        .addColumn('exchange', 'double precision', zero)
        .addColumn('telephone', 'text', emptyText)
        .execute();

      // One live code per phone and purpose; only its hash is kept. Times in ms.
      await db.schema
        .createTable('sms_codes')
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', zero)
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('sms_codes_pk', ['phone', 'purpose'])
        .execute();
    },
  };
}
