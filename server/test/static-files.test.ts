/*
 * Requests files from running servers and checks which paths are refused and with what encoding,
 * type and caching the others are served. A temporary build folder and a server over it are set up
 * once and shared; uploads lie in that server's own data folder. The encoding tests use `rawGet`,
 * whose body is still compressed, while `fetch` serves where the decoded content is enough. Where
 * seed data or default settings matter, a further server is started and closed again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyPng } from './image-fixtures.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

/**
 * If this text turns up in a body, a path has reached a file it must not, whatever the status
 * says.
 */
const SENTINEL = 'sentinel-outside-the-upload-folder';
const INDEX_HTML = '<!doctype html><title>Vantoli</title>';
const APP_JS = 'console.log(1)';

let server: TestServer;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'vantoli-dist-'));
  // The subfolder has to exist first, as `writeFileSync` creates no folders.
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(distDir, 'assets', 'app.js'), APP_JS);
  // As the build leaves them: compressed twins beside each text file.
  for (const name of ['index.html', 'assets/app.js']) {
    const text = name === 'index.html' ? INDEX_HTML : APP_JS;
    writeFileSync(join(distDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(distDir, `${name}.gz`), gzipSync(text));
  }
  // Holds a wrong address on purpose, so the settings tests can tell a generated reply from this
  // file.
  writeFileSync(join(distDir, 'settings.json'), '{"my_url":"https://stale.example.com/api/"}');
  server = await startTestServer({
    seed: false,
    distDir,
    config: { publicSettings: { map_key: 'demo-key', push_url: 'wss://push.example.com:8282' } },
  });
  // Files beside the upload folder that no request may reach.
  writeFileSync(join(server.dataDir, 'secret.txt'), SENTINEL);
  // Unlike `secret.txt`, this file lies inside the upload folder, so it tests the refusal of dot
  // files rather than of climbing out. The data folder is known only once the server runs, so both
  // files are written after the start.
  writeFileSync(join(server.dataDir, 'uploads', '.hidden'), SENTINEL);
});

afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('the upload folder', () => {
  // The paths try plain dots, encoded dots and slashes, an encoded backslash (`%5c`), doubled
  // separators, and double encoding, where `%252e` decodes once to `%2e` and only the second time
  // to a dot.
  it.each([
    '/uploads/../secret.txt',
    '/uploads/..%2fsecret.txt',
    '/uploads/..%2f..%2fpackage.json',
    '/uploads/%2e%2e/secret.txt',
    '/uploads/%2e%2e%2fsecret.txt',
    '/uploads/..%5csecret.txt',
    '/uploads/....//secret.txt',
    '/uploads//..//secret.txt',
    '/uploads/%252e%252e%252fsecret.txt',
    '/uploads/.hidden',
    '/uploads/',
  ])('%s does not leave the folder', async (path) => {
    // `fetch` would shorten `/uploads/../secret.txt` to `/secret.txt` before sending, and the
    // server would never see the dots.
    const reply = await server.rawGet(path);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    const body = reply.body.toString();
    expect(body).not.toContain(SENTINEL);
    // One of the paths aims at a `package.json` two folders up, and this line would give its
    // content away.
    expect(body).not.toContain('"name": "vantoli"');
  });

  it('serves a file that is inside it', async () => {
    writeFileSync(join(server.dataDir, 'uploads', 'inside.png'), tinyPng());
    const reply = await server.rawGet('/uploads/inside.png');
    expect(reply.status).toBe(200);
    expect(reply.body.equals(tinyPng())).toBe(true);
  });
});

describe('the built web app', () => {
  it.each([
    ['/', INDEX_HTML],
    ['/index.html', INDEX_HTML],
    ['/assets/app.js', APP_JS],
  ])('serves %s from the build folder', async (path, content) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    expect(response.status).toBe(200);
    // `fetch` undoes any compression itself, so this compares the content whichever twin was sent.
    expect(await response.text()).toBe(content);
  });

  it('answers a missing file with 404, and an unknown operation still with an envelope', async () => {
    expect((await fetch(`${server.baseUrl}/assets/missing.js`)).status).toBe(404);
    const api = await fetch(`${server.baseUrl}/api/no/such`);
    // The API answers with status 200 even for an unknown operation; the failure is in the
    // envelope's code.
    expect(api.status).toBe(200);
    expect(await api.json()).toEqual({ code: 4, msg: '未知的操作：no/such', data: null });
  });
});

/** A GET (or an empty POST) with the given accept-encoding; the body stays as it came over the wire. */
function getEncoded(path: string, encoding: string, method = 'GET') {
  // An empty `encoding` leaves the header out altogether, which is not the same as sending it
  // empty.
  return server.rawGet(path, { method, headers: encoding ? { 'accept-encoding': encoding } : {} });
}

/**
 * Keyed by the content encoding, with an empty key for a plain body, so a table row's expected
 * encoding also picks the way to undo it.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  '': (body) => body,
};

describe('compression and caching of the built app', () => {
  // Brotli wins when both are offered, even where it is listed last. Files under `assets` may be
  // kept for a year, while the page has to be checked again each time, so a browser notices a page
  // that has changed.
  it.each([
    ['/assets/app.js', 'br, gzip', 'br', APP_JS, 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'gzip', 'gzip', APP_JS, 'public, max-age=31536000, immutable'],
    ['/assets/app.js', '', '', APP_JS, 'public, max-age=31536000, immutable'],
    ['/', 'gzip, deflate, br', 'br', INDEX_HTML, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', INDEX_HTML, 'no-cache'],
  ])('%s asked with "%s" answers in "%s"', async (path, accept, encoding, text, cache) => {
    const reply = await getEncoded(path, accept);
    expect(reply.status).toBe(200);
    // An empty expected encoding becomes undefined here, so the header must be missing, not merely
    // blank.
    expect(reply.headers['content-encoding']).toBe(encoding || undefined);
    expect(reply.headers['cache-control']).toBe(cache);
    // Needed on the plain reply too, or a shared cache could hand one client's encoding to another
    // that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['content-type']).toMatch(path.endsWith('.js') ? /javascript/ : /text\/html/);
    expect(decode[encoding](reply.body).toString()).toBe(text);
  });

  it('compresses a large API reply and leaves a small one plain', async () => {
    // The first `api` is the path all operations sit under; the second belongs to the operation's
    // name, `api/getCity`.
    const large = await getEncoded('/api/api/getCity', 'br, gzip', 'POST');
    const small = await getEncoded('/api/no/such', 'br, gzip', 'POST');
    expect(large.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode.br(large.body).toString())).toMatchObject({ code: 0 });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toMatchObject({ code: 4 });
  });
});

describe('compression of API replies', () => {
  // `q=0` rules an encoding out and `*` stands for those not named, so `br;q=0, *` leaves gzip.
  // With `identity`, or without the header, the body stays plain.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', ''],
    ['identity', ''],
    ['', ''],
  ])('a large reply asked with "%s" answers in "%s"', async (accept, encoding) => {
    const reply = await getEncoded('/api/api/getCity', accept, 'POST');
    expect(reply.headers['content-encoding']).toBe(encoding || undefined);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // A length that is given must count the compressed bytes. A chunked reply gives none, and the
    // body's own length then stands in.
    expect(Number(reply.headers['content-length'] ?? reply.body.length)).toBe(reply.body.length);
    expect(JSON.parse(decode[encoding](reply.body).toString())).toMatchObject({ code: 0 });
  });
});

describe('seed pictures', () => {
  // The address ends in `.png` each time and the accept header picks the bytes. A wildcard alone
  // does not bring WebP: the second row has one and still expects PNG.
  it.each([
    ['image/avif,image/webp,*/*', 'image/webp'],
    ['image/png,*/*', 'image/png'],
    ['', 'image/png'],
  ])('named as PNG, asked with accept "%s", answer as %s', async (accept, type) => {
    const response = await fetch(`${server.baseUrl}/seed/banner1.png`, { headers: accept ? { accept } : {} });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('vary')).toMatch(/accept/i);
    const bytes = Buffer.from(await response.arrayBuffer());
    // RIFF....WEBP, or the PNG signature.
    expect(bytes.subarray(type === 'image/webp' ? 8 : 1, type === 'image/webp' ? 12 : 4).toString()).toBe(
      type === 'image/webp' ? 'WEBP' : 'PNG',
    );
  });

  it.each(['/seed/..%2fapp.ts', '/seed/.hidden.png', '/seed/missing.png'])('%s is refused', async (path) => {
    expect((await server.rawGet(path)).status).toBeGreaterThanOrEqual(400);
  });
});

describe('caching by kind', () => {
  // 31,536,000 seconds are 365 days, and `immutable` tells a browser not to ask again even on a
  // reload.
  const FOREVER = 'public, max-age=31536000, immutable';
  let seeded: TestServer;
  // A banner's address as the home data gives it, version and all.
  let banner: URL;

  beforeAll(async () => {
    // Seeded, because the banner's address comes from the home data. The cases below still ask the
    // shared server, so only the path and the version are taken from that address, not its host.
    seeded = await startTestServer();
    const uid = await value<string>(seeded.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
    const { body } = await seeded.post<{ brands: { img: string }[] }>('index/index', { uid });
    banner = new URL(body.data.brands[0].img);
    // Written here as well, so that this group does not depend on the upload test having run.
    writeFileSync(join(server.dataDir, 'uploads', 'inside.png'), tinyPng());
  });
  afterAll(() => seeded.close());

  // The paths are functions because the table is built before `beforeAll` has set `banner`. Only
  // the version from the home data may be kept for good; another version, or none, must be checked
  // again.
  it.each([
    ['a script of the build', () => '/assets/app.js', FOREVER, /javascript/],
    ['an upload', () => '/uploads/inside.png', FOREVER, /image\/png/],
    [
      'a seed picture at the address the home data gives',
      () => banner.pathname + banner.search,
      FOREVER,
      /image\/png/,
    ],
    ['a seed picture at another version', () => `${banner.pathname}?v=0`, 'no-cache', /image\/png/],
    ['a seed picture without one', () => banner.pathname, 'no-cache', /image\/png/],
    ['the app page', () => '/index.html', 'no-cache', /text\/html/],
  ])('%s answers %s', async (_name, path, cache, type) => {
    // Asking for PNG fixes the type of the seed pictures, which would otherwise depend on the
    // accept header.
    const reply = await server.rawGet(path(), { headers: { accept: 'image/png' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-type']).toMatch(type);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // What is kept for good is never checked again, so it needs no validators.
    const validators = ['etag', 'last-modified'].filter((name) => reply.headers[name] !== undefined);
    // A `no-cache` reply needs both, so that a browser can ask whether its copy still holds.
    expect(validators).toEqual(cache === FOREVER ? [] : ['etag', 'last-modified']);
  });

  it('gives a seed picture a version of its own in its address', () => {
    expect(banner.pathname).toMatch(/^\/seed\/banner\d\.png$/);
    expect(banner.searchParams.get('v')).toMatch(/^[0-9a-f]{12}$/);
  });
});

describe('settings.json', () => {
  it('is generated from the configuration, over the file in the build', async () => {
    const response = await fetch(`${server.baseUrl}/settings.json`);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    const host = new URL(server.baseUrl).host;
    // The push address and map key come from the `publicSettings` given at the start, and `my_url`
    // shows that the file in the build was not used.
    expect(await response.json()).toEqual({
      my_url: '/api/',
      push_url: 'wss://push.example.com:8282',
      geocoder_url: `http://${host}/geocoder/reverse`,
      map_key: 'demo-key',
      share_base_url: `http://${host}/`,
      share_logo_url: `http://${host}/share_logo.png`,
      map_tiles_url: '',
    });
  });

  it('derives the push endpoint from the host the client reached', async () => {
    // Started without `publicSettings`, so there is no configured push address to use. Over plain
    // HTTP the derived one begins with `ws`, not `wss`.
    const plain = await startTestServer({ seed: false });
    try {
      const settings = (await (await fetch(`${plain.baseUrl}/settings.json`)).json()) as {
        push_url: string;
      };
      expect(settings.push_url).toBe(`ws://${new URL(plain.baseUrl).host}/push`);
    } finally {
      // Closes the extra server even when the expectation fails.
      await plain.close();
    }
  });
});
