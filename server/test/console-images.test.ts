/*
 * Uploads pictures over HTTP to a server with a small size limit, then compares the reply with the
 * upload directory, the images table and the audit log. The cases share one server, one admin
 * session and a clock moved by hand. The first case advances that clock so far that the session
 * ends, so it signs in again for the cases after it. Refusals are judged by counts taken before
 * and after, which lets earlier uploads stay in place.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedClock } from '../src/clock.ts';
import { runMaintenance } from '../src/plugins/maintenance.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, signIn, type ConsoleSession } from './console-kit.ts';
import { pngOfSize, tinyPng } from './image-fixtures.ts';
import { all } from './sql.ts';

// Pictures uploaded in the console: the phone's store and checks, behind the console's session,
// CSRF token and role.

const LIMIT = 4096;
/**
 * Months count from zero in Date.UTC, so 11 is December and the clock starts on 24 December 2026
 * at 02:00 UTC.
 */
const clock = fixedClock(Date.UTC(2026, 11, 24, 2, 0, 0));
let server: TestServer;
let admin: ConsoleSession;

beforeAll(async () => {
  server = await startTestServer({ seed: false, clock, config: { uploadLimitBytes: LIMIT } });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  admin = await signIn(server, 'boss');
});

afterAll(() => server.close());

interface Uploaded {
  path: string;
  url: string;
}

/**
 * The token defaults to the session's own. An empty string is not undefined, so it is sent as an
 * empty header; with neither a session nor an explicit token, both headers are left out.
 */
async function upload(
  session: ConsoleSession | undefined,
  bytes: Buffer,
  {
    csrf = session?.csrf,
    name = 'photo.png',
    type = 'image/png',
  }: { csrf?: string; name?: string; type?: string } = {},
) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  // No content type is set here, because fetch must write the multipart one itself with the
  // boundary it chose for the form.
  const headers: Record<string, string> = {};
  if (session) headers.cookie = session.cookie;
  if (csrf !== undefined) headers['x-csrf-token'] = csrf;
  const response = await fetch(`${server.baseUrl}/console/api/images/upload`, {
    method: 'POST',
    headers,
    body: form,
  });
  return (await response.json()) as { code: number; msg: string; data: Uploaded | null };
}

const storedFiles = () => readdirSync(join(server.dataDir, 'uploads')).filter((f) => !f.includes('/'));
const imageCount = async () => (await all(server.app.db, 'SELECT id FROM images')).length;

describe('console image upload', () => {
  it('stores a picture under a name of its own, serves it, logs it, and never sweeps it', async () => {
    const png = tinyPng();
    // The name climbs out of the directory and the declared type is text, yet the checks below
    // expect a random-looking .png name and image/png. Neither value may therefore be taken from
    // what the client claims.
    const reply = await upload(admin, png, { name: '../../etc/passwd', type: 'text/plain' });
    expect(reply).toMatchObject({ code: 0, msg: '上传成功' });
    const { path, url } = reply.data as Uploaded;
    expect(path).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(url).toBe(`${server.baseUrl}/${path}`);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    const audit = await all<{ operator_name: string; after_state: string }>(
      server.app.db,
      "SELECT operator_name, after_state FROM audit_log WHERE action = '上传图片'",
    );
    expect(audit).toHaveLength(1);
    expect(audit[0].operator_name).toBe('boss');
    expect(JSON.parse(audit[0].after_state)).toMatchObject({
      file: path.slice('uploads/'.length),
      kind: 'png',
    });

    // Long past the grace that unclaimed phone uploads get: the phone's goes, the console's stays.
    const phone = (await server.upload<{ src: string }>(tinyPng(), 'a.png', 'image/png')).body.data;
    // One minute beyond the grace period puts both uploads past it, so the sweep has to tell them
    // apart by something other than age.
    clock.advance(server.app.config.unusedImageGraceMs + 60_000);
    await runMaintenance(server.app);
    expect((await fetch(phone.src)).status).toBe(404);
    expect((await fetch(url)).status).toBe(200);
    // That idle time ended the session too.
    admin = await signIn(server, 'boss');
  });

  it.each([
    ['no session', undefined, {}, '登录已失效，请重新登录'],
    ['a missing CSRF token', 'admin', { csrf: '' }, '页面已过期，请刷新后重试'],
    ['a wrong CSRF token', 'admin', { csrf: 'x'.repeat(43) }, '页面已过期，请刷新后重试'],
    ['a role without content', 'dispatcher', {}, '当前角色无权进行此操作'],
  ] as const)('refuses %s and stores nothing', async (_name, who, options, msg) => {
    // The table holds operator names instead of sessions because it is built while tests are
    // collected, before the setup has signed anyone in.
    const session = who === 'admin' ? admin : who ? await signIn(server, who) : undefined;
    const files = storedFiles().length;
    const images = await imageCount();
    const reply = await upload(session, tinyPng(), options);
    expect(reply).toMatchObject({ msg, data: null });
    // Refusals do not share one code, so only success is ruled out here and the message identifies
    // the cause.
    expect(reply.code).not.toBe(0);
    expect(storedFiles()).toHaveLength(files);
    expect(await imageCount()).toBe(images);
  });

  // With the limit at 4096 bytes, the second picture has 4097, one too many, and the message gives
  // the limit as 4096 / 1024 = 4 KB.
  it.each([
    ['a text file named like a picture', Buffer.from('<?php echo 1; ?>'), '只能上传图片'],
    ['a picture over the size limit', pngOfSize(LIMIT + 1), '图片过大，不能超过 4 KB'],
  ])('refuses %s and stores nothing', async (_name, bytes, msg) => {
    const files = storedFiles().length;
    expect(await upload(admin, bytes)).toEqual({ code: 4, msg, data: null });
    expect(storedFiles()).toHaveLength(files);
  });
});
