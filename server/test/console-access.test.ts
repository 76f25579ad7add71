/*
 * Checks the operator console over HTTP: signing in, the session, CSRF token and role checks on
 * its operations, account changes and the audit log. Most cases share one server, a clock that
 * moves only when told to, and the administrator's session in `admin`. Because accounts, log
 * entries and time carry over, cases use account names of their own and measure changes against a
 * count or time taken first. The last two groups start separate servers, for a low sign-in limit
 * and for two instances on one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Type from 'typebox';
import { fixedClock } from '../src/clock.ts';
import { defineConsoleWrite } from '../src/console/console-operation.ts';
import { ok } from '../src/envelope.ts';
import { startTestServer, type TestServer } from './harness.ts';
import {
  addTestOperator,
  consoleGet,
  consolePost,
  OPERATOR_PASSWORD,
  signIn,
  signInRaw,
  type ConsoleSession,
} from './console-kit.ts';
import { all, value } from './sql.ts';
import { createTestDatabase, type TestDatabase } from './test-database.ts';

const START = Date.UTC(2026, 0, 5, 8);
/**
 * Also passed to the server as its idle limit, so the steps of the clock below are measured
 * against the same 1,800,000 ms.
 */
const IDLE_MS = 30 * 60 * 1000;
const clock = fixedClock(START);
let server: TestServer;
/**
 * Not constant: the idle case moves time past this session's end and has to sign in again for the
 * cases after it.
 */
let admin: ConsoleSession;

/**
 * Whole envelopes, compared with toEqual, so a refusal that carried any data would fail. The role
 * and CSRF refusals share code 4 and differ only in the message.
 */
const SIGN_IN_AGAIN = { code: 2, msg: '登录已失效，请重新登录', data: null };
const FORBIDDEN = { code: 4, msg: '当前角色无权进行此操作', data: null };
const CSRF = { code: 4, msg: '页面已过期，请刷新后重试', data: null };

beforeAll(async () => {
  // The very high sign-in limit keeps the limit per address from tripping, so the lockout of a
  // name can be seen by itself. trustProxy goes with the made-up client addresses that some
  // sign-ins pass.
  server = await startTestServer({
    seed: false,
    clock,
    config: { trustProxy: true, consoleIdleMs: IDLE_MS, signInLimit: { max: 100_000, windowMs: 60_000 } },
    // A write that forgets its audit entry, to prove the operation layer refuses to let it pass.
    setup: (app) =>
      defineConsoleWrite(app, 'test/unlogged', {
        area: 'accounts',
        data: Type.Null(),
        handler: async () => ok(null),
      }),
  });
  // One account for each role; the refusals by role below rely on these names.
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  await addTestOperator(server, 'helper', 'support');
  admin = await signIn(server, 'boss');
});

afterAll(() => server.close());

/**
 * Read from the table itself, so a refused write is judged by what is stored and not just by its
 * reply.
 */
const accountCount = () => value<number>(server.app.db, 'SELECT COUNT(*) FROM operators');

describe('signing in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for the console only, and the session names the role', async () => {
    const { body, setCookie } = await signInRaw(server, 'dispatcher', OPERATOR_PASSWORD);
    // The dispatch areas contain neither accounts nor the audit log, which matches the refusals by
    // role further down.
    expect(body).toMatchObject({
      code: 0,
      data: { role: 'dispatch', areas: ['appointments', 'mall_orders', 'transport', 'withdrawals'] },
    });
    expect(setCookie).toMatch(/^vantoli_console=[\w-]{40,};/);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Strict');
    expect(setCookie).toContain('Path=/console');
    // The part before the first semicolon is the name=value pair that a browser sends back. The
    // CSRF token comes from the body instead, and session/me must repeat it.
    const session = { cookie: setCookie.split(';')[0], csrf: body.data!.csrf_token };
    expect(await consoleGet(server, session, 'session/me')).toMatchObject({
      code: 0,
      data: { name: 'dispatcher', role_name: '调度', csrf_token: session.csrf },
    });
  });

  it('keeps only a hash of the token and of no password in the clear', async () => {
    const { setCookie } = await signInRaw(server, 'helper', OPERATOR_PASSWORD);
    // For "name=abc; Path=/console" this gives "abc". The token's characters include no "=", so
    // the second split cannot cut it short.
    const token = setCookie.split(';')[0].split('=')[1];
    // Looking up the raw token must find no row, since the session is stored under a different id.
    expect(await value(server.app.db, 'SELECT COUNT(*) FROM operator_sessions WHERE id = ?', token)).toBe(0);
    const hashes = await all<{ password_hash: string }>(server.app.db, 'SELECT password_hash FROM operators');
    for (const row of hashes) expect(row.password_hash).toMatch(/^\$argon2id\$/);
  });

  // A wrong password and an unknown name get the same message, so the reply does not tell which
  // names exist.
  it.each([
    ['a wrong password', 'boss', 'wrong password!', '账号或密码错误'],
    ['an unknown name', 'nobody', OPERATOR_PASSWORD, '账号或密码错误'],
    ['no name', '', OPERATOR_PASSWORD, '请输入账号'],
    ['no password', 'boss', '', '请输入密码'],
  ])('refuses %s without a cookie', async (_case, name, password, msg) => {
    // An address of its own keeps these failures from counting towards the lockout of a name
    // elsewhere.
    const { body, setCookie } = await signInRaw(server, name, password, '10.0.0.9');
    expect(body).toEqual({ code: 4, msg, data: null });
    expect(setCookie).toBe('');
  });

  it('locks a name out after five wrong passwords from one address, even for the right one', async () => {
    // A separate account, so the lockout cannot reach the operators that other cases sign in.
    await addTestOperator(server, 'guessed', 'support');
    // All five failures still get the ordinary message; only the sixth attempt meets the lockout,
    // although its password is right.
    for (let i = 0; i < 5; i += 1) {
      expect((await signInRaw(server, 'guessed', `wrong ${i}`, '10.0.0.1')).body.msg).toBe('账号或密码错误');
    }
    expect((await signInRaw(server, 'guessed', OPERATOR_PASSWORD, '10.0.0.1')).body).toEqual({
      code: 4,
      msg: '密码错误次数过多，请15分钟后再试',
      data: null,
    });
    // The stranger's guesses do not lock the operator out of their own address.
    expect((await signInRaw(server, 'guessed', OPERATOR_PASSWORD, '10.0.0.2')).body.code).toBe(0);
  });
});

describe('every operation checks the session', () => {
  it.each([
    ['no cookie', undefined],
    ['a made-up cookie', { cookie: 'vantoli_console=made-up', csrf: 'x' }],
  ])('answers "sign in again" to reads and writes with %s', async (_case, session) => {
    // The made-up session also carries a wrong CSRF token, yet the answer is to sign in again: the
    // session is checked before the token.
    expect(await consoleGet(server, session, 'accounts/list')).toEqual(SIGN_IN_AGAIN);
    expect(await consolePost(server, session, 'accounts/add', { name: 'sneaky', role: 'admin' })).toEqual(
      SIGN_IN_AGAIN,
    );
    expect(await consolePost(server, session, 'session/sign_out')).toEqual(SIGN_IN_AGAIN);
  });

  it.each([
    ['without the token', null],
    ['with a wrong token', 'not-the-token'],
    ['with an empty token', ''],
  ])('refuses a write %s and changes nothing', async (_case, csrf) => {
    const before = await accountCount();
    // The last argument replaces the session's own token, and null stands for sending none.
    expect(await consolePost(server, admin, 'accounts/add', { name: 'forged', role: 'admin' }, csrf)).toEqual(
      CSRF,
    );
    expect(await consolePost(server, admin, 'session/sign_out', {}, csrf)).toEqual(CSRF);
    expect(await accountCount()).toBe(before);
    // The refused sign-out must have left the administrator signed in.
    expect((await consoleGet(server, admin, 'session/me')).code).toBe(0);
  });

  it('refuses a session token of another session', async () => {
    // Both sessions belong to the same operator, so the refusal shows that a token is bound to one
    // session and not to the account.
    const other = await signIn(server, 'boss');
    expect(
      await consolePost(server, admin, 'accounts/add', { name: 'mixed', role: 'admin' }, other.csrf),
    ).toEqual(CSRF);
  });

  it.each([
    ['dispatcher', 'accounts/list'],
    ['dispatcher', 'audit/list'],
    ['helper', 'accounts/list'],
    ['helper', 'audit/list'],
  ])('keeps %s out of %s', async (name, op) => {
    expect(await consoleGet(server, await signIn(server, name), op)).toEqual(FORBIDDEN);
  });

  it.each(['dispatcher', 'helper'])('refuses the account writes of %s and changes nothing', async (name) => {
    const session = await signIn(server, name);
    const before = await accountCount();
    // The session and its token are valid here, which leaves the role as the reason for the
    // refusal.
    expect(await consolePost(server, session, 'accounts/add', { name: 'promoted', role: 'admin' })).toEqual(
      FORBIDDEN,
    );
    expect(await consolePost(server, session, 'accounts/remove', { name: 'boss' })).toEqual(FORBIDDEN);
    expect(await accountCount()).toBe(before);
  });

  it('turns a write that records no audit entry into a failure', async () => {
    // The handler itself returns success, so this failure comes from the layer around it, and the
    // client sees only a general error.
    expect(await consolePost(server, admin, 'test/unlogged')).toEqual({
      code: 4,
      msg: '服务器内部错误',
      data: null,
    });
  });
});

describe('a session', () => {
  it('ends after the idle time, and each request moves the end on', async () => {
    const session = await signIn(server, 'helper');
    clock.advance(IDLE_MS - 1000);
    expect((await consoleGet(server, session, 'session/me')).code).toBe(0);
    // Together the two steps make 3,598,000 ms, well past the 1,800,000 ms limit counted from
    // sign-in. The session is alive only because the request in between moved its end.
    clock.advance(IDLE_MS - 1000);
    expect((await consoleGet(server, session, 'session/me')).code).toBe(0);
    clock.advance(IDLE_MS + 1);
    expect(await consoleGet(server, session, 'session/me')).toEqual(SIGN_IN_AGAIN);
    // The refused session is gone; time going back cannot revive it.
    clock.advance(-IDLE_MS);
    expect(await consoleGet(server, session, 'session/me')).toEqual(SIGN_IN_AGAIN);
    // Undoes the step back, so the shared clock does not stay behind the times already recorded.
    clock.advance(IDLE_MS);
    // The administrator's session of the other tests has idled out as well.
    admin = await signIn(server, 'boss');
  });

  it('ends at sign-out, and the cookie is cleared', async () => {
    const session = await signIn(server, 'helper');
    // A plain fetch, because the Set-Cookie header is needed as well as the body.
    const response = await fetch(`${server.baseUrl}/console/api/session/sign_out`, {
      method: 'POST',
      headers: { cookie: session.cookie, 'x-csrf-token': session.csrf, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await response.json()).toMatchObject({ code: 0 });
    expect(response.headers.get('set-cookie')).toMatch(/^vantoli_console=; .*Max-Age=0/);
    // The old cookie is sent again on purpose: the session must have ended on the server, not just
    // in the browser.
    expect(await consoleGet(server, session, 'session/me')).toEqual(SIGN_IN_AGAIN);
  });
});

describe('accounts', () => {
  it('adds an account with a one-time password that signs in, and logs it without the password', async () => {
    // The role is given by its Chinese label and must be stored as "support", as the sign-in and
    // the log entry below show.
    const added = await consolePost<{ name: string; password: string }>(server, admin, 'accounts/add', {
      name: 'newcomer',
      role: '客服',
    });
    expect(added).toMatchObject({ code: 0, data: { name: 'newcomer' } });
    const password = added.data.password;
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    expect((await signInRaw(server, 'newcomer', password)).body).toMatchObject({
      code: 0,
      data: { role: 'support' },
    });
    const [entry] = await all<Record<string, unknown>>(
      server.app.db,
      "SELECT operator_name, before_state, after_state FROM audit_log WHERE action = '新增账号' AND target = 'operator:newcomer'",
    );
    // before_state is null because the account did not exist. after_state is compared as JSON
    // text, so the order of its keys matters too.
    expect(entry).toEqual({
      operator_name: 'boss',
      before_state: null,
      after_state: '{"name":"newcomer","role":"support"}',
    });
    // Searches the whole log, so the password may not turn up in another column or entry either.
    expect(JSON.stringify(await all(server.app.db, 'SELECT * FROM audit_log'))).not.toContain(password);
  });

  it.each([
    [{ name: 'boss', role: 'admin' }, '该账号名已存在'],
    [{ name: '', role: 'admin' }, '请输入账号名'],
    [{ name: 'has space', role: 'admin' }, '账号名为2到32位字母、数字、下划线、点或短横线'],
    [{ name: 'fine', role: 'owner' }, '请选择角色'],
  ])('refuses to add %j', async (fields, msg) => {
    const before = await accountCount();
    expect(await consolePost(server, admin, 'accounts/add', fields)).toEqual({ code: 4, msg, data: null });
    expect(await accountCount()).toBe(before);
  });

  it('removes an account and ends its sessions at once', async () => {
    await addTestOperator(server, 'leaving', 'dispatch');
    const session = await signIn(server, 'leaving');
    expect(await consolePost(server, admin, 'accounts/remove', { name: 'leaving' })).toMatchObject({
      code: 0,
    });
    // No time has passed on the clock, so the removal ended the session and not the idle limit.
    expect(await consoleGet(server, session, 'session/me')).toEqual(SIGN_IN_AGAIN);
    const list = await consoleGet<{ name: string }[]>(server, admin, 'accounts/list');
    expect(list.data.map((a) => a.name)).not.toContain('leaving');
  });

  it.each([
    ['the signed-in account', 'boss', '不能删除当前登录的账号'],
    ['an unknown account', 'ghost', '账号不存在'],
  ])('refuses to remove %s', async (_case, name, msg) => {
    expect(await consolePost(server, admin, 'accounts/remove', { name })).toEqual({
      code: 4,
      msg,
      data: null,
    });
  });
});

describe('the audit log', () => {
  it('lists writes newest first, filtered by operator, action and time', async () => {
    // The clock stands still between steps, so without this one the entries of earlier cases could
    // share the time in `from` and be listed too.
    clock.advance(60_000);
    const from = clock.now();
    // Logged exactly at `from`, so the lower bound has to include its own time.
    await consolePost(server, admin, 'accounts/add', { name: 'audited1', role: 'dispatch' });
    // Gives the removal a later time than the addition, which makes "newest first" a clear order.
    clock.advance(1000);
    await consolePost(server, admin, 'accounts/remove', { name: 'audited1' });
    type Page = { list: { action: string; target: string; operator_name: string }[]; total: number };
    const recent = await consoleGet<Page>(server, admin, 'audit/list', { from: String(from) });
    expect(recent.data.list.map((e) => [e.action, e.target])).toEqual([
      ['删除账号', 'operator:audited1'],
      ['新增账号', 'operator:audited1'],
    ]);
    const removals = await consoleGet<Page>(server, admin, 'audit/list', {
      action: '删除账号',
      from: String(from),
    });
    expect(removals.data.total).toBe(1);
    // A word of the action, or part of the record, finds the entries, as an operator types them.
    for (const filter of [
      { action: '账号' },
      { target: 'audited1' },
      { target: 'operator:audited' },
    ] as Record<string, string>[]) {
      const found = await consoleGet<Page>(server, admin, 'audit/list', { ...filter, from: String(from) });
      expect(found.data.total, JSON.stringify(filter)).toBe(2);
    }
    const literal = await consoleGet<Page>(server, admin, 'audit/list', {
      target: 'audited_',
      from: String(from),
    });
    // As a wildcard, "_" would match the 1 of audited1 and find two entries; zero shows that it is
    // taken literally.
    expect(literal.data.total).toBe(0);
    const byOther = await consoleGet<Page>(server, admin, 'audit/list', {
      operator: 'helper',
      action: '新增账号',
    });
    // The helper did try to add an account in an earlier case, but a refused write leaves no such
    // entry.
    expect(byOther.data).toEqual({ list: [], total: 0 });
    const signIns = await consoleGet<Page>(server, admin, 'audit/list', {
      operator: 'helper',
      action: '登录',
    });
    expect(signIns.data.total).toBeGreaterThan(0);
    const paged = await consoleGet<Page>(server, admin, 'audit/list', {
      page: '2',
      page_size: '1',
      from: String(from),
    });
    // With one entry to a page, the second page holds the older of the two, which is the addition.
    expect(paged.data.list.map((e) => e.action)).toEqual(['新增账号']);
  });
});

describe('the sign-in limit per address', () => {
  it('counts console sign-ins with the other sign-ins of the address', async () => {
    // Needs its own server, since the shared one allows 100,000 sign-ins.
    const limited = await startTestServer({
      seed: false,
      config: { signInLimit: { max: 2, windowMs: 60_000 } },
    });
    try {
      await addTestOperator(limited, 'boss', 'admin');
      const codes = [];
      for (let i = 0; i < 3; i += 1)
        codes.push((await signInRaw(limited, 'boss', OPERATOR_PASSWORD)).body.code);
      // All three passwords are right, so successful sign-ins use up the limit of two as well.
      expect(codes).toEqual([0, 0, 4]);
      // The staff sign-in of the same address is over the limit too.
      expect(
        (await limited.post('user/Personnel_login', { phone: '13900000000', password: 'x', type: 'app' }))
          .body.msg,
      ).toBe('请求过于频繁，请稍后再试');
    } finally {
      await limited.close();
    }
  });
});

describe('several instances', () => {
  let database: TestDatabase;
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    database = await createTestDatabase();
    // Both servers are handed the same database, so what they have in common has to pass through
    // it.
    first = await startTestServer({ database, seed: false });
    second = await startTestServer({ database, seed: false });
  });

  afterAll(async () => {
    await first.close();
    await second.close();
    // Dropped last, once neither server is using it any more.
    await database.drop();
  });

  it('share the sessions: signed in on one, the operator writes on the other and signs out on the first', async () => {
    await addTestOperator(first, 'shared', 'admin');
    const session = await signIn(first, 'shared');
    // The second server accepts a session and CSRF token issued by the first, so neither can live
    // in one server's memory alone.
    expect(
      await consolePost(second, session, 'accounts/add', { name: 'made-on-two', role: 'support' }),
    ).toMatchObject({ code: 0 });
    expect(await consolePost(first, session, 'session/sign_out')).toMatchObject({ code: 0 });
    // The sign-out on the first server must count on the second at its very next request.
    expect(await consoleGet(second, session, 'session/me')).toEqual(SIGN_IN_AGAIN);
  });
});
