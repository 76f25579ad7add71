import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { changedRows } from '../db/transaction.ts';

/** What a key has used in its current window, counting the hit just made. */
export interface Usage {
  hits: number;
  amount: number;
  /** When the window ends and the key starts from nothing again. */
  resetsAt: number;
}

/**
 * Counts one hit (and `amount`) for `key` in a window of `windowMs` that starts at the key's
 * first hit. One statement, so instances counting at once all count: no state in the process.
 */
export async function countHit(
  db: Db,
  key: string,
  windowMs: number,
  now: number,
  amount = 0,
): Promise<Usage> {
  const expired = sql<boolean>`rate_counters.expires_at <= ${now}`;
  const row = await db
    .insertInto('rate_counters')
    .values({ key, window_start: now, expires_at: now + windowMs, hits: 1, amount })
    .onConflict((c) =>
      c.column('key').doUpdateSet({
        hits: sql`CASE WHEN ${expired} THEN 1 ELSE rate_counters.hits + 1 END`,
        amount: sql`CASE WHEN ${expired} THEN ${amount} ELSE rate_counters.amount + ${amount} END`,
        window_start: sql`CASE WHEN ${expired} THEN ${now} ELSE rate_counters.window_start END`,
        expires_at: sql`CASE WHEN ${expired} THEN ${now + windowMs} ELSE rate_counters.expires_at END`,
      }),
    )
    .returning(['hits', 'amount', 'expires_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), amount: Number(row.amount), resetsAt: Number(row.expires_at) };
}

/** What `key` has used so far in its window, without counting anything. */
export async function usageOf(db: Db, key: string, now: number): Promise<Usage> {
  const row = await db
    .selectFrom('rate_counters')
    .select(['hits', 'amount', 'expires_at'])
    .where('key', '=', key)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return { hits: 0, amount: 0, resetsAt: now };
  return { hits: Number(row.hits), amount: Number(row.amount), resetsAt: Number(row.expires_at) };
}

/**
 * Adds `amount` to a key's window only while the sum stays within `cap`; false when it would
 * not. A conditional write, so two requests cannot both slip under the cap.
 */
export async function addWithinCap(
  db: Db,
  key: string,
  amount: number,
  cap: number,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('rate_counters')
    .set((eb) => ({ amount: eb('amount', '+', amount) }))
    .where('key', '=', key)
    .where('expires_at', '>', now)
    .where(sql<boolean>`amount + ${amount} <= ${cap}`)
    .executeTakeFirst();
  return changedRows(result) === 1;
}

/** Forgets a key, e.g. the failures of a password that was then typed right. */
export async function clearKey(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_counters').where('key', '=', key).execute();
}

/** Drops windows that have ended; they count for nothing. */
export async function pruneCounters(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('expires_at', '<=', now).execute();
}
