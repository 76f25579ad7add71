/*
 * Tests phone codes, member sign-in and registration, staff passwords and the limit on password
 * tries, mostly over HTTP. Codes are read from the server's smsOutbox, and SQL steps in where a
 * test would otherwise wait, for instance to age a send or to expire a code. The tests share one
 * server, so nearly all take a phone of their own; otherwise the resend interval and the counted
 * tries of one test would disturb another. Tests that need a different setting start a second
 * server and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { createLoginAttempts } from '../src/auth/login-attempts.ts';
import { hashPassword } from '../src/auth/password.ts';
import { fixedClock } from '../src/clock.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';

let server: TestServer;
/**
 * Counts up for the whole run and is never reset, which is what keeps the phones distinct.
 */
let phoneSerial = 0;

beforeAll(async () => {
  // Every test here signs in from one address; the limit per address has tests of its own.
  server = await startTestServer({ config: { signInLimit: { max: 100_000, windowMs: 60_000 } } });
});

afterAll(() => server.close());

/** A phone no other test uses, so resend intervals and tries stay apart. */
function freshPhone(): string {
  phoneSerial += 1;
  // The first call gives 13700000001, eleven digits that pass the format check.
  return `137${String(phoneSerial).padStart(8, '0')}`;
}

/**
 * Finds the newest code sent to this phone. The outbox holds messages of all tests, so it is
 * filtered first, and a missing message throws here instead of sending undefined as a code.
 */
function lastCode(phone: string): string {
  const sent = server.app.smsOutbox.filter((m) => m.phone === phone);
  const code = sent[sent.length - 1]?.code;
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/**
 * Goes through the real operation, so a second call for the same phone fails its assertion unless
 * allowResend ran in between.
 */
async function requestCode(phone: string): Promise<string> {
  const reply = await server.post('api/send_phone_code', { phone });
  expect(reply.body).toMatchObject({ code: 0 });
  return lastCode(phone);
}

/**
 * Creates the member without a code. Registering through user/register would use one up and start
 * the resend interval before the test begins.
 */
async function registerDirectly(phone: string): Promise<string> {
  const id = newId();
  await run(server.app.db, 'INSERT INTO members (id, phone) VALUES (?, ?)', id, phone);
  return id;
}

/** Moves a phone's last send back past the resend interval. */
async function allowResend(phone: string): Promise<void> {
  // Takes an hour, 3,600,000 ms, off sent_at. The expiry time is left alone, so the earlier code
  // does not expire through this.
  await run(server.app.db, 'UPDATE sms_codes SET sent_at = sent_at - 3600000 WHERE phone = ?', phone);
}

/**
 * Gives six digits that differ from the code whatever it is: 123456 becomes 123457, 000009 becomes
 * 000010, and 999999 wraps round to 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('api/send_phone_code', () => {
  it.each([
    { phone: '', msg: '请输入手机号' },
    { phone: '1370000000', msg: '手机号格式错误' },
    { phone: '12700000000', msg: '手机号格式错误' },
    { phone: '1370000a000', msg: '手机号格式错误' },
  ])('refuses "$phone" with "$msg" and sends nothing', async ({ phone, msg }) => {
    // The total over all phones is compared, so a message to any number would be noticed.
    const before = server.app.smsOutbox.length;
    const reply = await server.post('api/send_phone_code', { phone });
    expect(reply).toEqual({ status: 200, body: { code: 4, msg, data: null } });
    expect(server.app.smsOutbox.length).toBe(before);
  });

  it('sends six random digits, keeps only a hash, and refuses a second send within the interval', async () => {
    const phone = freshPhone();
    const first = await server.post('api/send_phone_code', { phone });
    expect(first.body).toEqual({ code: 0, msg: '验证码已发送', data: null });
    const code = lastCode(phone);
    expect(code).toMatch(/^[0-9]{6}$/);
    const row = (await all(server.app.db, 'SELECT * FROM sms_codes WHERE phone = ?', phone))[0] as {
      code_hash: string;
      expires_at: number;
      sent_at: number;
    };
    expect(row.code_hash).not.toContain(code);
    // A code lives five minutes from its sending, 300,000 ms.
    expect(row.expires_at - row.sent_at).toBe(5 * 60 * 1000);

    const again = await server.post('api/send_phone_code', { phone });
    expect(again.body).toEqual({ code: 4, msg: '验证码已发送，请稍后再试', data: null });
    // The refused request must not have issued a new code; the first one is still the latest.
    expect(lastCode(phone)).toBe(code);
  });

  it('a send after the interval replaces the earlier code', async () => {
    const phone = freshPhone();
    await registerDirectly(phone);
    const first = await requestCode(phone);
    await allowResend(phone);
    const second = await requestCode(phone);
    // Two random codes can happen to be equal. The earlier one would then be valid and sign in, so
    // the check is skipped in that case.
    if (first !== second) {
      const stale = await server.post('user/Land', { phone, code: first, type: 'app' });
      expect(stale.body).toMatchObject({ code: 4, msg: '验证码错误' });
    }
    // The failed try with the old code must not have used up the new one.
    const fresh = await server.post('user/Land', { phone, code: second, type: 'app' });
    expect(fresh.body.code).toBe(0);
  });
});

describe('user/Land', () => {
  it('signs the demo member in with a correct code, and refuses the same code a second time', async () => {
    const phone = '13800000000';
    const demo = await value(server.app.db, 'SELECT id FROM members WHERE phone = ?', phone);
    const code = await requestCode(phone);
    const first = await server.post('user/Land', { phone, code, type: 'app' });
    // The uid is the id already stored, so signing in finds the member and creates none.
    expect(first.body).toEqual({ code: 0, msg: '登录成功', data: { uid: demo } });
    expect(demo).toMatch(/^[0-9a-f]{32}$/);

    const reused = await server.post('user/Land', { phone, code, type: 'app' });
    // A used code is forgotten, so the answer is the one for a phone that never asked for a code.
    expect(reused.body).toEqual({ code: 4, msg: '请先获取验证码', data: null });
  });

  // The phone 13700009999 lies far beyond the serials freshPhone reaches in this run, so no code
  // is on record for it.
  it.each([
    { name: 'an empty phone', fields: { phone: '', code: '123456' }, msg: '请输入手机号' },
    { name: 'a malformed phone', fields: { phone: '1380000000', code: '123456' }, msg: '手机号格式错误' },
    { name: 'an empty code', fields: { phone: '13700009999', code: '' }, msg: '请输入验证码' },
    { name: 'no code requested', fields: { phone: '13700009999', code: '123456' }, msg: '请先获取验证码' },
  ])('refuses $name', async ({ fields, msg }) => {
    const reply = await server.post('user/Land', { ...fields, type: 'app' });
    expect(reply.body).toEqual({ code: 4, msg, data: null });
  });

  it('refuses an expired code and forgets it', async () => {
    const phone = freshPhone();
    await registerDirectly(phone);
    const code = await requestCode(phone);
    // Sets the expiry a millisecond into the past, which spares the test five minutes of waiting.
    await run(server.app.db, 'UPDATE sms_codes SET expires_at = ? WHERE phone = ?', Date.now() - 1, phone);
    const expired = await server.post('user/Land', { phone, code, type: 'app' });
    expect(expired.body).toEqual({ code: 4, msg: '验证码已过期，请重新获取', data: null });
    // The message changes from expired to none requested, which shows that the first attempt
    // removed the code.
    const after = await server.post('user/Land', { phone, code, type: 'app' });
    expect(after.body.msg).toBe('请先获取验证码');
  });

  it('allows a few wrong tries, then drops the code even for the right digits', async () => {
    const phone = freshPhone();
    await registerDirectly(phone);
    const code = await requestCode(phone);
    const messages: string[] = [];
    // Five wrong tries are made. Four get the plain message, and the fifth announces the limit and
    // drops the code, so the right digits that follow find nothing to match.
    for (let i = 0; i < 5; i++) {
      messages.push((await server.post('user/Land', { phone, code: wrongCode(code), type: 'app' })).body.msg);
    }
    expect(messages).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    const right = await server.post('user/Land', { phone, code, type: 'app' });
    expect(right.body).toMatchObject({ code: 4, msg: '请先获取验证码' });
  });

  // Guards against dropping the code at the first mistake.
  it('a wrong try before the right one still signs in', async () => {
    const phone = freshPhone();
    const uid = await registerDirectly(phone);
    const code = await requestCode(phone);
    await server.post('user/Land', { phone, code: wrongCode(code), type: 'app' });
    const reply = await server.post('user/Land', { phone, code, type: 'app' });
    expect(reply.body).toEqual({ code: 0, msg: '登录成功', data: { uid } });
  });

  it('refuses an unregistered phone without using its code, which then registers', async () => {
    const phone = freshPhone();
    const code = await requestCode(phone);
    const land = await server.post('user/Land', { phone, code, type: 'app' });
    expect(land.body).toEqual({ code: 4, msg: '该手机号未注册，请先注册', data: null });
    // The same code works here because the refused sign-in left it in place; the user need not
    // wait for another message.
    const register = await server.post('user/register', { phone, code });
    expect(register.body).toEqual({ code: 0, msg: '注册成功', data: null });
  });

  // The client kind has no influence on the result, and an empty one is accepted too.
  it.each(['', 'web'])('accepts the client kind "%s" like "app"', async (type) => {
    const phone = freshPhone();
    const uid = await registerDirectly(phone);
    const code = await requestCode(phone);
    const reply = await server.post('user/Land', { phone, code, type });
    expect(reply.body.data).toEqual({ uid });
  });
});

describe('user/register', () => {
  it('creates a member with an unguessable id who can then sign in with a new code', async () => {
    const phone = freshPhone();
    const code = await requestCode(phone);
    const reply = await server.post('user/register', { phone, code });
    expect(reply.body).toEqual({ code: 0, msg: '注册成功', data: null });
    const row = (await all(server.app.db, 'SELECT id FROM members WHERE phone = ?', phone))[0] as {
      id: string;
    };
    // Ids are 32 hex digits, so they cannot be counted through like row numbers.
    expect(row.id).toMatch(/^[0-9a-f]{32}$/);

    // Registering has used the code up, so it cannot also serve to sign in.
    const reused = await server.post('user/Land', { phone, code, type: 'app' });
    expect(reused.body.msg).toBe('请先获取验证码');
    // Needed because the first code was sent moments ago; without it the next request would be
    // refused by the resend interval.
    await allowResend(phone);
    const next = await requestCode(phone);
    const land = await server.post('user/Land', { phone, code: next, type: 'app' });
    expect(land.body).toEqual({ code: 0, msg: '登录成功', data: { uid: row.id } });
  });

  it('refuses a registered phone and keeps its single row', async () => {
    const phone = freshPhone();
    await registerDirectly(phone);
    const code = await requestCode(phone);
    const reply = await server.post('user/register', { phone, code });
    expect(reply.body).toEqual({ code: 4, msg: '该手机号已注册，请直接登录', data: null });
    // Checks the table as well as the reply, since a second row for the phone could exist behind a
    // correct message.
    expect(await value(server.app.db, 'SELECT COUNT(*) FROM members WHERE phone = ?', phone)).toBe(1);
  });

  // The code is checked before the member is created, so a wrong one leaves no row behind.
  it('refuses a wrong code and creates nobody', async () => {
    const phone = freshPhone();
    const code = await requestCode(phone);
    const reply = await server.post('user/register', { phone, code: wrongCode(code) });
    expect(reply.body).toEqual({ code: 4, msg: '验证码错误', data: null });
    expect(await value(server.app.db, 'SELECT COUNT(*) FROM members WHERE phone = ?', phone)).toBe(0);
  });
});

/**
 * Adds a staff member with a hashed password and a fresh phone. A new one for each test keeps
 * failed logins from counting against another test's phone.
 */
async function addStaff(password: string): Promise<{ id: string; phone: string }> {
  const id = newId();
  const phone = freshPhone();
  await run(
    server.app.db,
    'INSERT INTO staff (id, phone, name, password_hash) VALUES (?, ?, ?, ?)',
    id,
    phone,
    '测试员工',
    await hashPassword(password),
  );
  return { id, phone };
}

describe('user/Personnel_login', () => {
  it('signs the demo staff member in with the configured password', async () => {
    const wid = await value(server.app.db, "SELECT id FROM staff WHERE phone = '13900000000'");
    const reply = await server.post('user/Personnel_login', {
      phone: '13900000000',
      password: 'vantoli123',
      type: 'app',
    });
    expect(reply.body).toEqual({ code: 0, msg: '登录成功', data: { wid } });
  });

  // The word staff in the phone column stands for the phone of the member added inside the test. A
  // wrong password and an unknown phone share one message, so the reply does not show which phones
  // belong to staff. When both fields are empty, the phone is reported first.
  it.each([
    { name: 'empty fields', phone: '', password: '', msg: '请输入手机号' },
    { name: 'an empty password', phone: '13900000000', password: '', msg: '请输入密码' },
    { name: 'a wrong password', phone: 'staff', password: 'not-it', msg: '手机号或密码错误' },
    { name: 'an unknown phone', phone: '13911112222', password: 'vantoli123', msg: '手机号或密码错误' },
  ])('refuses $name', async ({ phone, password, msg }) => {
    const staff = await addStaff('right-one');
    const reply = await server.post('user/Personnel_login', {
      phone: phone === 'staff' ? staff.phone : phone,
      password,
      type: 'app',
    });
    expect(reply.body).toEqual({ code: 4, msg, data: null });
  });

  it('after five wrong passwords refuses even the right one for a while', async () => {
    const staff = await addStaff('right-one');
    const login = (password: string) =>
      server.post('user/Personnel_login', { phone: staff.phone, password, type: 'app' });
    // All five failures get the ordinary message. The limit shows on the sixth try, which is
    // refused although its password is right.
    for (let i = 0; i < 5; i++) expect((await login('wrong')).body.msg).toBe('手机号或密码错误');
    expect((await login('right-one')).body).toEqual({
      code: 4,
      msg: '密码错误次数过多，请15分钟后再试',
      data: null,
    });
  });

  it('takes the demo password from the setting', async () => {
    // The password is a setting given at start, so this case needs its own server. The usual demo
    // password must fail there, which shows that the setting replaces it and does not add a second
    // one.
    const other = await startTestServer({ config: { demoStaffPassword: 'from-setting-1' } });
    try {
      const login = (password: string) =>
        other.post('user/Personnel_login', { phone: '13900000000', password, type: 'app' });
      expect((await login('vantoli123')).body.code).toBe(4);
      expect((await login('from-setting-1')).body.code).toBe(0);
    } finally {
      await other.close();
    }
  });
});

describe('Personnel/Rest_password', () => {
  const change = (fields: Record<string, string>) => server.post('Personnel/Rest_password', fields);

  it('changes the password: the old one stops working, the new one signs in to the same wid', async () => {
    const staff = await addStaff('before-1');
    const reply = await change({
      wid: staff.id,
      old_password: 'before-1',
      new_password: 'after-22',
      again_password: 'after-22',
    });
    expect(reply.body).toEqual({ code: 0, msg: '密码修改成功', data: null });
    const login = (password: string) =>
      server.post('user/Personnel_login', { phone: staff.phone, password, type: 'app' });
    // Both directions are checked: the old password is refused, and the new one leads to the same
    // staff id.
    expect((await login('before-1')).body.code).toBe(4);
    expect((await login('after-22')).body).toEqual({ code: 0, msg: '登录成功', data: { wid: staff.id } });
  });

  // The cases use the short names old, next and again, mapped to the wire fields below. With all
  // three empty the old password is asked for first. The lengths lie one step outside the limits:
  // abc12 has 5 characters and abcdefghij123 has 13, where 6 to 12 are allowed.
  it.each([
    { name: 'three empty fields', fields: { old: '', next: '', again: '' }, msg: '请输入旧密码' },
    { name: 'an empty new password', fields: { old: 'before-1', next: '', again: '' }, msg: '请输入新密码' },
    {
      name: 'a confirmation that differs',
      fields: { old: 'before-1', next: 'after-22', again: 'after-23' },
      msg: '两次密码输入不一致，请重新输入',
    },
    { name: 'a short one', fields: { old: 'before-1', next: 'abc12', again: 'abc12' }, msg: '新密码至少6位' },
    {
      name: 'one longer than the login takes',
      fields: { old: 'before-1', next: 'abcdefghij123', again: 'abcdefghij123' },
      msg: '新密码不能超过12位',
    },
    {
      name: 'a wrong old password',
      fields: { old: 'before-2', next: 'after-22', again: 'after-22' },
      msg: '旧密码错误',
    },
  ])('refuses $name and keeps the password', async ({ fields, msg }) => {
    const staff = await addStaff('before-1');
    const reply = await change({
      wid: staff.id,
      old_password: fields.old,
      new_password: fields.next,
      again_password: fields.again,
    });
    expect(reply.body).toEqual({ code: 4, msg, data: null });
    // Signing in with the first password proves that the refused change wrote nothing.
    const login = await server.post('user/Personnel_login', {
      phone: staff.phone,
      password: 'before-1',
      type: 'app',
    });
    expect(login.body.code).toBe(0);
  });

  it('accepts twelve characters, counted as characters', async () => {
    const staff = await addStaff('before-1');
    // Four Chinese characters and eight ASCII ones make 12 characters but 20 bytes in UTF-8, so a
    // limit counted in bytes would refuse this password.
    const twelve = '环保密码abcd1234';
    const reply = await change({
      wid: staff.id,
      old_password: 'before-1',
      new_password: twelve,
      again_password: twelve,
    });
    expect(reply.body.code).toBe(0);
  });

  // An empty wid and an unknown one are treated alike: code 2, the signal to sign in again, and
  // not the code 4 of a bad field.
  it.each(['', 'no-such-staff'])('asks wid "%s" to sign in again', async (wid) => {
    const reply = await change({ wid, old_password: 'a', new_password: 'bbbbbb', again_password: 'bbbbbb' });
    expect(reply.body).toEqual({ code: 2, msg: '登录已失效，请重新登录', data: null });
  });
});

describe('password attempt limit', () => {
  it('lets the allowed tries through, refuses the next, and starts again when the window has passed', async () => {
    // A clock moved by hand lets the test stand on the exact edge of the window without waiting.
    const clock = fixedClock(1_000_000);
    const attempts = createLoginAttempts(server.app.db, { maxFailures: 3, windowMs: 60_000 }, clock);
    const [a, b] = [freshPhone(), freshPhone()];
    // Makes the tries one after another, so the position of each answer in the list is the number
    // of the try.
    const tries = async (key: string, n: number) => {
      const allowed: boolean[] = [];
      for (let i = 0; i < n; i++) allowed.push(await attempts.begin(key));
      return allowed;
    };
    expect(await tries(a, 4)).toEqual([true, true, true, false]);
    // Another key has its own count, untouched by the four tries on the first.
    expect(await tries(b, 1)).toEqual([true]);
    // At 59,999 ms the key is still refused, and one more millisecond completes the window of
    // 60,000. The refused tries in between do not extend it, and the full allowance of three
    // returns.
    clock.advance(59_999);
    expect(await tries(a, 1)).toEqual([false]);
    clock.advance(1);
    expect(await tries(a, 3)).toEqual([true, true, true]);
  });

  it('a success clears the tries so far', async () => {
    const attempts = createLoginAttempts(server.app.db, { maxFailures: 2, windowMs: 60_000 }, fixedClock(0));
    const a = freshPhone();
    // Calling begin counts a try before its outcome is known. These two use up the allowance of 2,
    // so without the success that follows the next begin would return false.
    await attempts.begin(a);
    await attempts.begin(a);
    await attempts.succeed(a);
    // Two tries pass and the third is refused, so the success reset the count to zero but did not
    // lift the limit.
    expect([await attempts.begin(a), await attempts.begin(a), await attempts.begin(a)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('of twenty tries sent at once only the allowed number get through', async () => {
    const attempts = createLoginAttempts(server.app.db, { maxFailures: 5, windowMs: 60_000 }, fixedClock(0));
    const a = freshPhone();
    // The twenty calls overlap, so checking and counting must be one step in the database. If they
    // were apart, several calls could read the same count and more than five would pass.
    const allowed = await Promise.all(Array.from({ length: 20 }, () => attempts.begin(a)));
    expect(allowed.filter(Boolean)).toHaveLength(5);
  });
});

describe('the key of the code hashes', () => {
  it('comes from the setting when one is given, and is then not kept in the database', async () => {
    // Starts its own server because the key is part of the configuration, and a fresh database
    // shows whether a key gets stored.
    const keyed = await startTestServer({ config: { smsCodeKey: 'x'.repeat(32) } });
    try {
      const phone = '13800000000';
      expect((await keyed.post('api/send_phone_code', { phone })).body.code).toBe(0);
      const { code } = keyed.app.smsOutbox.at(-1)!;
      // A full sign-in shows that the code was hashed and checked with the same configured key.
      expect((await keyed.post('user/Land', { phone, code, type: 'app' })).body.msg).toBe('登录成功');
      // An empty table means no key was created or saved next to the hashes it protects.
      expect(await value(keyed.app.db, 'SELECT count(*) FROM service_keys')).toBe(0);
    } finally {
      await keyed.close();
    }
  });
});
