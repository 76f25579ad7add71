import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tinyPng } from './image-fixtures.ts';
import { startTestServer, type TestServer } from './harness.ts';

const SENTINEL = 'sentinel-outside-the-upload-folder';
const INDEX_HTML = '<!doctype html><title>Vantoli</title>';
const APP_JS = 'console.log(1)';

let server: TestServer;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'vantoli-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(distDir, 'assets', 'app.js'), APP_JS);
  writeFileSync(join(distDir, 'settings.json'), '{"my_url":"https://stale.example.com/api/"}');
  server = await startTestServer({
    seed: false,
    distDir,
    config: { publicSettings: { map_key: 'demo-key', push_url: 'wss://push.example.com:8282' } },
  });
  // Files beside the upload folder that no request may reach.
  writeFileSync(join(server.dataDir, 'secret.txt'), SENTINEL);
  writeFileSync(join(server.dataDir, 'uploads', '.hidden'), SENTINEL);
});

afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('the upload folder', () => {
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
    const reply = await server.rawGet(path);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    const body = reply.body.toString();
    expect(body).not.toContain(SENTINEL);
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
    expect(await response.text()).toBe(content);
  });

  it('answers a missing file with 404, and an unknown operation still with an envelope', async () => {
    expect((await fetch(`${server.baseUrl}/assets/missing.js`)).status).toBe(404);
    const api = await fetch(`${server.baseUrl}/api/no/such`);
    expect(api.status).toBe(200);
    expect(await api.json()).toEqual({ code: 4, msg: '未知的操作：no/such', data: null });
  });
});

describe('settings.json', () => {
  it('is generated from the configuration, over the file in the build', async () => {
    const response = await fetch(`${server.baseUrl}/settings.json`);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const host = new URL(server.baseUrl).host;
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
    const plain = await startTestServer({ seed: false });
    try {
      const settings = (await (await fetch(`${plain.baseUrl}/settings.json`)).json()) as {
        push_url: string;
      };
      expect(settings.push_url).toBe(`ws://${new URL(plain.baseUrl).host}/push`);
    } finally {
      await plain.close();
    }
  });
});
