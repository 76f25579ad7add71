import type { Transaction } from 'kysely';
import { engineOf, type Db } from './connect.ts';
import type { Schema } from './schema.ts';

export type Trx = Transaction<Schema>;

const RETRIES = 10;
// serialization_failure and deadlock_detected: the transaction lost a race and may run again.
const RETRYABLE = new Set(['40001', '40P01']);

function isRetryable(error: unknown): boolean {
  return RETRYABLE.has((error as { code?: string } | null)?.code ?? '');
}

/**
 * Runs `work` as one transaction that holds when requests race.
 *
 * - PostgreSQL: SERIALIZABLE isolation, and the whole of `work` runs again when
 *   the database reports a serialization failure or deadlock (up to 10 tries;
 *   of the requests racing for a row, at least one commits each round).
 *   So `work` must not have effects outside the database.
 * - SQLite: one connection per process serialises every query, and the
 *   transaction begins with "begin immediate", which takes the file's write
 *   lock, so other processes wait for it.
 *
 * Inside `work`, use `trx` only: the outer `db` on SQLite waits for the very
 * connection that `work` holds.
 */
export async function inTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (attempt >= RETRIES || !isRetryable(error)) throw error;
      // A short random pause, so the losers of one round do not collide again at once.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

/** Rows an UPDATE or DELETE changed, for conditional writes ("… WHERE stock > 0"). */
export function changedRows(result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): number {
  return Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0n);
}
