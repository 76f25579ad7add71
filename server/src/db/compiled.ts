import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { engineOf, type Db } from './connect.ts';
import type { Trx } from './transaction.ts';

/** Where an argument (or one item of a list argument) goes in a query compiled once. */
class Slot {
  constructor(
    readonly arg: number,
    readonly item: number,
  ) {}
}

interface Compiled {
  query: CompiledQuery;
  /** For each parameter, the argument slot it takes, or null for a value fixed in the query. */
  slots: (Slot | null)[];
}

/** What decides a query's SQL besides its values: a few names, flags or choices, never a value. */
export type Shape = Record<string, string | number | boolean | undefined>;

type Run<A extends unknown[], R> = (db: Db | Trx, ...args: A) => Promise<R[]>;
type ShapedRun<S extends Shape, A extends unknown[], R> = (
  db: Db | Trx,
  shape: S,
  ...args: A
) => Promise<R[]>;

/**
 * A query that runs on every request, compiled to SQL once per engine and shape instead of each
 * time: it is built with placeholders for its arguments, and each run passes the arguments as the
 * parameters. An argument is a value, a list of values (an `in` list, compiled once per length),
 * or undefined for a filter the query leaves out (compiled apart from the one with it). It may
 * only stand where Kysely makes a parameter of it, never in a name or in the code that builds the
 * query. What else changes the SQL (an order, say) is the shape, and each shape is compiled once.
 */
export function compileShaped<S extends Shape, A extends unknown[], R>(
  build: (db: Db | Trx, shape: S, ...args: A) => Compilable<R>,
): ShapedRun<S, A, R> {
  const compiled = new Map<string, Compiled>();
  return async (db, shape, ...args) => {
    const kinds = args.map(kindOf);
    const key = `${engineOf(db as Kysely<unknown>)} ${JSON.stringify(shape)} ${kinds.join(',')}`;
    let found = compiled.get(key);
    if (!found) {
      found = compile(db, shape, kinds, build);
      compiled.set(key, found);
    }
    const { query, slots } = found;
    const parameters = query.parameters.map((value, i) => {
      const slot = slots[i];
      if (!slot) return value;
      const arg = args[slot.arg];
      return slot.item < 0 ? arg : (arg as unknown[])[slot.item];
    });
    const result = await db.executeQuery<R>({ ...query, parameters } as CompiledQuery<R>);
    return result.rows;
  };
}

/** `compileShaped` for a query of one shape only. */
export function compileOnce<A extends unknown[], R>(
  build: (db: Db | Trx, ...args: A) => Compilable<R>,
): Run<A, R> {
  const run = compileShaped((db, _shape: Shape, ...args: A) => build(db, ...args));
  return (db, ...args) => run(db, {}, ...args);
}

/** An argument's part in the SQL: a list's length, one value, or none. */
type Kind = number | 'value' | 'absent';

function kindOf(arg: unknown): Kind {
  return Array.isArray(arg) ? arg.length : arg === undefined ? 'absent' : 'value';
}

function compile<S extends Shape, A extends unknown[], R>(
  db: Db | Trx,
  shape: S,
  kinds: Kind[],
  build: (db: Db | Trx, shape: S, ...args: A) => Compilable<R>,
): Compiled {
  const placeholders = kinds.map((kind, arg) =>
    kind === 'absent'
      ? undefined
      : kind === 'value'
        ? new Slot(arg, -1)
        : Array.from({ length: kind }, (_, item) => new Slot(arg, item)),
  );
  const query = build(db, shape, ...(placeholders as unknown as A)).compile();
  const slots = query.parameters.map((value) => (value instanceof Slot ? value : null));
  // An argument that never became a parameter was used in building the query, which would then
  // hold the first run's choice for every later one.
  const used = new Set(slots.map((slot) => slot && `${slot.arg}:${slot.item}`));
  const unused = placeholders
    .flat()
    .filter((slot) => slot !== undefined && !used.has(`${slot.arg}:${slot.item}`)) as Slot[];
  if (unused.length > 0) {
    throw new Error(`query compiled once without its argument ${unused[0].arg} as a parameter`);
  }
  return { query, slots };
}
