import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/connect.ts';

// Password tries per key (a staff phone together with the client address), so a password cannot
// be guessed at full speed, while a stranger's guesses lock out the stranger and not the staff
// member. Kept in the database, so every instance behind one address counts the same tries.
export interface AttemptRules {
  maxFailures: number;
  windowMs: number;
}

/** The key of a lockout: one phone as seen from one client address. */
export function attemptKey(phone: string, clientAddress: string): string {
  return `${phone}|${clientAddress}`;
}

export function createLoginAttempts(db: Db, rules: AttemptRules, clock: Clock) {
  return {
    /**
     * Counts a try before its password is checked, and says whether it may be checked. One
     * statement, so of many tries sent at once no more than the allowed number get through.
     */
    async begin(key: string): Promise<boolean> {
      const now = clock.now();
      const windowStart = now - rules.windowMs;
      const row = await db
        .insertInto('login_attempts')
        .values({ key, failures: 1, since: now })
        .onConflict((c) =>
          c.column('key').doUpdateSet({
            // A window that has passed starts again at this try.
            failures: sql`CASE WHEN login_attempts.since <= ${windowStart} THEN 1 ELSE login_attempts.failures + 1 END`,
            since: sql`CASE WHEN login_attempts.since <= ${windowStart} THEN ${now} ELSE login_attempts.since END`,
          }),
        )
        .returning('failures')
        .executeTakeFirstOrThrow();
      return Number(row.failures) <= rules.maxFailures;
    },

    /** The password was right: the tries so far count for nothing. */
    async succeed(key: string): Promise<void> {
      await db.deleteFrom('login_attempts').where('key', '=', key).execute();
    },
  };
}

export type LoginAttempts = ReturnType<typeof createLoginAttempts>;
