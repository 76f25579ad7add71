/*
 * Drives the phone-code operations over HTTP against a server whose clock the test moves by hand,
 * so waits of minutes or days pass at once. Each test calls `start` for a server and clock of its
 * own, sends a code, reads it back from the server's outbox and then uses it, or a wrong one, to
 * sign in or register. The module-level `server` and `clock` hold the running test's pair, and
 * `afterEach` closes the server. Most replies are judged by the envelope's code and message, the
 * clean-up by counting rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../src/clock.ts';
import type { ConfigOverrides } from '../src/config.ts';
import { runMaintenance } from '../src/plugins/maintenance.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

// What stops an SMS code from being guessed: a resend wait that outlives the code, daily caps
// per phone on sends and wrong tries, and an hourly cap on sends per client address.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
let server: TestServer | undefined;
/**
 * `start` replaces this clock, so a test must call `start` before it advances time; otherwise it
 * would move a clock that no server reads.
 */
let clock = fixedClock(Date.UTC(2026, 0, 5, 8));

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The general sign-in limit is raised to 100,000 a minute so that it does not answer before the
 * SMS caps do. The spread comes last, so a test's own settings win.
 */
async function start(config: ConfigOverrides = {}): Promise<TestServer> {
  clock = fixedClock(Date.UTC(2026, 0, 5, 8));
  server = await startTestServer({
    clock,
    seed: false,
    config: { signInLimit: { max: 100_000, windowMs: MINUTE }, ...config },
  });
  return server;
}

const send = (s: TestServer, phone: string) => s.post('api/send_phone_code', { phone });
const land = (s: TestServer, phone: string, code: string) =>
  s.post('user/Land', { phone, code, type: 'app' });
const register = (s: TestServer, phone: string, code: string) => s.post('user/register', { phone, code });

/**
 * Earlier codes stay in the outbox, so the newest one is taken. It throws when nothing was sent to
 * this phone.
 */
function lastCode(s: TestServer, phone: string): string {
  const sent = s.app.smsOutbox.filter((m) => m.phone === phone);
  return sent[sent.length - 1].code;
}
/**
 * Differs from the real code but keeps its six-digit form: 123456 gives 123457, and 999999 wraps
 * round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the resend wait', () => {
  it.each([
    [
      'the code was used to register',
      async (s: TestServer, phone: string) => {
        expect((await register(s, phone, lastCode(s, phone))).body.code).toBe(0);
      },
    ],
    [
      'wrong tries voided the code',
      async (s: TestServer, phone: string) => {
        for (let i = 0; i < 5; i++) await land(s, phone, wrong(lastCode(s, phone)));
      },
    ],
    [
      'the code expired',
      async (s: TestServer, phone: string) => {
        // 31 seconds outlast the code's 30 but not the two-minute resend wait, so the code is dead
        // while the wait still runs.
        clock.advance(31_000);
        expect((await land(s, phone, lastCode(s, phone))).body.msg).toBe('验证码已过期，请重新获取');
      },
    ],
  ])('still holds back the next send when %s', async (_name, spend) => {
    const s = await start({ smsCodeLifetimeMs: 30_000, smsResendIntervalMs: 2 * MINUTE });
    const phone = '13711110001';
    expect((await send(s, phone)).body.code).toBe(0);
    await spend(s, phone);
    expect((await send(s, phone)).body).toEqual({ code: 4, msg: '验证码已发送，请稍后再试', data: null });
    // Unless the case moved the clock itself, this lands exactly on the end of the wait, so the
    // boundary must already allow a send.
    clock.advance(2 * MINUTE);
    expect((await send(s, phone)).body.code).toBe(0);
  });
});

describe('daily and hourly caps', () => {
  it('sends at most ten codes to one phone a day', async () => {
    const s = await start();
    const phone = '13711110002';
    for (let i = 0; i < 10; i++) {
      expect((await send(s, phone)).body.code).toBe(0);
      // A minute between sends keeps the resend wait from refusing first, and ten of them stay
      // well within one day.
      clock.advance(MINUTE);
    }
    expect((await send(s, phone)).body).toEqual({
      code: 4,
      msg: '该手机号今日获取验证码次数已达上限，请明天再试',
      data: null,
    });
    clock.advance(DAY);
    expect((await send(s, phone)).body.code).toBe(0);
  });

  it('takes at most twenty wrong codes for one phone a day, then not even the right one', async () => {
    const s = await start();
    const phone = '13711110003';
    await register(s, phone, '000000');
    // Four rounds of five make the twenty. Each round needs a new code because five wrong tries
    // void the one at hand.
    for (let i = 0; i < 4; i++) {
      expect((await send(s, phone)).body.code).toBe(0);
      for (let t = 0; t < 5; t++) await land(s, phone, wrong(lastCode(s, phone)));
      clock.advance(MINUTE);
    }
    expect((await send(s, phone)).body.code).toBe(0);
    // The code is fresh and correct, so only the day's count of wrong tries can refuse it.
    expect((await land(s, phone, lastCode(s, phone))).body).toEqual({
      code: 4,
      msg: '验证码错误次数过多，请明天再试',
      data: null,
    });
  });

  it('sends codes for at most thirty phones an hour from one client address', async () => {
    const s = await start();
    // 31 different phones, 13711120000 to 13711120030, so no cap per phone comes into play and
    // only the count of their shared address grows.
    const phones = Array.from({ length: 31 }, (_, i) => `1371112${String(i).padStart(4, '0')}`);
    const replies = [];
    for (const phone of phones) replies.push((await send(s, phone)).body.msg);
    expect(replies.slice(0, 30).every((msg) => msg === '验证码已发送')).toBe(true);
    expect(replies[30]).toBe('获取验证码过于频繁，请稍后再试');
    expect(s.app.smsOutbox).toHaveLength(30);
    clock.advance(60 * MINUTE);
    expect((await send(s, phones[30])).body.code).toBe(0);
  });

  it('counts sends at once as one: of ten parallel sends to one phone one goes out', async () => {
    const s = await start();
    // The ten requests overlap, so a check made apart from its write would let several through.
    const replies = await Promise.all(Array.from({ length: 10 }, () => send(s, '13711110004')));
    expect(replies.filter((r) => r.body.code === 0)).toHaveLength(1);
    expect(s.app.smsOutbox).toHaveLength(1);
  });
});

describe('clean-up', () => {
  it('prunes codes and counters that no longer count', async () => {
    const s = await start();
    await send(s, '13711110005');
    await runMaintenance(s.app);
    expect(await value(s.app.db, 'SELECT count(*) FROM sms_codes')).toBe(1);
    // The first run had to leave the fresh code alone; a day and a minute later nothing may remain
    // in either table.
    clock.advance(DAY + MINUTE);
    await runMaintenance(s.app);
    expect(await value(s.app.db, 'SELECT count(*) FROM sms_codes')).toBe(0);
    expect(await value(s.app.db, 'SELECT count(*) FROM rate_counters')).toBe(0);
  });
});
