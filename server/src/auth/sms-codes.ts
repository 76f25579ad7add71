import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { sharedKey } from '../db/service-keys.ts';
import { inTransaction } from '../db/transaction.ts';

// One purpose for every screen: the client asks for a code with the phone alone, and the same
// code serves the login and the registration.
const PURPOSE = 'sign_in';

export interface SmsCodeRules {
  lifetimeMs: number;
  maxTries: number;
  resendIntervalMs: number;
  /** The hash key from the settings; empty means the one kept in the database. */
  key?: string;
}

export type IssueResult = { ok: true; code: string } | { ok: false; retryInMs: number };

export type CheckResult = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted';

/**
 * Sign-in codes: six random digits, kept only as a keyed hash, valid for a while, with a
 * limited number of wrong tries and a minimum interval between two sends to one phone.
 * Codes and tries live in the database, and the key is a setting or else kept there too, so any
 * instance can check a code another sent.
 */
export function createSmsCodes(db: Db, rules: SmsCodeRules, clock: Clock) {
  let key: Promise<Buffer> | undefined;
  const hash = async (phone: string, code: string) => {
    key ??= rules.key ? Promise.resolve(Buffer.from(rules.key, 'utf8')) : sharedKey(db, 'sms_code_hmac');
    return createHmac('sha256', await key)
      .update(`${phone}\n${code}`)
      .digest();
  };

  return {
    /** A fresh code for `phone`, replacing any earlier one, unless one was sent too recently. */
    async issue(phone: string): Promise<IssueResult> {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const codeHash = (await hash(phone, code)).toString('hex');
      return inTransaction(db, async (trx) => {
        const at = clock.now();
        const row = await trx
          .selectFrom('sms_codes')
          .select('sent_at')
          .where('phone', '=', phone)
          .where('purpose', '=', PURPOSE)
          .executeTakeFirst();
        if (row && at - row.sent_at < rules.resendIntervalMs) {
          return { ok: false, retryInMs: rules.resendIntervalMs - (at - row.sent_at) };
        }
        const values = { code_hash: codeHash, expires_at: at + rules.lifetimeMs, tries: 0, sent_at: at };
        await trx
          .insertInto('sms_codes')
          .values({ phone, purpose: PURPOSE, ...values })
          .onConflict((c) => c.columns(['phone', 'purpose']).doUpdateSet(values))
          .execute();
        return { ok: true, code };
      });
    },

    /** Checks a typed code without using it up; a wrong one counts as a try. */
    async check(phone: string, code: string): Promise<CheckResult> {
      const actual = await hash(phone, code);
      return inTransaction(db, async (trx): Promise<CheckResult> => {
        const remove = () =>
          trx.deleteFrom('sms_codes').where('phone', '=', phone).where('purpose', '=', PURPOSE).execute();
        const row = await trx
          .selectFrom('sms_codes')
          .select(['code_hash', 'expires_at', 'tries'])
          .where('phone', '=', phone)
          .where('purpose', '=', PURPOSE)
          .executeTakeFirst();
        if (!row) return 'missing';
        if (clock.now() >= row.expires_at) {
          await remove();
          return 'expired';
        }
        if (row.tries >= rules.maxTries) {
          await remove();
          return 'exhausted';
        }
        const expected = Buffer.from(row.code_hash, 'hex');
        if (expected.length === actual.length && timingSafeEqual(expected, actual)) return 'ok';
        if (row.tries + 1 >= rules.maxTries) {
          await remove();
          return 'exhausted';
        }
        await trx
          .updateTable('sms_codes')
          .set((eb) => ({ tries: eb('tries', '+', 1) }))
          .where('phone', '=', phone)
          .where('purpose', '=', PURPOSE)
          .execute();
        return 'wrong';
      });
    },

    /** Uses the code up (it signed someone in), or takes back one whose message failed. */
    async consume(phone: string): Promise<void> {
      await db.deleteFrom('sms_codes').where('phone', '=', phone).where('purpose', '=', PURPOSE).execute();
    },
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;
