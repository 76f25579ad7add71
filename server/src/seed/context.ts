import type { Database } from 'better-sqlite3';
import type { ServiceConfig } from '../config.ts';

export interface SeedContext {
  db: Database;
  config: ServiceConfig;
}

/** A seeder fills its own tables, and only when they are still empty. */
export type Seeder = (context: SeedContext) => Promise<void> | void;

export function isEmpty(db: Database, table: string): boolean {
  // Table names come from seeders, never from requests; still, keep them plain.
  if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
  return db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
}
