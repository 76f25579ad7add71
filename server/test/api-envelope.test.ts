/*
 * Checks the reply envelope of code, msg and data, which arrives with HTTP 200 even when the
 * operation is unknown, the body cannot be read or the handler throws. The setup hook registers
 * two extra operations that do nothing but throw, one an unexpected error and one a Refusal, so
 * both failure paths can be reached over HTTP. The tests leave the shared server unchanged, and
 * the case without stored settings starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Refusal } from '../src/envelope.ts';
import { defineOperation } from '../src/operations.ts';
import type { SiteSettings } from '../src/site/site-settings.ts';
import { NoData } from '../src/schemas/fields.ts';
import { startTestServer, type TestServer } from './harness.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    setup(app) {
      defineOperation(app, 'test/explode', {
        data: NoData,
        handler: () => {
          // The message carries words that must not reach the client; the test on this operation
          // searches the reply for them.
          throw new Error('disk on fire at /secret/path');
        },
      });
      defineOperation(app, 'test/refuse', {
        data: NoData,
        handler: () => {
          // Code 5 differs from the 4 of the other refusals here, so the test can tell that a
          // Refusal's own code is passed on.
          throw new Refusal('库存不足', 5);
        },
      });
    },
  });
});

afterAll(() => server.close());

describe('api/webCity', () => {
  // The requests are wrapped in functions because server is still unset when this table is built.
  it.each([
    ['a form POST', () => server.post<SiteSettings>('api/webCity')],
    ['a JSON POST', () => server.postJson<SiteSettings>('api/webCity', {})],
  ])('answers the site settings to %s', async (_name, send) => {
    const { status, body } = await send();
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.msg).toBe('操作成功');
    const settings = body.data;
    // Needs at least two non-empty paragraphs; [\s\S]* lets line breaks stand between them.
    expect(settings.registration).toMatch(/<p>[^<]+<\/p>[\s\S]*<p>[^<]+<\/p>/);
    expect(settings.admin_desc).toContain('<p>');
    expect(settings.Integral_show).toContain('<p>');
    expect(settings.Integral).toBe('100积分=1元');
    expect(settings.exchange).toBe(100);
    expect(settings.telephone).toBe('400-800-1234');
    expect(settings.level_config[0].childArray).toEqual([
      { exp: 0, name: '青铜会员' },
      { exp: 500, name: '白银会员' },
      { exp: 1000, name: '黄金会员' },
      { exp: 3000, name: '钻石会员' },
    ]);
    for (const track of settings.level_config) {
      const thresholds = track.childArray.map((level) => level.exp);
      // Sorts a copy, since sort works in place and the list would otherwise be compared with
      // itself.
      expect(thresholds).toEqual([...thresholds].sort((a, b) => a - b));
    }
  });

  it('answers with a refusal, not empty settings, when none are stored', async () => {
    const bare = await startTestServer({ seed: false });
    // The finally block closes the extra server even when an assertion fails.
    try {
      const { body } = await bare.post('api/webCity');
      expect(body).toEqual({ code: 4, msg: '站点信息尚未设置', data: null });
    } finally {
      await bare.close();
    }
  });
});

describe('unknown operations', () => {
  it.each([
    ['POST', 'order/nonexistent', () => server.post('order/nonexistent', { uid: 'x' })],
    ['GET', 'order/nonexistent', () => server.get('order/nonexistent', { uid: 'x' })],
    ['POST', 'lonely', () => server.post('lonely')],
  ])('a %s of %s answers HTTP 200 with an envelope naming it', async (_method, name, send) => {
    const { status, body } = await send();
    expect(status).toBe(200);
    expect(body).toEqual({ code: 4, msg: `未知的操作：${name}`, data: null });
  });
});

describe('malformed bodies', () => {
  it.each([
    ['broken JSON', 'application/json', '{"uid": '],
    ['a JSON list', 'application/json', '[1, 2]'],
    ['a bare JSON value', 'application/json', '"uid"'],
    ['a JSON prototype attack', 'application/json', '{"__proto__": {"admin": true}}'],
    ['plain text', 'text/plain', 'uid=1'],
    ['an unknown type', 'application/x-foo', 'abc'],
    ['multipart to a field operation', 'multipart/form-data; boundary=x', '--x--'],
  ])('%s answers code 4 "请求格式错误"', async (_name, contentType, body) => {
    // Raw fetch lets the test choose the content type and the exact bytes. The first api in the
    // path is the common prefix, the second belongs to the operation name api/webCity.
    const response = await fetch(`${server.baseUrl}/api/api/webCity`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 4, msg: '请求格式错误', data: null });
  });
});

describe('oversized bodies', () => {
  it('answer code 4 "请求内容过大" instead of a bare 413', async () => {
    // The note value alone is one byte over 1 MiB, 1,048,577 characters, and the field name adds
    // five more.
    const response = await fetch(`${server.baseUrl}/api/api/webCity`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `note=${'x'.repeat(1024 * 1024 + 1)}`,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 4, msg: '请求内容过大', data: null });
  });
});

describe('failures inside an operation', () => {
  it('hides an unexpected error behind "服务器内部错误"', async () => {
    const response = await fetch(`${server.baseUrl}/api/test/explode`, { method: 'POST' });
    // Read as text and parsed by hand, because a response body can be read once and the raw text
    // is searched below.
    const text = await response.text();
    expect(response.status).toBe(200);
    expect(JSON.parse(text)).toEqual({ code: 4, msg: '服务器内部错误', data: null });
    // The last alternative catches lines of a stack trace, such as "at handler".
    expect(text).not.toMatch(/fire|secret|at \w/);
  });

  it('answers a thrown Refusal with its own message and code', async () => {
    const { status, body } = await server.post('test/refuse');
    expect(status).toBe(200);
    expect(body).toEqual({ code: 5, msg: '库存不足', data: null });
  });
});
