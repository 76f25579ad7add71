import { CompiledQuery } from 'kysely';
import { engineOf, type Db } from '../src/db/connect.ts';

// Plain SQL for tests that set up or inspect rows, with `?` placeholders on
// both engines (PostgreSQL's $1, $2, … are written for it). The text is the
// test's own; values always go as parameters.

function compile(db: Db, text: string, params: unknown[]): CompiledQuery {
  let n = 0;
  const sql = engineOf(db) === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
  return CompiledQuery.raw(sql, params);
}

export async function all<Row = Record<string, unknown>>(
  db: Db,
  text: string,
  ...params: unknown[]
): Promise<Row[]> {
  return (await db.executeQuery<Row>(compile(db, text, params))).rows;
}

/** The first column of the first row, or undefined. */
export async function value<V = unknown>(db: Db, text: string, ...params: unknown[]): Promise<V> {
  const [row] = await all(db, text, ...params);
  return (row ? Object.values(row)[0] : undefined) as V;
}

/** Runs a statement; gives the number of rows it changed. */
export async function run(db: Db, text: string, ...params: unknown[]): Promise<number> {
  const result = await db.executeQuery(compile(db, text, params));
  return Number(result.numAffectedRows ?? 0);
}
