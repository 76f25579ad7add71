import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/connect.ts';

// Failed password tries per staff phone, so a password cannot be guessed at full speed. Kept in
// the database, so every instance behind one address counts the same failures.
export interface AttemptRules {
  maxFailures: number;
  windowMs: number;
}

export function createLoginAttempts(db: Db, rules: AttemptRules, clock: Clock) {
  return {
    async isLocked(key: string): Promise<boolean> {
      const row = await db
        .selectFrom('login_attempts')
        .select(['failures', 'since'])
        .where('key', '=', key)
        .executeTakeFirst();
      if (!row || clock.now() - row.since >= rules.windowMs) return false;
      return row.failures >= rules.maxFailures;
    },

    /** Counts one failure; one statement, so two instances failing at once both count. */
    async fail(key: string): Promise<void> {
      const now = clock.now();
      const windowStart = now - rules.windowMs;
      await db
        .insertInto('login_attempts')
        .values({ key, failures: 1, since: now })
        .onConflict((c) =>
          c.column('key').doUpdateSet({
            // A window that has passed starts again at this failure.
            failures: sql`CASE WHEN login_attempts.since <= ${windowStart} THEN 1 ELSE login_attempts.failures + 1 END`,
            since: sql`CASE WHEN login_attempts.since <= ${windowStart} THEN ${now} ELSE login_attempts.since END`,
          }),
        )
        .execute();
      // Windows that have passed count for nothing; drop them so the table stays small.
      await db.deleteFrom('login_attempts').where('since', '<=', windowStart).execute();
    },

    async succeed(key: string): Promise<void> {
      await db.deleteFrom('login_attempts').where('key', '=', key).execute();
    },
  };
}

export type LoginAttempts = ReturnType<typeof createLoginAttempts>;
