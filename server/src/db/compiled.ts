import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { engineOf, type Db } from './connect.ts';
import type { Trx } from './transaction.ts';

/** Where an argument goes in a query compiled once. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  query: CompiledQuery;
  /** For each parameter, the argument it takes, or -1 for a value fixed in the query. */
  slots: number[];
}

/**
 * A query that runs on every request, compiled to SQL once per engine instead of each time: it is
 * built with placeholders for its arguments, and each run passes the arguments as the parameters.
 * The arguments may only be values (never names or parts of the SQL), which is all Kysely's
 * parameters are.
 */
export function compileOnce<A extends unknown[], R>(
  arity: A['length'],
  build: (db: Db | Trx, ...args: A) => Compilable<R>,
): (db: Db | Trx, ...args: A) => Promise<R[]> {
  const byEngine = new Map<string, Compiled>();
  return async (db, ...args) => {
    const engine = engineOf(db as Kysely<unknown>);
    let compiled = byEngine.get(engine);
    if (!compiled) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
      const query = build(db, ...(slots as unknown as A)).compile();
      compiled = {
        query,
        slots: query.parameters.map((value) => (value instanceof Slot ? value.index : -1)),
      };
      byEngine.set(engine, compiled);
    }
    const { query, slots } = compiled;
    const parameters = query.parameters.map((value, i) => (slots[i] >= 0 ? args[slots[i]] : value));
    const result = await db.executeQuery<R>({ ...query, parameters } as CompiledQuery<R>);
    return result.rows;
  };
}
