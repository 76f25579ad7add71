import Database from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Kysely's SqliteDialect prepares every query it runs; this keeps each distinct
// statement text prepared once. Texts are Kysely's compiled SQL with `?`
// placeholders, so their number is bounded by the code, not by requests.
const CACHE_LIMIT = 1000;

/**
 * The better-sqlite3 connection as Kysely sees it: statements prepared once,
 * and transactions that take the write lock when they begin ("begin
 * immediate"), so two processes on one file wait for each other instead of
 * failing when a reader tries to become a writer.
 */
export function cachedSqlite(db: Database.Database): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    prepare(text: string): SqliteStatement {
      const sql = text === 'begin' ? 'begin immediate' : text;
      let statement = cache.get(sql);
      if (!statement) {
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
        statement = db.prepare(sql) as unknown as SqliteStatement;
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}
