/*
 * Runs a test server on a clock that stands still until a case moves it, then checks the SMS code
 * timings, the password lockout and the booking day against that clock. The cases share one server
 * and one clock, so time that one case adds is still there for the next unless it sets the clock
 * itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedClock } from '../src/clock.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

// The service reads the time only from its clock: moving a test clock moves every rule that
// depends on time, with no rows rewritten behind its back.

const DAY_MS = 86_400_000;
// 2030-06-15 10:00 UTC.
const START = Date.UTC(2030, 5, 15, 10);
const clock = fixedClock(START);
let server: TestServer;
let demo: string;
let address: number;

beforeAll(async () => {
  server = await startTestServer({
    clock,
    config: { smsCodeLifetimeMs: 300_000, smsResendIntervalMs: 60_000 },
  });
  demo = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
  address = await value<number>(
    server.app.db,
    'SELECT id FROM addresses WHERE member_id = ? AND is_default = 1',
    demo,
  );
});

afterAll(() => server.close());

/**
 * A resend leaves two messages for one phone in the outbox, so the newest is taken. With none for
 * that phone, reading the code throws.
 */
const lastCode = (phone: string) => server.app.smsOutbox.filter((m) => m.phone === phone).at(-1)!.code;

describe('the service clock', () => {
  it('times the resend interval and the lifetime of an SMS code', async () => {
    const phone = '13700001111';
    expect((await server.post('api/send_phone_code', { phone })).body.code).toBe(0);
    // This stops one millisecond short of the 60,000 ms interval; the next step of 1 lands exactly
    // on it, where sending is allowed again.
    clock.advance(59_999);
    expect((await server.post('api/send_phone_code', { phone })).body.msg).toBe('验证码已发送，请稍后再试');
    clock.advance(1);
    expect((await server.post('api/send_phone_code', { phone })).body.msg).toBe('验证码已发送');
    const code = lastCode(phone);
    // A code aged exactly 300,000 ms is already expired, so the lifetime excludes its end.
    clock.advance(300_000);
    expect((await server.post('user/register', { phone, code })).body.msg).toBe('验证码已过期，请重新获取');
  });

  it('ends a password lockout when its window has passed on the clock', async () => {
    const wrong = { phone: '13900000000', password: 'nope-nope', type: 'app' };
    for (let i = 0; i < 5; i++) await server.post('user/Personnel_login', wrong);
    const right = { ...wrong, password: 'vantoli123' };
    expect((await server.post('user/Personnel_login', right)).body.msg).toBe(
      '密码错误次数过多，请15分钟后再试',
    );
    clock.advance(15 * 60 * 1000);
    expect((await server.post('user/Personnel_login', right)).body.msg).toBe('登录成功');
  });

  it.each([
    ['the day before the clock’s day', -1, '只能选择当前时间的后一天'],
    ['the clock’s own day', 0, '预约成功'],
  ])('books by the clock’s day: %s', async (_name, days, msg) => {
    // Earlier cases leave the clock ahead, so each row starts again from the same instant.
    clock.set(START);
    // Rounds down to UTC midnight, in seconds: with -1 it gives 14 June 2030 00:00, with 0 it
    // gives 15 June 00:00.
    const day = Math.floor((START + days * DAY_MS) / DAY_MS) * (DAY_MS / 1000);
    const fields = {
      uid: demo,
      sid: '6',
      cname: '冰箱',
      ads_id: String(address),
      time: String(day),
      hour: '1',
    };
    expect((await server.post('service/cateOrder', fields)).body.msg).toBe(msg);
  });
});
