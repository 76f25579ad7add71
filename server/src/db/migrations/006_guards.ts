import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';

// Limits that hold across instances, the ranking's index, and image ids that cannot be guessed.
export function guards(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Hits (and an amount, e.g. bytes) per key within a window that starts at the first hit.
      await db.schema
        .createTable('rate_counters')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('amount', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('rate_counters_expires').on('rate_counters').column('expires_at').execute();

      // The ranking's order, so a member's place is a count over an index range.
      await db.schema
        .createIndex('members_ranking')
        .on('members')
        .columns(['total_integral', 'created_at', 'id'])
        .execute();

      await db.schema.createIndex('sms_codes_sent').on('sms_codes').column('sent_at').execute();
      await db.schema.createIndex('images_created').on('images').column('created_at').execute();

      // Image ids are now random numbers up to 2^53; SQLite's integer already holds them.
      if (engine === 'postgres') {
        await sql`ALTER TABLE images ALTER COLUMN id TYPE bigint`.execute(db);
        await sql`ALTER TABLE image_owners ALTER COLUMN image_id TYPE bigint`.execute(db);
        await sql`ALTER TABLE feedback_photos ALTER COLUMN image_id TYPE bigint`.execute(db);
      }
    },
  };
}
