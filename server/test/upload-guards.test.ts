/*
 * Exercises the image upload from the outside: which bytes it takes, what its ids look like, the
 * limits per address, the later sweep, and the answers to broken HTTP requests. Each test starts
 * its own server through start and afterEach closes it, while the clock is shared and keeps the
 * time that earlier tests added. Checks compare the reply envelope and, where storage matters, the
 * uploads folder or the images table. Requests that need exact bytes on the wire go through
 * rawExchange and are read with bodyOf.
 */
import { existsSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { fixedClock } from '../src/clock.ts';
import type { ConfigOverrides } from '../src/config.ts';
import { runMaintenance } from '../src/plugins/maintenance.ts';
import { realImage, tinyPng } from './image-fixtures.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { run, value } from './sql.ts';

// The upload takes no identity, so it protects itself: a count and a byte quota per address,
// unguessable ids, only real images, and a sweep of images that nobody used.

interface UploadData {
  id: number;
  src: string;
}

let server: TestServer | undefined;
const clock = fixedClock(Date.UTC(2026, 0, 5, 8));

afterEach(async () => {
  await server?.close();
  // Cleared so that a test whose start fails does not close the previous server a second time.
  server = undefined;
});

async function start(config: ConfigOverrides = {}): Promise<TestServer> {
  server = await startTestServer({ seed: false, clock, config });
  return server;
}

/**
 * The folder has to exist before the first upload, or readdirSync throws instead of giving an
 * empty list.
 */
const stored = (s: TestServer) => readdirSync(join(s.dataDir, 'uploads'));

/** The raw reply to bytes written straight to the socket, for requests fetch will not send. */
function rawExchange(s: TestServer, request: Buffer | string): Promise<string> {
  const { port } = new URL(s.baseUrl);
  return new Promise((resolve, reject) => {
    // Written without closing our side, so the service reads at its own pace and answers.
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    // The pieces are joined before decoding, so a Chinese character split between two of them is
    // not garbled.
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The promise resolves only when the service ends the connection. A reply on a connection that
    // stays open would leave the test waiting until it times out.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString()));
    socket.on('error', reject);
  });
}
/**
 * The body starts after the first blank line, and the 4 skips its two CR LF pairs. This works only
 * for a body sent in one piece, since chunk sizes would break the JSON.
 */
const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as unknown;

describe('what the upload stores', () => {
  it('gives ids that cannot be guessed from the last one', async () => {
    const s = await start();
    const ids: number[] = [];
    for (let i = 0; i < 5; i++)
      ids.push((await s.upload<UploadData>(tinyPng(), 'a.png', 'image/png')).body.data.id);
    // The ids must be large and still exact as JavaScript numbers, because they travel as JSON
    // numbers.
    expect(ids.every((id) => Number.isSafeInteger(id) && id >= 2 ** 32)).toBe(true);
    // Five ids give four distances. The absolute value is needed because a later id may be smaller
    // than the one before it.
    const steps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]));
    expect(steps.every((step) => step > 1000)).toBe(true);
  });

  // Several of these carry a genuine signature, so a look at the first bytes alone would let them
  // through. The damaged PNG keeps its length and has just the byte at index 40 inverted.
  it.each([
    ['a three-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff])],
    [
      'a GIF header with a script behind it',
      Buffer.from('GIF89a/*\x00\x00*/=alert(document.domain);//', 'latin1'),
    ],
    ['a PNG cut short', tinyPng().subarray(0, 40)],
    ['a PNG with a damaged chunk', Buffer.from(tinyPng().map((b, i) => (i === 40 ? b ^ 0xff : b)))],
    [
      'a PNG with a script after its end',
      Buffer.concat([tinyPng(), Buffer.from('<script>alert(1)</script>')]),
    ],
    [
      'a WebP of nothing but its header',
      Buffer.from('RIFF\x0c\x00\x00\x00WEBPVP8 \x00\x00\x00\x00', 'latin1'),
    ],
  ])('refuses %s and stores nothing', async (_name, bytes) => {
    const s = await start();
    expect((await s.upload(bytes, 'a.png', 'image/png')).body).toEqual({
      code: 4,
      msg: '只能上传图片',
      data: null,
    });
    expect(stored(s)).toEqual([]);
  });

  // The name has no extension and the type is generic, so only the content can show that it is an
  // image.
  it.each(['jpeg', 'gif', 'webp', 'png'] as const)('takes a real %s', async (kind) => {
    const s = await start();
    expect((await s.upload(await realImage(kind), 'a', 'application/octet-stream')).body.code).toBe(0);
  });
});

describe('limits per client address', () => {
  it('refuses uploads beyond the hourly count, before reading them', async () => {
    const s = await start({ uploadsPerAddressPerHour: 3 });
    for (let i = 0; i < 3; i++) expect((await s.upload(tinyPng(), 'a.png', 'image/png')).body.code).toBe(0);
    expect((await s.upload(tinyPng(), 'a.png', 'image/png')).body).toEqual({
      code: 4,
      msg: '上传过于频繁，请稍后再试',
      data: null,
    });
    expect(stored(s)).toHaveLength(3);
    // The three counted uploads were all made at one instant, so a full hour takes all of them out
    // of the count together.
    clock.advance(60 * 60_000);
    expect((await s.upload(tinyPng(), 'a.png', 'image/png')).body.code).toBe(0);
  });

  it('refuses uploads beyond the hourly bytes', async () => {
    const png = tinyPng();
    // Room for two images and one spare byte: two need 2 × length, which fits, and a third would
    // need 3 × length.
    const s = await start({ uploadBytesPerAddressPerHour: png.length * 2 + 1 });
    // Sent at once, so the quota must hold even when no upload has finished before the next is
    // checked. Any two may win, hence the sorted messages.
    const replies = await Promise.all([1, 2, 3, 4].map(() => s.upload(png, 'a.png', 'image/png')));
    expect(replies.map((r) => r.body.msg).sort()).toEqual([
      '上传成功',
      '上传成功',
      '上传的图片总量已达上限，请稍后再试',
      '上传的图片总量已达上限，请稍后再试',
    ]);
    expect(stored(s)).toHaveLength(2);
  });
});

describe('the sweep of unused images', () => {
  it('removes images nobody used after the grace period, and keeps used ones', async () => {
    const s = await start();
    const member = newId();
    await run(s.app.db, "INSERT INTO members (id, phone) VALUES (?, '13600000009')", member);
    const upload = async () => (await s.upload<UploadData>(tinyPng(), 'a.png', 'image/png')).body.data;
    const [used, unused] = [await upload(), await upload()];
    // This row is all that sets the two images apart: their bytes and their upload time are the
    // same.
    await run(s.app.db, 'INSERT INTO image_owners (image_id, member_id) VALUES (?, ?)', used.id, member);
    const fileOf = (image: UploadData) => join(s.dataDir, 'uploads', image.src.split('/').pop() as string);

    clock.advance(23 * 60 * 60_000);
    await runMaintenance(s.app);
    expect([existsSync(fileOf(used)), existsSync(fileOf(unused))]).toEqual([true, true]);

    // The first run came 23 hours after the upload and this one comes at 25 hours, so the grace
    // period must end between them.
    clock.advance(2 * 60 * 60_000);
    await runMaintenance(s.app);
    expect([existsSync(fileOf(used)), existsSync(fileOf(unused))]).toEqual([true, false]);
    // The database row has to go together with the file, and the used image keeps both.
    expect(await value(s.app.db, 'SELECT count(*) FROM images WHERE id = ?', unused.id)).toBe(0);
    expect(await value(s.app.db, 'SELECT count(*) FROM images WHERE id = ?', used.id)).toBe(1);
  });
});

describe('malformed and oversize requests', () => {
  it('answers a multipart body cut off in the middle with an envelope', async () => {
    const s = await start();
    const boundary = 'XyZ';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // The closing boundary is left out. Content-Length still matches the bytes sent, so the
    // service does not wait for more and the fault lies in the multipart content alone.
    const body = Buffer.concat([Buffer.from(head), tinyPng()]);
    const reply = await rawExchange(
      s,
      Buffer.concat([
        Buffer.from(
          `POST /api/api/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
            `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
        ),
        body,
      ]),
    );
    expect(reply.startsWith('HTTP/1.1 200')).toBe(true);
    expect(bodyOf(reply)).toEqual({ code: 4, msg: '上传内容不完整或格式错误，请重新上传', data: null });
  });

  it('answers headers too large with an envelope instead of a bare 431', async () => {
    const s = await start();
    // Node's HTTP parser gives up on headers beyond its limit, 16 KiB by default, before any route
    // runs, so this envelope has to be written at the connection level.
    const reply = await rawExchange(
      s,
      `POST /api/api/webCity HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
    );
    expect(reply.startsWith('HTTP/1.1 200')).toBe(true);
    expect(bodyOf(reply)).toEqual({ code: 4, msg: '请求头过大', data: null });
  });
});
