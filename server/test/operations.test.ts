import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requireMember, requireStaff } from '../src/auth/identity.ts';
import { ok } from '../src/envelope.ts';
import { defineOperation } from '../src/operations.ts';
import { publicUrl } from '../src/public-url.ts';
import Type from 'typebox';
import { NoData, Uid, Wid } from '../src/schemas/fields.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

let server: TestServer;
let demoMemberId: string;
let demoStaffId: string;

beforeAll(async () => {
  server = await startTestServer({
    setup(app) {
      defineOperation(app, 'test/echo', {
        body: Type.Object({
          phone: Type.String({ minLength: 1, maxLength: 11 }),
          page: Type.Integer({ minimum: 1 }),
          nick: Type.Optional(Type.Enum(['a', 'b'])),
        }),
        data: Type.Object({ phone: Type.String(), page: Type.Integer(), pageType: Type.String() }),
        handler: (input) => ok({ phone: input.phone, page: input.page, pageType: typeof input.page }),
      });
      defineOperation(app, 'test/member', {
        body: Type.Object({ uid: Uid }),
        data: Type.Object({ nicname: Type.String() }),
        handler: async (input) => ok({ nicname: (await requireMember(app.db, input.uid)).nicname }),
      });
      defineOperation(app, 'test/staff', {
        body: Type.Object({ wid: Wid }),
        data: Type.Object({ name: Type.String() }),
        handler: async (input) => ok({ name: (await requireStaff(app.db, input.wid)).name }),
      });
      defineOperation(app, 'test/image', {
        data: Type.Object({ src: Type.String() }),
        handler: (_input, request) => ok({ src: publicUrl(request, 'uploads\\2024\\a.png') }),
      });
    },
  });
  demoMemberId = (await value(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'")) as string;
  demoStaffId = (await value(server.app.db, 'SELECT id FROM staff')) as string;
});

afterAll(() => server.close());

describe('defineOperation', () => {
  it.each([
    ['a form POST', () => server.post('test/echo', { phone: '13800000000', page: '2' })],
    ['a JSON POST with a number', () => server.postJson('test/echo', { phone: '13800000000', page: 2 })],
    ['a GET with a query', () => server.get('test/echo', { phone: '13800000000', page: '2' })],
  ])('takes the fields of %s, text coerced to the schema type', async (_name, send) => {
    const { body } = await send();
    expect(body).toEqual({
      code: 0,
      msg: '操作成功',
      data: { phone: '13800000000', page: 2, pageType: 'number' },
    });
  });

  it.each([
    ['a missing field', { page: '1' }, '参数错误：缺少 phone'],
    ['a second missing field', { phone: '138' }, '参数错误：缺少 page'],
    ['text where a whole number belongs', { phone: '138', page: 'abc' }, '参数错误：page 应为整数'],
    ['a fraction where a whole number belongs', { phone: '138', page: '1.5' }, '参数错误：page 应为整数'],
    ['an empty required text', { phone: '', page: '1' }, '参数错误：phone 不能为空'],
    ['a too long text', { phone: '138000000001', page: '1' }, '参数错误：phone 过长'],
    ['a number below the minimum', { phone: '138', page: '0' }, '参数错误：page 超出允许范围'],
    [
      'a value outside its list',
      { phone: '138', page: '1', nick: 'c' },
      '参数错误：nick 的取值不在允许范围内',
    ],
  ])('refuses %s with a clear message', async (_name, fields, msg) => {
    const { status, body } = await server.post('test/echo', fields);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 4, msg, data: null });
  });

  it('refuses a name that is not "family/op"', () => {
    const app = Fastify();
    for (const name of ['webCity', '/api/webCity', 'api/web/City', 'api/../x']) {
      expect(() => defineOperation(app, name, { data: NoData, handler: () => ok(null) })).toThrow(
        /family\/op/,
      );
    }
  });
});

describe('requireMember and requireStaff', () => {
  const signInAgain = { code: 2, msg: '登录已失效，请重新登录', data: null };

  it.each([
    ['an unknown uid', { uid: 'f'.repeat(32) }],
    ['an empty uid', { uid: '' }],
    ['no uid at all', {}],
    ['the placeholder of a client that never signed in', { uid: '新用户' }],
  ])('sends %s back to sign in with code 2', async (_name, fields) => {
    expect((await server.post('test/member', fields)).body).toEqual(signInAgain);
  });

  it('gives the member of a known uid', async () => {
    const { body } = await server.post('test/member', { uid: demoMemberId });
    expect(body.data).toEqual({ nicname: '环保达人' });
  });

  it('tells member and staff ids apart', async () => {
    expect((await server.post('test/member', { uid: demoStaffId })).body).toEqual(signInAgain);
    expect((await server.post('test/staff', { wid: demoMemberId })).body).toEqual(signInAgain);
    expect((await server.post('test/staff', { wid: '' })).body).toEqual(signInAgain);
    expect((await server.post('test/staff', { wid: demoStaffId })).body.data).toEqual({ name: '张师傅' });
  });
});

describe('publicUrl', () => {
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'recycle.example.com' };

  async function imageUrl(s: TestServer, headers: Record<string, string> = {}): Promise<string> {
    const response = await fetch(`${s.baseUrl}/api/test/image`, { method: 'POST', headers });
    return ((await response.json()) as { data: { src: string } }).data.src;
  }

  it('makes an absolute URL on the host the client used, with slashes only', async () => {
    expect(await imageUrl(server)).toBe(`${server.baseUrl}/uploads/2024/a.png`);
  });

  it('ignores forwarded headers unless told the service sits behind a proxy', async () => {
    expect(await imageUrl(server, forwarded)).toBe(`${server.baseUrl}/uploads/2024/a.png`);
    const proxied = await startTestServer({
      seed: false,
      config: { trustProxy: true },
      setup(app) {
        defineOperation(app, 'test/image', {
          data: Type.Object({ src: Type.String() }),
          handler: (_input, request) => ok({ src: publicUrl(request, 'uploads\\2024\\a.png') }),
        });
      },
    });
    try {
      expect(await imageUrl(proxied, forwarded)).toBe('https://recycle.example.com/uploads/2024/a.png');
    } finally {
      await proxied.close();
    }
  });
});
