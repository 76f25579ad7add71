import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { sharedKey } from '../db/service-keys.ts';
import { inTransaction, type Trx } from '../db/transaction.ts';
import { countHit, usageOf } from '../limits/rate-counter.ts';

// One purpose for every screen: the client asks for a code with the phone alone, and the same
// code serves the login and the registration.
const PURPOSE = 'sign_in';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export interface SmsCodeRules {
  lifetimeMs: number;
  maxTries: number;
  resendIntervalMs: number;
  /** Sends to one phone within a day. */
  sendsPerPhonePerDay: number;
  /** Wrong codes typed for one phone within a day, whichever code they were meant for. */
  wrongTriesPerPhonePerDay: number;
  /** Sends asked for by one client address within an hour, to any phones. */
  sendsPerAddressPerHour: number;
  /** The hash key from the settings; empty means the one kept in the database. */
  key?: string;
}

export type IssueRefusal = 'too-soon' | 'phone-daily' | 'address-hourly';

export type IssueResult = { ok: true; code: string } | { ok: false; reason: IssueRefusal; retryInMs: number };

export type CheckResult = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted' | 'daily-exhausted';

// A code that was used, voided or expired keeps its row, without a hash, so that the time of its
// send still holds back the next one.
const VOID = '';

/**
 * Sign-in codes: six random digits, kept only as a keyed hash, valid for a while, with a
 * limited number of wrong tries, a minimum interval between two sends to one phone, and daily
 * caps on sends and wrong tries per phone and an hourly cap on sends per client address.
 * Codes, tries and counters live in the database, and the key is a setting or else kept there
 * too, so any instance can check a code another sent and every instance counts the same.
 */
export function createSmsCodes(db: Db, rules: SmsCodeRules, clock: Clock) {
  let key: Promise<Buffer> | undefined;
  const hash = async (phone: string, code: string) => {
    key ??= rules.key ? Promise.resolve(Buffer.from(rules.key, 'utf8')) : sharedKey(db, 'sms_code_hmac');
    return createHmac('sha256', await key)
      .update(`${phone}\n${code}`)
      .digest();
  };
  const voidCode = (trx: Db | Trx, phone: string) =>
    trx
      .updateTable('sms_codes')
      .set({ code_hash: VOID })
      .where('phone', '=', phone)
      .where('purpose', '=', PURPOSE)
      .execute();

  return {
    /** A fresh code for `phone`, replacing any earlier one, unless a wait or a cap holds it back. */
    async issue(phone: string, clientAddress: string): Promise<IssueResult> {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const codeHash = (await hash(phone, code)).toString('hex');
      return inTransaction(db, async (trx): Promise<IssueResult> => {
        const at = clock.now();
        const row = await trx
          .selectFrom('sms_codes')
          .select('sent_at')
          .where('phone', '=', phone)
          .where('purpose', '=', PURPOSE)
          .executeTakeFirst();
        if (row && at - row.sent_at < rules.resendIntervalMs) {
          return { ok: false, reason: 'too-soon', retryInMs: rules.resendIntervalMs - (at - row.sent_at) };
        }
        const byAddress = await countHit(trx, `sms-send-address:${clientAddress}`, HOUR, at);
        if (byAddress.hits > rules.sendsPerAddressPerHour) {
          return { ok: false, reason: 'address-hourly', retryInMs: byAddress.resetsAt - at };
        }
        const byPhone = await countHit(trx, `sms-send-phone:${phone}`, DAY, at);
        if (byPhone.hits > rules.sendsPerPhonePerDay) {
          return { ok: false, reason: 'phone-daily', retryInMs: byPhone.resetsAt - at };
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
        const now = clock.now();
        const wrongKey = `sms-wrong-phone:${phone}`;
        if ((await usageOf(trx, wrongKey, now)).hits >= rules.wrongTriesPerPhonePerDay)
          return 'daily-exhausted';
        const row = await trx
          .selectFrom('sms_codes')
          .select(['code_hash', 'expires_at', 'tries'])
          .where('phone', '=', phone)
          .where('purpose', '=', PURPOSE)
          .executeTakeFirst();
        if (!row || row.code_hash === VOID) return 'missing';
        if (now >= row.expires_at) {
          await voidCode(trx, phone);
          return 'expired';
        }
        if (row.tries >= rules.maxTries) {
          await voidCode(trx, phone);
          return 'exhausted';
        }
        const expected = Buffer.from(row.code_hash, 'hex');
        if (expected.length === actual.length && timingSafeEqual(expected, actual)) return 'ok';
        await countHit(trx, wrongKey, DAY, now);
        if (row.tries + 1 >= rules.maxTries) {
          await voidCode(trx, phone);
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

    /** Uses the code up (it signed someone in); the time of its send still holds. */
    async consume(phone: string): Promise<void> {
      await voidCode(db, phone);
    },

    /** Takes back a code whose message failed, so the member may ask again at once. */
    async withdraw(phone: string): Promise<void> {
      await db.deleteFrom('sms_codes').where('phone', '=', phone).where('purpose', '=', PURPOSE).execute();
    },
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;
