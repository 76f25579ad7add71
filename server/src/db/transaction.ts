import type { Transaction } from 'kysely';
import { engineOf, type Db } from './connect.ts';
import type { Schema } from './schema.ts';

export type Trx = Transaction<Schema>;

const TRIES = 15;
// serialization_failure and deadlock_detected: the transaction lost a race and may run again.
const SERIALIZATION_FAILURE = '40001';
const DEADLOCK = '40P01';

function codeOf(error: unknown): string {
  return (error as { code?: string } | null)?.code ?? '';
}

/**
 * The pause before try `attempt + 1`: a random share ("full jitter") of a window that doubles
 * with each lost round, so the losers of one round spread out instead of colliding again.
 */
export function retryDelayMs(attempt: number, random: () => number = Math.random): number {
  const window = Math.min(250, 4 * 2 ** (attempt - 1));
  return random() * window;
}

async function withRetries<T>(retryable: Set<string>, run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= TRIES || !retryable.has(codeOf(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs(attempt)));
    }
  }
}

const SERIALIZABLE_RETRYABLE = new Set([SERIALIZATION_FAILURE, DEADLOCK]);
const LOCKING_RETRYABLE = new Set([DEADLOCK]);

/**
 * Runs `work` as one transaction that holds when requests race, for work that reads before it
 * writes without locking what it read.
 *
 * - PostgreSQL: SERIALIZABLE isolation, and the whole of `work` runs again when the database
 *   reports a serialization failure or deadlock, after a jittered pause. So `work` must not have
 *   effects outside the database. Rows that many requests write at once (stock, a member's
 *   balance) belong in `withRowLocks` instead: under contention most rounds here are lost.
 * - SQLite: one connection per process serialises every query, and the transaction begins with
 *   "begin immediate", which takes the file's write lock, so other processes wait for it.
 *
 * Inside `work`, use `trx` only: the outer `db` on SQLite waits for the very connection that
 * `work` holds.
 */
export async function inTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  return withRetries(SERIALIZABLE_RETRYABLE, () =>
    db.transaction().setIsolationLevel('serializable').execute(work),
  );
}

/**
 * Runs `work` as one transaction that waits for the rows it needs instead of failing when
 * another request holds them: READ COMMITTED on PostgreSQL, so each statement sees what the
 * others committed. That holds only if `work` decides on nothing it read without a lock: it
 * takes the row lock first (`lockMember`, `forUpdate`), or decides by a conditional write
 * whose row count says who won ("… WHERE stock >= ?"). A deadlock runs `work` again.
 * SQLite behaves as in `inTransaction`.
 */
export async function withRowLocks<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  return withRetries(LOCKING_RETRYABLE, () =>
    db.transaction().setIsolationLevel('read committed').execute(work),
  );
}

/**
 * The query with FOR UPDATE on PostgreSQL. SQLite has no row locks and needs none: its
 * transaction holds the write lock of the whole file from its start.
 */
export function forUpdate<Q extends { forUpdate(): Q }>(trx: Trx, query: Q): Q {
  return engineOf<Schema>(trx) === 'postgres' ? query.forUpdate() : query;
}

/**
 * Locks the member's row until the transaction ends, so that a member's writes that count or
 * check before they write (addresses, unpaid orders) run one after the other.
 */
export async function lockMember(trx: Trx, memberId: string): Promise<void> {
  await forUpdate(trx, trx.selectFrom('members').select('id').where('id', '=', memberId)).execute();
}

/** Rows an UPDATE or DELETE changed, for conditional writes ("… WHERE stock > 0"). */
export function changedRows(result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): number {
  return Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0n);
}
