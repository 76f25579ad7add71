import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/connect.ts';
import type { Schema } from '../db/schema.ts';
import type { Trx } from '../db/transaction.ts';
import type { FileStorage } from '../images/file-storage.ts';

export interface SeedContext {
  db: Db;
  config: ServiceConfig;
  clock: Clock;
  /** Where seeded pictures that must be real uploads (with image ids) are put. */
  files: FileStorage;
}

/** A seeder fills its own tables, and only when they are still empty. */
export type Seeder = (context: SeedContext) => Promise<void>;

export async function isEmpty(db: Db, table: keyof Schema): Promise<boolean> {
  const row = await db
    .selectFrom(table)
    .select(sql<number>`1`.as('one'))
    .limit(1)
    .executeTakeFirst();
  return row === undefined;
}

/** Seeders run inside the one transaction of `runSeeders`, so their handle is that transaction. */
export const seedTransaction = (db: Db): Trx => db as Trx;
