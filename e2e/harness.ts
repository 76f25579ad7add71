// What browser tests stand on: the local service on a loopback port with a
// fresh database, Debian's chromium driven by playwright-core, and a phone-sized page.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../server/src/app.ts';
import type { ConfigOverrides } from '../server/src/config.ts';
import { findChromium, root } from '../scripts/ensure.mjs';

export interface Stack {
  /** Where the built app is served, without a trailing slash: `http://127.0.0.1:<port>`. */
  baseUrl: string;
  app: FastifyInstance;
  /** The seeded demo member's id. */
  demoMemberId: string;
  close(): Promise<void>;
}

const distDir = join(root, 'dist');

/** Starts the service with seeded demo data on a temporary database, serving `dist/`. */
export async function startStack(config?: ConfigOverrides): Promise<Stack> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      `${distDir}/index.html is missing: build the app first (npm run build; npm test and npm run test:e2e do).`,
    );
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'vantoli-e2e-'));
  const app = await buildApp({
    dbFile: join(dataDir, 'db.sqlite'),
    dataDir,
    distDir,
    // The demo's stack, as `npm start` runs it: payments go through the sandbox.
    config: { paymentSandbox: true, ...config },
    seed: true,
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const demo = await app.db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', '13800000000')
    .executeTakeFirst();
  if (!demo) throw new Error('the demo member is not seeded');
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    app,
    demoMemberId: demo.id,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches headless chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export async function openBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No chromium found: set CHROMIUM_PATH or install chromium (npm test installs it as root).',
    );
  }
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** A page in a fresh context that looks like a phone: 375 x 812, touch, zh-CN. */
export async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // Fail a step well before the test's own time-out, so the message names the step.
  page.setDefaultTimeout(15_000);
  return page;
}

/** Opens a route of the app, e.g. `pages/login/login` or `pages/news_details/news_details?id=3`. */
export async function gotoRoute(page: Page, stack: Stack, route: string): Promise<void> {
  await page.goto(`${stack.baseUrl}/#/${route.replace(/^\//, '')}`);
}

/** One message of the service's development SMS sender. */
export interface SentSms {
  phone: string;
  code: string;
}

// The development SMS sender keeps what it sent as the app decoration `smsOutbox`.
function outbox(app: FastifyInstance): readonly SentSms[] {
  const sent = (app as unknown as { smsOutbox?: readonly SentSms[] }).smsOutbox;
  if (!Array.isArray(sent)) {
    throw new Error('The service exposes no smsOutbox decoration, so a test cannot read an SMS code.');
  }
  return sent;
}

function lastCodeFor(sent: readonly SentSms[], phone: string): string | undefined {
  for (let i = sent.length - 1; i >= 0; i--) {
    if (sent[i].phone === phone) return sent[i].code;
  }
  return undefined;
}

/** The last code sent to `phone`, if any. */
export function lastSmsCode(stack: Stack, phone: string): string | undefined {
  return lastCodeFor(outbox(stack.app), phone);
}

/**
 * Runs `action` (say, a tap on "获取验证码") and resolves with the code that the
 * service sends to `phone` because of it; codes sent before do not count.
 */
export async function smsCodeAfter(
  stack: Stack,
  phone: string,
  action: () => Promise<unknown>,
  timeoutMs = 10_000,
): Promise<string> {
  const before = outbox(stack.app).length;
  await action();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const fresh = lastCodeFor(outbox(stack.app).slice(before), phone);
    if (fresh !== undefined) return fresh;
    if (Date.now() > deadline) throw new Error(`No SMS code reached ${phone} within ${timeoutMs} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The id of the seeded demo member (phone 13800000000). */
export function demoMemberId(stack: Stack): string {
  return stack.demoMemberId;
}

/** The id of the seeded staff member (phone 13900000000). */
export async function demoStaffId(stack: Stack): Promise<string> {
  const staff = await stack.app.db
    .selectFrom('staff')
    .select('id')
    .where('phone', '=', '13900000000')
    .executeTakeFirstOrThrow();
  return staff.id;
}

/** A phone page signed in as the demo member (its id stored as the app stores it), opened at `route`. */
export async function signedInPhone(browser: Browser, stack: Stack, route: string): Promise<Page> {
  const page = await newPhone(browser);
  // Storage belongs to the origin, so visit it before writing the key.
  await page.goto(stack.baseUrl + '/settings.json');
  await page.evaluate((id) => localStorage.setItem('vantoli:uid', id), demoMemberId(stack));
  await gotoRoute(page, stack, route);
  return page;
}

/** The screen on top: the one visible page section. */
export function screen(page: Page): Locator {
  return page.locator('section[data-route]:visible');
}

/** The visible screen of a route. */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]:visible`);
}

/** Waits until the address names the route and its screen is the one shown. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForURL(new RegExp(`#/${route.replace(/\//g, '\\/')}$`));
  await screenOf(page, route).waitFor();
}

/** The bar title (the screen's level-1 heading). */
export function barTitle(page: Page): Locator {
  return screen(page).getByRole('heading', { level: 1 });
}

/** A button of the bottom tab bar. */
export function tabButton(page: Page, text: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name: text });
}

/** The open dialog that shows `text`. */
export function dialogWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text, visible: true });
}

/** Waits for a dialog showing `text` and presses its button `button`. */
export async function answerDialog(page: Page, text: string, button = '确定'): Promise<void> {
  const dialog = dialogWith(page, text);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
}

/** The text field labelled `label` on the screen on top. */
export function field(page: Page, label: string): Locator {
  return screen(page).getByLabel(label, { exact: true });
}

/** Picks `text` in a picker column (its items are buttons) inside `scope`. */
export async function pickOption(scope: Locator, text: string): Promise<void> {
  await scope.getByRole('button', { name: text, exact: true }).first().dispatchEvent('click');
}

export interface Suite {
  readonly stack: Stack;
  readonly browser: Browser;
}

/** The set-up every browser test file shares: one service and one chromium for the file. */
export function useStack(config?: ConfigOverrides): Suite {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startStack(config);
    browser = await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() {
      if (!stack) throw new Error('the service is not started yet');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not open yet');
      return browser;
    },
  };
}

/** The innermost element that shows `text` and holds `inner` (say, one card of a list). */
export function itemWith(scope: Locator, text: string | RegExp, inner: Locator): Locator {
  return scope.locator('*').filter({ hasText: text }).filter({ has: inner }).last();
}

/** A toast (or any short notice) showing `text`. */
export function notice(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}
