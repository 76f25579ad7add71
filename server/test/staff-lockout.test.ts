/*
 * Sends staff logins, password changes and code requests over HTTP, often many at once, and tells
 * from the reply messages which limit answered. The lockout tests share one server and stay apart
 * by each adding a staff member and speaking from addresses of their own. The rate-limit test runs
 * two servers over one database with a small limit. The hashing test calls `hashPassword` directly
 * and counts how many calls are turned away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { hashPassword, MSG_BUSY } from '../src/auth/password.ts';
import { fixedClock } from '../src/clock.ts';
import { Refusal } from '../src/envelope.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { run } from './sql.ts';
import { createTestDatabase, type TestDatabase } from './test-database.ts';

// Password guesses: counted before the check, per phone and client address, and a rate limit on
// every sign-in operation per address, kept in the database.

const LOCKED = { code: 4, msg: '密码错误次数过多，请15分钟后再试', data: null };
let server: TestServer;
/**
 * Shared by every server here, so advancing it in one test also moves time for the tests that
 * follow.
 */
const clock = fixedClock(Date.UTC(2026, 0, 5, 8));
let staffSerial = 0;

beforeAll(async () => {
  // The high sign-in limit keeps the rate per address out of the lockout tests, one of which sends
  // 40 logins from a single address.
  server = await startTestServer({
    seed: false,
    clock,
    // Behind a proxy of our own, so tests can speak from several client addresses.
    config: { trustProxy: true, signInLimit: { max: 100_000, windowMs: 60_000 } },
  });
});

afterAll(() => server.close());

async function addStaff(s: TestServer, password: string): Promise<{ id: string; phone: string }> {
  // The serial keeps the phones distinct: the first staff member gets 13900000001.
  staffSerial += 1;
  const id = newId();
  const phone = `1390000${String(staffSerial).padStart(4, '0')}`;
  await run(
    s.app.db,
    'INSERT INTO staff (id, phone, name, password_hash) VALUES (?, ?, ?, ?)',
    id,
    phone,
    '测试',
    await hashPassword(password),
  );
  return { id, phone };
}

/**
 * The address travels in `x-forwarded-for`, which the servers here heed because `trustProxy` is
 * on; otherwise all requests would count against the one local address.
 */
async function postFrom<T = unknown>(
  s: TestServer,
  address: string,
  op: string,
  fields: Record<string, string>,
) {
  const response = await fetch(`${s.baseUrl}/api/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { code: number; msg: string; data: T };
}

const login = (address: string, phone: string, password: string, s = server) =>
  postFrom(s, address, 'user/Personnel_login', { phone, password, type: 'app' });

describe('the staff lockout', () => {
  it('checks no more than five of many guesses sent at once, the right one among them', async () => {
    const staff = await addStaff(server, 'right-one');
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 20 ? 'right-one' : `wrong-${i}`));
    const replies = await Promise.all(guesses.map((g) => login('10.0.0.1', staff.phone, g)));
    const checked = replies.filter((r) => r.msg !== LOCKED.msg);
    // Bounds rather than exact counts, as the order in which parallel guesses arrive is not fixed.
    // If at most five of the 40 are checked, at least 35 must be refused as locked.
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(replies.filter((r) => r.msg === LOCKED.msg).length).toBeGreaterThanOrEqual(35);
  });

  it("locks the stranger's address, not the staff member's", async () => {
    const staff = await addStaff(server, 'right-one');
    for (let i = 0; i < 5; i++) await login('10.0.0.2', staff.phone, 'wrong');
    expect(await login('10.0.0.2', staff.phone, 'right-one')).toEqual(LOCKED);
    // The same phone and password pass from another address, so the lock holds for the pair of
    // phone and address, not for the phone alone.
    expect((await login('10.0.0.3', staff.phone, 'right-one')).data).toEqual({ wid: staff.id });
    // Exactly fifteen minutes must be enough to lift the lock.
    clock.advance(15 * 60_000);
    expect((await login('10.0.0.2', staff.phone, 'right-one')).code).toBe(0);
  });

  it('counts wrong old passwords of the password change the same way, also when sent at once', async () => {
    const staff = await addStaff(server, 'right-one');
    const change = (old: string) =>
      postFrom(server, '10.0.0.4', 'Personnel/Rest_password', {
        wid: staff.id,
        old_password: old,
        new_password: 'newpass1',
        again_password: 'newpass1',
      });
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => change(`wrong-${i}`)));
    // None of the 20 guesses is right, so the count is exact: five are checked and found wrong,
    // and the other 15 get a different answer.
    expect(replies.filter((r) => r.msg === '旧密码错误')).toHaveLength(5);
    expect(await change('right-one')).toEqual(LOCKED);
    // No login has been tried from this address yet, so the refusal shows that logins and password
    // changes share one count.
    expect(await login('10.0.0.4', staff.phone, 'right-one')).toEqual(LOCKED);
  });
});

describe('the sign-in rate limit', () => {
  let database: TestDatabase;
  let a: TestServer;
  let b: TestServer;

  beforeAll(async () => {
    database = await createTestDatabase();
    const config = { trustProxy: true, signInLimit: { max: 4, windowMs: 60_000 } };
    a = await startTestServer({ database, config, clock });
    // Only the first server seeds the shared database; this one joins it without seeding again.
    b = await startTestServer({ database, config, clock, seed: false });
  });

  afterAll(async () => {
    // Both servers are closed before the database they use is dropped.
    await b.close();
    await a.close();
    await database.drop();
  });

  it('refuses a flood from one address with a clear message, counted on both instances as one', async () => {
    const sendCode = (s: TestServer, address: string, phone: string) =>
      postFrom(s, address, 'api/send_phone_code', { phone });
    const msgs = [];
    // The servers take turns, two requests each, so neither reaches the limit of four by itself
    // and only a shared count can refuse the fifth. The phones differ, 13700001000 to 13700001003,
    // so that no resend wait answers instead.
    for (const [i, s] of [a, b, a, b].entries())
      msgs.push((await sendCode(s, '10.1.0.1', `1370000100${i}`)).msg);
    expect(msgs).toEqual(Array(4).fill('验证码已发送'));
    // Logins, registrations and codes share one count per address.
    expect(await login('10.1.0.1', '13900000000', 'x', a)).toEqual({
      code: 4,
      msg: '请求过于频繁，请稍后再试',
      data: null,
    });
    expect((await sendCode(b, '10.1.0.1', '13700001009')).msg).toBe('请求过于频繁，请稍后再试');
    // The phone refused just before goes through from another address, so the refused request did
    // not start that phone's resend wait.
    expect((await sendCode(b, '10.1.0.2', '13700001009')).msg).toBe('验证码已发送');
    clock.advance(60_000);
    expect((await sendCode(a, '10.1.0.1', '13700001010')).msg).toBe('验证码已发送');
  });
});

describe('password hashing', () => {
  it('runs a few hashes at once and refuses a flood beyond its queue as busy', async () => {
    // `allSettled` keeps every outcome, where `all` would reject at the first refusal. Of the 40
    // calls 34 are run or queued and the six beyond them are refused.
    const results = await Promise.allSettled(Array.from({ length: 40 }, () => hashPassword('p')));
    const refused = results.filter((r) => r.status === 'rejected');
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(34);
    expect(refused.map((r) => (r as PromiseRejectedResult).reason)).toEqual(
      Array(6).fill(new Refusal(MSG_BUSY)),
    );
    // Once the flood has passed, hashing works as before.
    expect(await hashPassword('p')).toMatch(/^scrypt\$/);
  });
});
