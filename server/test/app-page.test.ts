/*
 * Tests the app page as the server delivers it, with JSON blocks for the public settings and the
 * first pictures placed ahead of its first script. A temporary directory with a tiny index.html
 * plays the built client, and one server serves it to all tests. The order of the tests matters:
 * one replaces the page file, and a later one drops a table the pictures are read from, so
 * anything that needs pictures has to run before it. The last case calls pageWithSettings
 * directly.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURES_BLOCK_ID, pageWithSettings, SETTINGS_BLOCK_ID } from '../src/routes/app-page.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { run, value } from './sql.ts';

/**
 * The early() script marks the place the blocks must come before, and blockOf looks for it by
 * name. The title is what the rebuild test replaces.
 */
const PAGE = '<!doctype html><head><title>T</title><script>early()</script></head><body></body>';

let server: TestServer;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'vantoli-page-'));
  writeFileSync(join(distDir, 'index.html'), PAGE);
  server = await startTestServer({
    distDir,
    // A value that tries to close the block it is written into.
    config: { publicSettings: { map_key: '</script><script>alert(1)</script>' } },
  });
});

// The server stops before the directory it serves from is removed; force keeps the removal from
// failing if the directory is already gone.
afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Returns the JSON text of one block, or undefined if it is missing or misplaced. The text may
 * hold no "<", so a value containing </script> matches only if it was escaped, and the block must
 * be followed directly by another block or by the early() script.
 */
const blockOf = (html: string, id = SETTINGS_BLOCK_ID) =>
  new RegExp(
    `<script type="application/json" id="${id}">([^<]*)</script>(<script type|<script>early\\(\\))`,
  ).exec(html)?.[1];

describe('the app page served with its settings', () => {
  it.each(['/', '/index.html'])(
    '%s holds what settings.json says, ahead of its first script',
    async (path) => {
      const [page, settings] = await Promise.all([
        fetch(server.baseUrl + path).then((r) => r.text()),
        fetch(server.baseUrl + '/settings.json').then((r) => r.json() as Promise<{ map_key: string }>),
      ]);
      const block = blockOf(page);
      expect(block).toBeDefined();
      // Parsing undoes the escaping, so the value that holds script tags comes back exactly as
      // settings.json gives it.
      expect(JSON.parse(block!)).toEqual(settings);
      expect(settings.map_key).toBe('</script><script>alert(1)</script>');
    },
  );

  it('names the first picture of the home, mall and stall replies as those replies do, and follows a change', async () => {
    const pictures = async (headers = {}) => {
      const page = await server.rawGet('/', { headers });
      // Anything but a 200 yields no names, as a 304 has no body to search.
      const block = page.status === 200 ? blockOf(page.body.toString(), PICTURES_BLOCK_ID) : undefined;
      return { page, named: block ? (JSON.parse(block) as Record<string, string>) : undefined };
    };
    const demo = (await value(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'")) as string;
    // Collects the first picture from the three real replies, so the page is compared with what
    // the client will receive and not with fixed names.
    const replies = async () => {
      const [home, mall, stall] = await Promise.all([
        server.post<{ brands: { img: string }[] }>('index/index', { uid: demo }),
        server.post<{ img: string }[]>('Product/brands', { uid: demo }),
        server.post<{ photoArray: string[] }[]>('Consignment/get_consignment', {
          uid: demo,
          ifi: '',
          order: '0',
          page: '1',
          limit: '10',
        }),
      ]);
      return {
        'index/index': home.body.data.brands[0].img,
        'Product/brands': mall.body.data[0].img,
        'Consignment/get_consignment': stall.body.data[0].photoArray[0],
      };
    };
    const before = await pictures();
    expect(before.named).toEqual(await replies());
    // The sort value -1 puts this banner ahead of the seeded ones, which changes the first picture
    // of the home reply.
    await run(server.app.db, "INSERT INTO banners (img, sort, type_id) VALUES ('seed/first.png', -1, 0)");
    // Sends the etag of the earlier page. A 200 instead of a 304 shows that a change of pictures
    // alone makes the old copy stale.
    const after = await pictures({ 'if-none-match': String(before.page.headers.etag) });
    expect(after.page.status).toBe(200);
    expect(after.named).toEqual(await replies());
    expect(after.named!['index/index']).toMatch(/\/seed\/first\.png$/);
  });

  it('answers in brotli, and a copy still current with 304', async () => {
    const first = await server.rawGet('/', { headers: { 'accept-encoding': 'br' } });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    // With no-cache a browser may keep the page but has to ask again before using it, which is
    // what leads to the 304 below.
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(blockOf(brotliDecompressSync(first.body).toString())).toBeDefined();
    const again = await server.rawGet('/', {
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The etag of the brotli copy must not count as current for a client that takes gzip, so the
    // full page is sent.
    const other = await server.rawGet('/', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) },
    });
    expect(other.status).toBe(200);
  });

  it('serves a new build of the page once it replaces the file', async () => {
    // Has the old build served once, so the next request must notice the new file even if the page
    // was kept in memory.
    await fetch(server.baseUrl + '/');
    const file = join(distDir, 'index.html');
    writeFileSync(file, PAGE.replace('<title>T</title>', '<title>New</title>'));
    // Moves the modification time five seconds ahead, so the two writes differ in time even when
    // they fall within the same clock tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const page = await fetch(server.baseUrl + '/').then((r) => r.text());
    expect(page).toContain('<title>New</title>');
    expect(blockOf(page)).toBeDefined();
  });

  it('is served without the pictures when they cannot be read', async () => {
    // The table stays dropped for the rest of the run. One failed read empties the whole picture
    // block, while the page and its settings are still served.
    await run(server.app.db, 'DROP TABLE mall_banners');
    const page = await server.rawGet('/', {});
    expect(page.status).toBe(200);
    expect(JSON.parse(blockOf(page.body.toString(), PICTURES_BLOCK_ID)!)).toEqual({});
    expect(blockOf(page.body.toString())).toBeDefined();
  });

  it('leaves a page without a script as it is', () => {
    // Without a script there is no place to insert the blocks. The cast allows a settings object
    // with a single field.
    expect(pageWithSettings('<title>T</title>', { my_url: '/api/' } as never)).toBe('<title>T</title>');
  });
});
