import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// One purpose for every screen: the client asks for a code with the phone alone, and the same
// code serves the login and the registration.
const PURPOSE = 'sign_in';

export interface SmsCodeRules {
  lifetimeMs: number;
  maxTries: number;
  resendIntervalMs: number;
}

export type IssueResult = { ok: true; code: string } | { ok: false; retryInMs: number };

export type CheckResult = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted';

interface CodeRow {
  code_hash: string;
  expires_at: number;
  tries: number;
  sent_at: number;
}

/**
 * Sign-in codes: six random digits, kept only as a keyed hash, valid for a while, with a
 * limited number of wrong tries and a minimum interval between two sends to one phone.
 */
export function createSmsCodes(db: Database, rules: SmsCodeRules, now: () => number = Date.now) {
  // Per process: a restart makes outstanding codes useless, which only costs a new request.
  const key = randomBytes(32);
  const hash = (phone: string, code: string) =>
    createHmac('sha256', key).update(`${phone}\n${code}`).digest();

  const read = db.prepare<[string, string], CodeRow>(
    'SELECT code_hash, expires_at, tries, sent_at FROM sms_codes WHERE phone = ? AND purpose = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, tries, sent_at)
     VALUES (@phone, @purpose, @code_hash, @expires_at, 0, @sent_at)
     ON CONFLICT (phone, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0,
       sent_at = excluded.sent_at`,
  );
  const remove = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?');
  const countTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?');

  return {
    /** A fresh code for `phone`, replacing any earlier one, unless one was sent too recently. */
    issue(phone: string): IssueResult {
      const at = now();
      const row = read.get(phone, PURPOSE);
      if (row && at - row.sent_at < rules.resendIntervalMs) {
        return { ok: false, retryInMs: rules.resendIntervalMs - (at - row.sent_at) };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      upsert.run({
        phone,
        purpose: PURPOSE,
        code_hash: hash(phone, code).toString('hex'),
        expires_at: at + rules.lifetimeMs,
        sent_at: at,
      });
      return { ok: true, code };
    },

    /** Checks a typed code without using it up; a wrong one counts as a try. */
    check(phone: string, code: string): CheckResult {
      return db.transaction((): CheckResult => {
        const row = read.get(phone, PURPOSE);
        if (!row) return 'missing';
        if (now() >= row.expires_at) {
          remove.run(phone, PURPOSE);
          return 'expired';
        }
        if (row.tries >= rules.maxTries) {
          remove.run(phone, PURPOSE);
          return 'exhausted';
        }
        const expected = Buffer.from(row.code_hash, 'hex');
        const actual = hash(phone, code);
        if (expected.length === actual.length && timingSafeEqual(expected, actual)) return 'ok';
        if (row.tries + 1 >= rules.maxTries) {
          remove.run(phone, PURPOSE);
          return 'exhausted';
        }
        countTry.run(phone, PURPOSE);
        return 'wrong';
      })();
    },

    /** Uses the code up (it signed someone in), or takes back one whose message failed. */
    consume(phone: string): void {
      remove.run(phone, PURPOSE);
    },
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;
