import { engineOf, type Db } from '../db/connect.ts';
import type { Schema } from '../db/schema.ts';
import type { Trx } from '../db/transaction.ts';

// The transaction of a money flow. Each flow decides its races by conditional writes ("… WHERE
// balance covers it", "… WHERE unpaid", an insert that only one can make) and the row locks they
// take, so on PostgreSQL it runs READ COMMITTED: a write that waited for another re-reads the row
// and its condition, where SERIALIZABLE would fail it and make every racer start again (50
// withdrawals at once exhausted the retries). Only a deadlock, when two flows lock the same rows
// in the other order, runs the work again, after a pause with jitter. SQLite takes the file's
// write lock at the start, so there is nothing to retry.

const DEADLOCK = '40P01';
const TRIES = 5;

export async function inMoneyTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('read committed').execute(work);
    } catch (error) {
      if (attempt >= TRIES || (error as { code?: string } | null)?.code !== DEADLOCK) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * 2 ** attempt));
    }
  }
}

/**
 * Holds the member's row until the transaction ends, for a check that a conditional write can't
 * express (a count of unpaid orders); SQLite's transaction already holds the whole file.
 */
export async function lockMember(trx: Trx, memberId: string): Promise<void> {
  if (engineOf<Schema>(trx) === 'sqlite') return;
  await trx.selectFrom('members').select('id').where('id', '=', memberId).forUpdate().execute();
}
