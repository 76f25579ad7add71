import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Schema } from './schema.ts';
import { cachedSqlite } from './sqlite-driver.ts';

/** The service's database, whichever engine holds it. */
export type Db = Kysely<Schema>;

export type Engine = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL URL, or else the SQLite file. */
export interface DatabaseTarget {
  file: string;
  url?: string;
}

const INT8 = 20;
const NUMERIC = 1700;

// Counts and millisecond times come back as bigint; they stay far below 2^53,
// so they are read as plain numbers like SQLite gives them.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const connection = new Database(file);
  // Set here, not left to the build's defaults: WAL lets readers run beside the writer, FULL
  // syncs each commit so an acknowledged write survives a crash or power loss, and a writer
  // waits up to 5 s for another process's lock instead of failing at once.
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: cachedSqlite(connection) }) });
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, types: pgTypes, max: 10 });
  // An idle pooled connection that the server ends (a restart, an administrator) would otherwise
  // surface as an unhandled error and stop the process; the pool replaces it on the next query.
  pool.on('error', (error) => {
    console.error(`database connection lost: ${error.message}`);
  });
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
}

/** Opens the database without migrating it; see `openMigratedDatabase`. */
export function connectDatabase(target: DatabaseTarget): Db {
  return target.url ? openPostgres(target.url) : openSqlite(target.file);
}

export function engineOf<T>(db: Kysely<T>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
