/*
 * Checks the image upload as a client sees it: the stored file, the address that serves it and the
 * exact message for each kind of refusal. Each test opens a server without seed data through
 * start, and afterEach closes it. Single files go through the harness's upload helper, while
 * requests with two files or another body format are built by hand with fetch. A refusal arrives
 * as HTTP 200 with code 4 in the body, so the tests read the envelope and, for several refusals,
 * also check that nothing was stored.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pngOfSize, realImage, tinyPng } from './image-fixtures.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

interface UploadData {
  id: number;
  src: string;
}

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(uploadLimitBytes?: number): Promise<TestServer> {
  // Without a limit the key is left out altogether, so the service keeps its own default.
  server = await startTestServer({ seed: false, config: uploadLimitBytes ? { uploadLimitBytes } : {} });
  return server;
}

function storedFiles(s: TestServer): string[] {
  return readdirSync(join(s.dataDir, 'uploads'));
}

describe('image upload', () => {
  it('stores a PNG under a name of its own and serves the same bytes at src', async () => {
    const s = await start();
    const png = tinyPng();
    // The name tries to climb out of the folder and contains a space. None of it may show up in
    // the address, which the pattern below holds to 32 hex digits and an extension.
    const { status, body } = await s.upload<UploadData>(png, '../../evil name.png', 'image/png');
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.msg).toBe('上传成功');
    const { id, src } = body.data;
    expect(src).toMatch(new RegExp(`^${s.baseUrl}/uploads/[0-9a-f]{32}\\.png$`));
    // The table keeps the bare file name, and the base URL is added only in the reply.
    expect(await value(s.app.db, 'SELECT file FROM images WHERE id = ?', id)).toBe(src.split('/').pop());

    const served = await fetch(src);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // With this header browsers keep to the declared type and do not guess another one from the
    // bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it('gives every upload its own id and file', async () => {
    const s = await start();
    const first = await s.upload<UploadData>(tinyPng(), 'a.png', 'image/png');
    const second = await s.upload<UploadData>(tinyPng(), 'a.png', 'image/png');
    // The two uploads have identical bytes and names, so equal content must not be merged into one
    // image.
    expect(second.body.data.id).not.toBe(first.body.data.id);
    expect(second.body.data.src).not.toBe(first.body.data.src);
    expect(storedFiles(s)).toHaveLength(2);
  });

  it.each([
    ['a JPEG', 'jpeg', 'jpg'],
    ['a GIF', 'gif', 'gif'],
    ['a WebP', 'webp', 'webp'],
  ] as const)(
    'names %s by its content, not by the name or type it was sent with',
    async (_name, kind, ext) => {
      const s = await start();
      // Every kind is sent as photo.png with the PNG type, so a right extension can only come from
      // the bytes.
      const { body } = await s.upload<UploadData>(await realImage(kind), 'photo.png', 'image/png');
      expect(body.code).toBe(0);
      expect(body.data.src.endsWith(`.${ext}`)).toBe(true);
    },
  );

  // The empty file is answered as something that is not an image, and not as a missing file.
  it.each([
    ['a text file posing as a PNG', Buffer.from('hello, I am text'), 'fake.png', 'image/png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml'],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'image/png'],
  ])('refuses %s with "只能上传图片" and stores nothing', async (_name, bytes, filename, type) => {
    const s = await start();
    const { status, body } = await s.upload(bytes, filename, type);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 4, msg: '只能上传图片', data: null });
    expect(storedFiles(s)).toEqual([]);
    // The folder and the table are checked separately, since a row without a file would be a
    // leftover too.
    expect(await value(s.app.db, 'SELECT count(*) FROM images')).toBe(0);
  });

  it('refuses an image over the size limit and keeps one at the limit', async () => {
    // 2048 bytes is the 2 KB that the message names. The two images differ by one byte, so the
    // limit itself must still be accepted.
    const s = await start(2048);
    const atLimit = pngOfSize(2048);
    const overLimit = pngOfSize(2049);

    const refused = await s.upload(overLimit, 'big.png', 'image/png');
    expect(refused.status).toBe(200);
    expect(refused.body).toEqual({ code: 4, msg: '图片过大，不能超过 2 KB', data: null });
    // The part received before the limit was passed must not stay behind.
    expect(storedFiles(s)).toEqual([]);

    expect((await s.upload(atLimit, 'ok.png', 'image/png')).body.code).toBe(0);
  });

  it('refuses a file under another field name', async () => {
    const s = await start();
    // The last argument is the name of the form field, and the service looks for the image under
    // "file" only.
    const { body } = await s.upload(tinyPng(), 'a.png', 'image/png', 'photo');
    expect(body).toEqual({ code: 4, msg: '请选择要上传的图片', data: null });
  });

  it('refuses two files in one request and stores neither', async () => {
    const s = await start();
    const form = new FormData();
    form.append('file', new Blob([tinyPng()], { type: 'image/png' }), 'a.png');
    form.append('file', new Blob([tinyPng()], { type: 'image/png' }), 'b.png');
    const response = await fetch(`${s.baseUrl}/api/api/upload`, { method: 'POST', body: form });
    expect(await response.json()).toEqual({ code: 4, msg: '每次只能上传一张图片', data: null });
    // The first image would be fine alone, so it must not be kept once the second one turns up.
    expect(storedFiles(s)).toEqual([]);
  });

  it.each([
    ['a form body', 'application/x-www-form-urlencoded', 'file=abc'],
    ['a JSON body', 'application/json', '{"file":"abc"}'],
  ])('refuses %s as "请求格式错误"', async (_name, contentType, body) => {
    const s = await start();
    const response = await fetch(`${s.baseUrl}/api/api/upload`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 4, msg: '请求格式错误', data: null });
  });
});
