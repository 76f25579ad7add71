import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes, tileSource } from '../src/plugins/security-headers.ts';
import { tinyPng } from './image-fixtures.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { testEngine } from './test-database.ts';

let server: TestServer;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'vantoli-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'a.js'), 'start()');
  // Both scripts hold the text start(), but the external one is covered by 'self', so the policy
  // needs a hash for the inline one alone.
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><title>Vantoli</title><script>start()</script><script type="module" src="./assets/a.js"></script>',
  );
  server = await startTestServer({
    distDir,
    seed: false,
    config: {
      publicSettings: {
        map_tiles_url: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        push_url: 'wss://push.example.com/push',
        geocoder_url: 'https://geo.example.net/reverse',
      },
    },
  });
});

afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Turns a policy into lists by directive name: img-src 'self' data: becomes the key img-src with
 * two sources. A missing header leaves every looked-up directive undefined, so the comparison
 * fails without throwing. Of two directives with one name the later would win.
 */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('security headers', () => {
  it.each([
    ['the app page', '/', 'GET'],
    ['the app page by name', '/index.html', 'GET'],
  ])('are on %s', async (_name, path, method) => {
    const response = await fetch(server.baseUrl + path, { method });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(directives(response.headers.get('content-security-policy'))['frame-ancestors']).toEqual([
      "'none'",
    ]);
  });

  // What no browser draws as a page carries nosniff only: the document headers would outweigh a
  // small chunk or reply.
  it.each([
    ['an operation', '/api/api/webCity', 'POST'],
    ['settings.json', '/settings.json', 'GET'],
    ['a script of the build', '/assets/a.js', 'GET'],
    ['a missing file', '/assets/missing.js', 'GET'],
    ['a seed picture', '/seed/banner1.png', 'GET'],
  ])('are left off %s, which says nosniff only', async (_name, path, method) => {
    const response = await fetch(server.baseUrl + path, { method });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    for (const header of ['referrer-policy', 'x-frame-options', 'content-security-policy']) {
      expect(response.headers.get(header), header).toBeNull();
    }
  });

  it('let the app load scripts from itself only, images from itself, uploads and tiles, frames for the track', async () => {
    const policy = directives((await fetch(server.baseUrl + '/')).headers.get('content-security-policy'));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hashOf('start()')}'`]);
    // The order of the sources is fixed here as well. The {s} of the tile template, a whole host
    // label, appears as the wildcard *.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      server.baseUrl,
      'https://*.tile.example.org',
    ]);
    // Order and further sources are left open. The paths /push and /reverse are gone, leaving
    // scheme and host.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'wss://push.example.com', 'https://geo.example.net']),
    );
    expect(policy['frame-src']).toEqual(['http:', 'https:']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('sandbox an upload opened on its own', async () => {
    const { body } = await server.upload<{ src: string }>(tinyPng(), 'a.png', 'image/png');
    const response = await fetch(body.data.src);
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(directives(response.headers.get('content-security-policy'))['default-src']).toEqual(["'none'"]);
  });

  // A wildcard in a policy can replace whole leading labels of a host but not part of one. So
  // {s}.tile becomes *.tile, while t{s}.example.com has no such form and widens to the scheme
  // https:.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
    ['https://t{s}.example.com/{z}/{x}/{y}.png', 'https:'],
    ['', null],
  ])('take the tile host of "%s" as %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });
});

// WAL mode is stored in the database file, but the other settings belong to a connection, so
// reading them through a separate one would prove nothing about the server.
describe.skipIf(testEngine !== 'sqlite')('SQLite settings', () => {
  it.each([
    ['journal_mode', 'wal'],
    ['synchronous', 2],
    ['busy_timeout', 5000],
    ['foreign_keys', 1],
  ])('the service sets %s to %s on its own connection', async (name, expected) => {
    const { rows } = await sql<Record<string, unknown>>`PRAGMA ${sql.raw(name)}`.execute(server.app.db);
    expect(Object.values(rows[0])[0]).toBe(expected);
  });
});

describe('inline scripts of the built page', () => {
  it('allows exactly the inline script the build wrote, by its hash', async () => {
    const reply = await fetch(`${server.baseUrl}/`);
    const scriptSrc = (reply.headers.get('content-security-policy') ?? '')
      .split('; ')
      .find((d) => d.startsWith('script-src '));
    // sha256 of "start()", base64.
    expect(scriptSrc).toBe("script-src 'self' 'wasm-unsafe-eval' 'sha256-" + hashOf('start()') + "'");
  });

  // External and empty scripts count for nothing, tag names match in either case, and a script may
  // span several lines.
  it.each([
    ['<script src="x.js"></script>', 0],
    ['<script type="module" src="./a.js"></script><script>a()</script>', 1],
    ['<script></script>', 0],
    ['<SCRIPT>b()</SCRIPT><script>\nc()\n</script>', 2],
  ])('%s gives %i hashes', (html, count) => {
    expect(inlineScriptHashes(html)).toHaveLength(count);
  });
});

/**
 * Browsers hash the exact text between the tags, so spaces and line breaks count. As a function
 * declaration it is hoisted, which lets the tests above call it.
 */
function hashOf(text: string): string {
  return createHash('sha256').update(text).digest('base64');
}
