import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { autoId } from './columns.ts';

// Operator accounts of the back office, their sessions (shared by every instance) and the log of
// every write they make.
export function consoleAccess(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('operators')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('admin', 'dispatch', 'support')`))
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('operator_sessions')
        // The hash of the cookie's token: the table alone does not let anybody in.
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'text', (c) => c.notNull().references('operators.id').onDelete('cascade'))
        .addColumn('csrf_token', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('operator_sessions_operator')
        .on('operator_sessions')
        .column('operator_id')
        .execute();

      await autoId(db.schema.createTable('audit_log'), engine)
        // Names, not references: the log outlives the account.
        .addColumn('operator_name', 'text', (c) => c.notNull())
        .addColumn('operator_role', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('before_state', 'text')
        .addColumn('after_state', 'text')
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();

      // What a completed pickup weighed, per category, in grams; and the points a kilogram earns.
      await db.schema
        .createTable('appointment_weights')
        .addColumn('appointment_id', 'integer', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('grams', 'integer', (c) => c.notNull().check(sql`grams > 0`))
        .addPrimaryKeyConstraint('appointment_weights_pk', ['appointment_id', 'category_id'])
        .execute();
      await db.schema
        .alterTable('site_settings')
        .addColumn('recycle_points_per_kg', 'integer', (c) => c.notNull().defaultTo(10))
        .execute();
    },
  };
}
