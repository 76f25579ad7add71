import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoStaffId, newPhone, screen, screenOf, signedInPhone, smsCodeAfter, useStack } from './harness';

const suite = useStack();
const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';
const NEWS = 'pages/news_list/news_list';
const STAFF = 'pages_wid/index/index';
const paintOf = (page: Page, route: string) => page.locator(`#app > [data-first-paint="${route}"]`);

/** A phone whose origin stores the given keys, as the app names them. */
async function phoneWithKeys(keys: Record<string, string>) {
  const page = await newPhone(suite.browser);
  await page.goto(suite.stack.baseUrl + '/settings.json');
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem('vantoli:' + key, value);
  }, keys);
  return page;
}

/** A phone with the given stored keys whose requests are all recorded, the app's own scripts held back. */
async function phoneWithoutScripts(keys: Record<string, string>) {
  const page = await phoneWithKeys(keys);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.route(/\/assets\/.+\.js$/, (route) => route.abort());
  return { page, requested };
}

/**
 * A phone with the given stored keys that records the layout shift (`shift_`) and gets the start-up
 * script late, so that the page's paint shows for a while before the app takes over.
 */
async function phoneWithLateScripts(keys: Record<string, string>) {
  const page = await phoneWithKeys(keys);
  await page.addInitScript(() => {
    const w = window as unknown as { shift_: number };
    w.shift_ = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.shift_ += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  return page;
}

// Records, frame by frame, which of the two draws the login (the paint from the HTML or the app),
// where its boxes sit, and every layout shift.
function recordFrames() {
  type Box = [number, number, number, number];
  const w = window as unknown as { frames_: unknown[]; shift_: number };
  w.frames_ = [];
  w.shift_ = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.shift_ += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  const boxes = (root: Element | null): Box[] =>
    root
      ? [...root.querySelectorAll('.si__title, .si__logo, input, .si-submit, .si__foot')].map((el) => {
          const r = el.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height];
        })
      : [];
  const tick = () => {
    const paint = document.querySelector('#app > [data-first-paint]');
    const app = document.querySelector('section[data-route="pages/login/login"]');
    // From the first frame that draws either on: a frame with neither counts too.
    if (paint || app || w.frames_.length) w.frames_.push({ paint: boxes(paint), app: boxes(app) });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

describe('the first screen drawn from the HTML', () => {
  it.each([
    { name: 'no stored key', keys: {}, shown: LOGIN },
    { name: 'a stored member id', keys: { uid: 'member-1' }, shown: HOME },
    { name: 'a stored staff id', keys: { wid: 'staff-1' }, shown: STAFF },
  ] as { name: string; keys: Record<string, string>; shown: string | null }[])(
    'with $name and no script of the app, shows the right paint',
    async ({ keys, shown }) => {
      const { page, requested } = await phoneWithoutScripts(keys);
      await page.goto(suite.stack.baseUrl + '/');
      await page.waitForLoadState('networkidle');
      for (const route of [LOGIN, HOME, STAFF]) {
        expect(await paintOf(page, route).isVisible(), route).toBe(route === shown);
      }
      if (shown === LOGIN) {
        const paint = paintOf(page, LOGIN);
        await expect(paint.getByText('欢迎来到Vantoli').isVisible()).resolves.toBe(true);
        await expect(paint.getByPlaceholder('请输入手机号').isVisible()).resolves.toBe(true);
        await expect(paint.getByText('登陆', { exact: true }).isVisible()).resolves.toBe(true);
        // Its largest picture (the background) and the login's own chunks, asked for by the page.
        expect(requested.some((path) => /\/assets\/login_back-[\w-]+\.webp$/.test(path))).toBe(true);
        expect(requested.some((path) => /\/assets\/login-[\w-]+\.js$/.test(path))).toBe(true);
      }
      if (shown === HOME) {
        const paint = paintOf(page, HOME);
        await expect(paint.getByText('预约服务').isVisible()).resolves.toBe(true);
        await expect(paint.locator('.vt-tabbar').isVisible()).resolves.toBe(true);
        // What sits below the categories waits for the app, which places it after the data.
        await expect(paint.getByText('环境新闻').isVisible()).resolves.toBe(false);
        // Reached through the entry screen, the home tab's view waits for the loaders' chunk.
        expect(requested.some((path) => /\/assets\/screenModules-[\w-]+\.js$/.test(path))).toBe(true);
      }
      await page.context().close();
    },
  );

  it.each([
    {
      route: 'pages/me/me',
      drawn: '个人中心',
      picture: /\/assets\/default_head-[\w-]+\.webp$/,
      undrawn: null,
    },
    {
      route: 'pages/appointment_apply/appointment_apply',
      drawn: '上门时间',
      picture: /\/assets\/appointment_back-[\w-]+\.webp$/,
      // The day it offers is the build's, until the app draws today.
      undrawn: '.ap__value',
    },
  ])(
    'a link to $route with no script of the app shows its paint alone',
    async ({ route, drawn, picture, undrawn }) => {
      const { page, requested } = await phoneWithoutScripts({ uid: 'member-1' });
      await page.goto(`${suite.stack.baseUrl}/#/${route}?id=6`);
      await page.waitForLoadState('networkidle');
      await expect(paintOf(page, route).getByText(drawn).isVisible()).resolves.toBe(true);
      for (const other of [LOGIN, HOME]) expect(await paintOf(page, other).isVisible(), other).toBe(false);
      if (undrawn) expect(await paintOf(page, route).locator(undrawn).first().isVisible()).toBe(false);
      expect(requested.some((path) => picture.test(path))).toBe(true);
      // No other paint's style sheets are fetched for it.
      expect(requested.some((path) => /\/assets\/signIn-[\w-]+\.css$/.test(path))).toBe(false);
      await page.context().close();
    },
  );

  it.each([
    {
      route: HOME,
      operation: '/api/index/index',
      box: '.home__frame',
      picture: '.home__banner-img',
      banner: /\/seed\/banner1\.png/,
    },
    {
      route: 'pages/mall_home/mall_home',
      operation: '/api/Product/brands',
      box: '.mh__banner',
      picture: '.mh__banner-img',
      banner: /\/seed\/mall-banner1\.png/,
    },
  ])('reopened on $route, draws the first banner into the paint where the app then draws it', async (tab) => {
    const page = await phoneWithLateScripts({ uid: suite.stack.demoMemberId });
    // The page names the banner, so the paint shows it before the reply is in.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${tab.operation}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${suite.stack.baseUrl}/#/${tab.route}`, { waitUntil: 'commit' });
    const inPaint = paintOf(page, tab.route).locator(`${tab.box} img${tab.picture}`);
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLImageElement | null)?.complete,
      `#app > [data-first-paint] ${tab.box} img`,
    );
    expect(await inPaint.getAttribute('src')).toMatch(tab.banner);
    release();
    const painted = await inPaint.boundingBox();
    const drawn = screenOf(page, tab.route).locator(tab.picture).first();
    await drawn.waitFor();
    expect(await page.locator('[data-first-paint]').count()).toBe(0);
    const box = await drawn.boundingBox();
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(box?.[key]).toBeCloseTo(painted![key], 0);
    // Nothing moves at the takeover (what arrives later may nudge a row by a hair).
    expect(await page.evaluate(() => (window as unknown as { shift_: number }).shift_)).toBeLessThan(0.001);
    await page.context().close();
  });

  it("a link to the news list with no script of the app writes the early reply's rows into its paint, as text", async () => {
    const { page, requested } = await phoneWithoutScripts({ uid: suite.stack.demoMemberId });
    const entries = [
      {
        id: 1,
        title: '<img src=x onerror="window.hacked_=1">',
        thumb: 'http://x/a\\b.png',
        update_time: '2026-12-01',
      },
      { id: 2, title: '第二条', thumb: '', update_time: '2026-12-02' },
    ];
    await page.route('**/api/index/news_lists', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: 'ok', data: entries }),
      }),
    );
    await page.goto(`${suite.stack.baseUrl}/#/${NEWS}`);
    const paint = paintOf(page, NEWS);
    const titles = paint.locator('.news__title');
    await expect.poll(() => titles.first().textContent()).toBe(entries[0].title);
    expect(await titles.first().isVisible()).toBe(true);
    expect(await titles.nth(1).textContent()).toBe('第二条');
    expect(await paint.locator('.news__time').nth(1).textContent()).toBe('2026-12-02');
    expect(await paint.locator('.news__img').first().getAttribute('src')).toBe('http://x/a/b.png');
    // A row the reply has no entry for stays undrawn, its marks unseen.
    expect(await titles.nth(2).isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { hacked_?: number }).hacked_)).toBeUndefined();
    expect(await paint.locator('img[src="x"]').count()).toBe(0);
    // No address was fetched while it still held its mark.
    expect(requested.filter((path) => path.includes(encodeURIComponent('\u27e6')))).toEqual([]);
    await page.context().close();
  });

  it.each([
    { route: NEWS, key: 'uid', row: '.news__title' },
    { route: STAFF, key: 'wid', row: '.vt-tcard__number' },
    { route: 'pages/store_home/store_home', key: 'uid', row: '.store-list__title' },
    // Drawn from the reply as a whole: the range's total and count.
    { route: 'pages/riches_integral/riches_integral', key: 'uid', row: '.ri__total' },
  ])(
    "reopened on $route, shows the early reply's rows and is replaced by the app row for row",
    async (list) => {
      const id = list.key === 'uid' ? suite.stack.demoMemberId : await demoStaffId(suite.stack);
      const page = await phoneWithLateScripts({ [list.key]: id });
      await page.goto(`${suite.stack.baseUrl}/#/${list.route}`, { waitUntil: 'commit' });
      const paint = paintOf(page, list.route);
      const inPaint = paint.locator(list.row).first();
      await expect.poll(() => inPaint.isVisible()).toBe(true);
      const painted = await paint
        .locator(list.row)
        .evaluateAll((rows) =>
          rows
            .filter((row) => row.checkVisibility({ visibilityProperty: true }))
            .map((row) => row.textContent),
        );
      const held = await paint.locator(list.row).count();
      const first = await inPaint.boundingBox();
      const drawn = screenOf(page, list.route).locator(list.row);
      await drawn.first().waitFor();
      expect(await page.locator('[data-first-paint]').count()).toBe(0);
      // The reply's first rows, as many as the paint holds, with the same text.
      const rows = await drawn.allTextContents();
      expect(painted.length).toBe(Math.min(rows.length, held));
      expect(rows.slice(0, painted.length)).toEqual(painted);
      expect(painted.join('')).not.toContain('\u27e6');
      const box = await drawn.first().boundingBox();
      for (const key of ['x', 'y', 'width', 'height'] as const)
        expect(box?.[key]).toBeCloseTo(first![key], 0);
      expect(await page.evaluate(() => (window as unknown as { shift_: number }).shift_)).toBeLessThan(0.001);
      await page.context().close();
    },
  );

  it('is replaced by the app on a link to the personal center, which then shows the member', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, 'pages/me/me');
    await screenOf(page, 'pages/me/me')
      .getByText(/当前积分排名：\d+/)
      .waitFor();
    expect(await page.locator('[data-first-paint]').count()).toBe(0);
    expect(await page.getByRole('heading', { name: '个人中心' }).count()).toBe(1);
    await page.context().close();
  });

  it('is replaced by the app in one frame, box for box, and the sign-in works as before', async () => {
    const page = await newPhone(suite.browser);
    await page.addInitScript(recordFrames);
    // The start-up script arrives late, so that the paint from the HTML shows for a while.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await page.goto(suite.stack.baseUrl + '/');
    await screenOf(page, LOGIN).waitFor();
    await page.waitForLoadState('networkidle');

    const { frames, shift } = await page.evaluate(() => {
      const w = window as unknown as { frames_: { paint: number[][]; app: number[][] }[]; shift_: number };
      return { frames: w.frames_, shift: w.shift_ };
    });
    const drawnBy = frames.map(
      ({ paint, app }) => ['none', 'paint', 'app', 'both'][(paint.length ? 1 : 0) + (app.length ? 2 : 0)],
    );
    expect(drawnBy[0]).toBe('paint');
    expect(drawnBy.at(-1)).toBe('app');
    // One switch from the paint to the app, with no frame between them and none holding both.
    expect(drawnBy.filter((by, i) => by !== drawnBy[i - 1])).toEqual(['paint', 'app']);
    const lastPaint = frames[drawnBy.lastIndexOf('paint')].paint;
    // The paint's sheets, linked by the page's script, held its first frame: it never moves.
    for (const { paint } of frames.filter((_, i) => drawnBy[i] === 'paint')) expect(paint).toEqual(lastPaint);
    const firstApp = frames[drawnBy.indexOf('app')].app;
    expect(firstApp).toHaveLength(lastPaint.length);
    firstApp.forEach((box, i) => box.forEach((v, k) => expect(v).toBeCloseTo(lastPaint[i][k], 0)));
    expect(shift).toBe(0);

    // Nothing of the paint is left, and every style sheet is linked once.
    expect(await page.locator('[data-first-paint]').count()).toBe(0);
    expect(await page.getByText('欢迎来到Vantoli').count()).toBe(1);
    const sheets = await page.$$eval('link[rel="stylesheet"]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    expect(new Set(sheets).size).toBe(sheets.length);

    await screen(page).getByPlaceholder('请输入手机号').fill('13800000000');
    const code = await smsCodeAfter(suite.stack, '13800000000', () =>
      screen(page).getByRole('button', { name: '获取验证码' }).click(),
    );
    await screen(page).getByPlaceholder('请输入验证码').fill(code);
    await screen(page).getByRole('button', { name: '登陆' }).click();
    await screenOf(page, HOME).getByText('环境新闻').waitFor();
    await page.context().close();
  });
});
