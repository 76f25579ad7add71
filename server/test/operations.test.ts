/*
 * Checks what defineOperation does around a handler: it turns request fields into the schema's
 * types, refuses bad ones with a message, and finds the member or staff behind an id. It also
 * checks that publicUrl builds addresses without trusting request headers. Small operations under
 * test/ are added to a server at start and called over HTTP. Two of their handlers raise the
 * counters echoes and memberRuns, by which a case can tell that a refused request never reached
 * the handler.
 */
import { request as httpRequest } from 'node:http';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from '../src/envelope.ts';
import { defineOperation } from '../src/operations.ts';
import { publicUrl } from '../src/public-url.ts';
import Type from 'typebox';
import { NoData, RowId, Uid, Wid } from '../src/schemas/fields.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

let server: TestServer;
let demoMemberId: string;
let demoStaffId: string;
let echoes = 0;
let memberRuns = 0;

beforeAll(async () => {
  // The operations are defined during setup because Fastify accepts no new routes once it is
  // listening.
  server = await startTestServer({
    setup(app) {
      defineOperation(app, 'test/echo', {
        body: Type.Object({
          phone: Type.String({ minLength: 1, maxLength: 11 }),
          page: Type.Integer({ minimum: 1 }),
          nick: Type.Optional(Type.Enum(['a', 'b'])),
        }),
        data: Type.Object({ phone: Type.String(), page: Type.Integer(), pageType: Type.String() }),
        handler: (input) => {
          echoes += 1;
          // The type is taken inside the handler, so the answer shows what the handler received
          // and not what was sent.
          return ok({ phone: input.phone, page: input.page, pageType: typeof input.page });
        },
      });
      defineOperation(app, 'test/row', {
        body: Type.Object({ id: RowId }),
        data: Type.Object({ id: Type.Integer() }),
        handler: (input) => ok({ id: input.id }),
      });
      // With identity 'member' the handler finds the member's row as input.member, looked up by
      // the uid field.
      defineOperation(app, 'test/member', {
        body: Type.Object({ uid: Uid }),
        data: Type.Object({ nicname: Type.String() }),
        identity: 'member',
        handler: (input) => {
          memberRuns += 1;
          return ok({ nicname: input.member.nicname });
        },
      });
      defineOperation(app, 'test/staff', {
        body: Type.Object({ wid: Wid }),
        data: Type.Object({ name: Type.String() }),
        identity: 'staff',
        handler: (input) => ok({ name: input.staff.name }),
      });
      defineOperation(app, 'test/image', {
        data: Type.Object({ src: Type.String() }),
        // The doubled backslashes stand for single ones, so the path goes in as
        // uploads\2024\a.png.
        handler: (_input, request) => ok({ src: publicUrl(request, 'uploads\\2024\\a.png') }),
      });
    },
  });
  demoMemberId = (await value(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'")) as string;
  demoStaffId = (await value(server.app.db, 'SELECT id FROM staff')) as string;
});

afterAll(() => server.close());

describe('defineOperation', () => {
  // The rows hold functions because the server does not exist yet when the table is built. Both
  // the text '2' and the number 2 must reach the handler as a number.
  it.each([
    ['a form POST', () => server.post('test/echo', { phone: '13800000000', page: '2' })],
    ['a JSON POST with a number', () => server.postJson('test/echo', { phone: '13800000000', page: 2 })],
  ])('takes the fields of %s, text coerced to the schema type', async (_name, send) => {
    const { body } = await send();
    expect(body).toEqual({
      code: 0,
      msg: '操作成功',
      data: { phone: '13800000000', page: 2, pageType: 'number' },
    });
  });

  // The messages name phone and page in Chinese, while nick appears under its own name. The too
  // long phone has 12 characters where 11 are allowed.
  it.each([
    ['a missing field', { page: '1' }, '缺少手机号'],
    ['a second missing field', { phone: '138' }, '缺少页码'],
    ['text where a whole number belongs', { phone: '138', page: 'abc' }, '页码应为整数'],
    ['a fraction where a whole number belongs', { phone: '138', page: '1.5' }, '页码应为整数'],
    ['an empty required text', { phone: '', page: '1' }, '手机号不能为空'],
    ['a too long text', { phone: '138000000001', page: '1' }, '手机号过长'],
    ['a number below the minimum', { phone: '138', page: '0' }, '页码超出允许范围'],
    ['a value outside its list', { phone: '138', page: '1', nick: 'c' }, 'nick不在可选范围内'],
  ])('refuses %s with a clear message', async (_name, fields, msg) => {
    const { status, body } = await server.post('test/echo', fields);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 4, msg, data: null });
  });

  it('refuses a name that is not "family/op"', () => {
    const app = Fastify();
    // These names have no slash, a leading slash, or three parts. Each is refused at once when
    // defined, so the app never has to listen.
    for (const name of ['webCity', '/api/webCity', 'api/web/City', 'api/../x']) {
      expect(() => defineOperation(app, name, { data: NoData, handler: () => ok(null) })).toThrow(
        /family\/op/,
      );
    }
  });
});

describe('operations that bind a member or staff', () => {
  const signInAgain = { code: 2, msg: '登录已失效，请重新登录', data: null };

  it.each([
    ['an unknown uid', { uid: 'f'.repeat(32) }],
    ['an empty uid', { uid: '' }],
    ['no uid at all', {}],
    ['the placeholder of a client that never signed in', { uid: '新用户' }],
  ])('sends %s back to sign in with code 2, before the handler runs', async (_name, fields) => {
    // Compares with the count at this moment, so other cases that run the handler do not matter.
    const runs = memberRuns;
    expect((await server.post('test/member', fields)).body).toEqual(signInAgain);
    expect(memberRuns).toBe(runs);
  });

  // A member operation needs the field uid and a staff operation the field wid. A body field
  // called member is refused because the handler receives the member found under that name. The
  // const assertion keeps the identities as literal types, which the identity option asks for.
  it.each([
    ['member', 'without the field uid', Type.Object({ wid: Wid }), /no field "uid"/],
    ['staff', 'without the field wid', Type.Object({ uid: Uid }), /no field "wid"/],
    ['member', 'with a field of that name', Type.Object({ uid: Uid, member: Uid }), /field "member"/],
  ] as const)('refuses to define a %s operation %s', async (identity, _case, body, message) => {
    const app = Fastify();
    expect(() =>
      defineOperation(app, 'test/nobody', { body, data: NoData, identity, handler: () => ok(null) }),
    ).toThrow(message);
    await app.close();
  });

  it('gives the member of a known uid', async () => {
    const { body } = await server.post('test/member', { uid: demoMemberId });
    expect(body.data).toEqual({ nicname: '环保达人' });
  });

  it('tells member and staff ids apart', async () => {
    // Both kinds of id are sent in the wrong field; a real id of the other kind is treated like an
    // unknown one.
    expect((await server.post('test/member', { uid: demoStaffId })).body).toEqual(signInAgain);
    expect((await server.post('test/staff', { wid: demoMemberId })).body).toEqual(signInAgain);
    expect((await server.post('test/staff', { wid: '' })).body).toEqual(signInAgain);
    expect((await server.post('test/staff', { wid: demoStaffId })).body.data).toEqual({ name: '张师傅' });
  });
});

describe('publicUrl', () => {
  /** A POST of test/image or a GET of settings.json with headers of our choosing, Host included. */
  function send(
    s: TestServer,
    path: string,
    headers: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    const { port } = new URL(s.baseUrl);
    const method = path.startsWith('/api/') ? 'POST' : 'GET';
    return new Promise((resolve, reject) => {
      const request = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a Chinese character split between two of them
        // stays whole.
        response.on('end', () =>
          resolve(JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>),
        );
        response.on('error', reject);
      });
      request.on('error', reject);
      request.end();
    });
  }
  const imageSrc = async (s: TestServer, headers: Record<string, string> = {}) =>
    ((await send(s, '/api/test/image', headers)).data as { src: string }).src;
  // Names a foreign host both directly and in the forwarded headers, along with another scheme.
  const forged = { host: 'evil.example', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' };

  it('makes an absolute URL on the address the service listens at, with slashes only', async () => {
    expect(await imageSrc(server)).toBe(`${server.baseUrl}/uploads/2024/a.png`);
  });

  it('never takes the host from the request, even behind a proxy, but from the configured base', async () => {
    expect(await imageSrc(server, forged)).toBe(`${server.baseUrl}/uploads/2024/a.png`);
    expect((await send(server, '/settings.json', forged)).share_base_url).toBe(`${server.baseUrl}/`);
    // Trusts the proxy headers, the setting under which x-forwarded-host could take effect, and
    // still expects the configured base. No seed is needed, as the requests below read no rows.
    const proxied = await startTestServer({
      seed: false,
      config: { trustProxy: true, publicBaseUrl: 'https://recycle.example.com' },
      setup(app) {
        defineOperation(app, 'test/image', {
          data: Type.Object({ src: Type.String() }),
          handler: (_input, request) => ok({ src: publicUrl(request, 'uploads\\2024\\a.png') }),
        });
      },
    });
    try {
      expect(await imageSrc(proxied, forged)).toBe('https://recycle.example.com/uploads/2024/a.png');
      // The push address follows the configured scheme too: https becomes wss.
      expect(await send(proxied, '/settings.json', forged)).toMatchObject({
        push_url: 'wss://recycle.example.com/push',
        share_base_url: 'https://recycle.example.com/',
        share_logo_url: 'https://recycle.example.com/share_logo.png',
      });
    } finally {
      await proxied.close();
    }
  });
});

describe('plain whole numbers', () => {
  // Beyond the largest number JavaScript can hold, about 1.8e308, so converting it gives Infinity.
  const digits400 = '4'.repeat(400);
  // Only plain digits count as a whole number in a form, which is why "1e3" and "2.0" are refused
  // although Number would read them as 1000 and 2. The 400 digits have the right form and fail on
  // range instead. Blank text counts as a missing page.
  it.each([
    ['"Infinity"', 'Infinity', '页码应为整数'],
    ['"1e400"', '1e400', '页码应为整数'],
    ['"1e3"', '1e3', '页码应为整数'],
    ['"0x10"', '0x10', '页码应为整数'],
    ['"+5"', '+5', '页码应为整数'],
    ['"2.0"', '2.0', '页码应为整数'],
    ['400 digits', digits400, '页码超出允许范围'],
    ['a blank', '  ', '缺少页码'],
    ['an empty text', '', '缺少页码'],
  ])('refuses %s in a form field with code 4', async (_name, page, msg) => {
    expect((await server.post('test/echo', { phone: '138', page })).body).toEqual({
      code: 4,
      msg,
      data: null,
    });
  });

  it.each([
    ['1e400', '1e400', '页码超出允许范围'],
    ['400 digits', digits400, '页码超出允许范围'],
    ['2^60', String(2 ** 60), '页码超出允许范围'],
    ['"0x10"', '"0x10"', '页码应为整数'],
  ])('refuses %s in a JSON body with code 4', async (_name, page, msg) => {
    // The body is written by hand because JSON.stringify could not produce it: it turns Infinity
    // into null. An unquoted 1e400 is valid JSON and parses to Infinity, so it fails on range,
    // while the quoted "0x10" arrives as text and fails on form.
    const response = await fetch(`${server.baseUrl}/api/test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"phone":"138","page":${page}}`,
    });
    expect(await response.json()).toEqual({ code: 4, msg, data: null });
  });

  it('refuses a row id beyond what the database holds, and takes "0042" as 42', async () => {
    const row = (id: string) => server.post('test/row', { id });
    // 2147483648 is 2^31, one more than the largest signed 32-bit integer.
    expect((await row('2147483648')).body).toEqual({ code: 4, msg: '编号超出允许范围', data: null });
    expect((await row('0042')).body).toEqual({ code: 0, msg: '操作成功', data: { id: 42 } });
  });
});

describe('writes answer POST only', () => {
  it('refuses a GET without running the operation, so ids and passwords stay out of URLs', async () => {
    const before = echoes;
    const reply = await server.get('test/echo', { phone: '13800000000', page: '2' });
    expect(reply).toEqual({ status: 200, body: { code: 4, msg: '请使用 POST 请求', data: null } });
    // The refusal alone would not show that the handler was skipped; the unchanged counter does.
    expect(echoes).toBe(before);
  });
});
