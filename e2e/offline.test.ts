import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogWith, gotoRoute, newPhone, screen, screenOf, signedInPhone, useStack } from './harness';

const suite = useStack();

describe('the app offline', () => {
  it('opens the last screens from its cache, and a request shows the failure dialog of the request client', async () => {
    const page = await newPhone(suite.browser);
    await gotoRoute(page, suite.stack, 'pages/login/login');
    await screen(page).getByText('欢迎来到Vantoli').waitFor();
    // Installed once the first screen has loaded, with every screen's code.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The page itself, read again through the worker once it runs.
    await page.waitForFunction(async () => (await caches.keys()).includes('vantoli-page'));
    const manifest = await page.request.get(new URL('manifest.webmanifest', page.url()).toString());
    expect(await manifest.json()).toMatchObject({ short_name: 'Vantoli', display: 'standalone' });

    await page.context().setOffline(true);
    await page.reload();
    await screen(page).getByText('欢迎来到Vantoli').waitFor();
    // A screen the first visit never opened comes from the cache too; its request cannot go out.
    await page.evaluate(() => (location.hash = '#/pages/register_agreement/register_agreement'));
    await dialogWith(page, '提示信息!!!').getByText('未知错误').waitFor();
    await page.context().close();
  });

  it('opens the kept page on a slow network and keeps the newer page for the next start, unless the kept one names a script no longer kept', async () => {
    const { stack } = suite;
    const page = await newPhone(suite.browser);
    await gotoRoute(page, stack, 'pages/login/login');
    await screen(page).getByText('欢迎来到Vantoli').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForFunction(async () => !!(await caches.match(location.href, { ignoreSearch: true })));
    const kept = () =>
      page.evaluate(
        async () => (await (await caches.match(location.href, { ignoreSearch: true }))?.text()) ?? '',
      );
    // The mall's first banner, as a page names it.
    const bannerIn = (html: string) =>
      (
        JSON.parse(/id="vantoli-first-pictures"[^>]*>([^<]*)</.exec(html)?.[1] ?? '{}') as Record<
          string,
          string
        >
      )['Product/brands'];
    const named = async (p: Page) => bannerIn(await p.content());
    const oldBanner = await named(page);
    // A new first banner changes the page the service answers with.
    const banners = await stack.app.db.selectFrom('mall_banners').select(['id', 'img']).execute();
    const shown = new URL(oldBanner ?? '/', page.url()).pathname;
    const other = banners.find((banner) => !shown.endsWith(`/${banner.img.replace(/^\/+/, '')}`));
    expect(other).toBeDefined();
    await stack.app.db.updateTable('mall_banners').set({ img: other!.img }).execute();
    try {
      // A slow network for the page itself. The worker's own fetch of it is what waits: the
      // context's routes see a worker's requests, which a throttled page's session does not slow.
      const origin = new URL(page.url()).origin;
      await page.context().route(
        (url) => url.origin === origin && url.pathname === '/',
        async (route) => {
          await new Promise((done) => setTimeout(done, 1500));
          await route.continue();
        },
      );
      const opened = await page.reload();
      await screen(page).getByText('欢迎来到Vantoli').waitFor();
      // The kept page opened, long before the network could have answered, with the paint of
      // the screen it opens on alone ...
      expect(await named(page)).toBe(oldBanner);
      expect(
        [...(await opened!.text()).matchAll(/<div data-first-paint="([^"]+)"/g)].map((m) => m[1]),
      ).toEqual(['pages/login/login']);
      expect(
        await page.evaluate(
          () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd,
        ),
      ).toBeLessThan(1000);
      // ... and the network's page, when it came, took its place for the next start.
      await expect.poll(async () => bannerIn(await kept()), { timeout: 10_000 }).not.toBe(oldBanner);
      const fresh = await kept();
      // Stamped with how long the network took: the next start will not wait for it.
      const took = await page.evaluate(
        async () =>
          (await caches.match(location.href, { ignoreSearch: true }))?.headers.get('x-vantoli-took-ms') ?? '',
      );
      expect(Number(took)).toBeGreaterThanOrEqual(1500);

      // A kept page that names a start-up script the worker no longer holds waits for the network.
      await page.evaluate(async (html) => {
        const cache = await caches.open('vantoli-page');
        const [key] = await cache.keys();
        const gone = html.replace(
          /(<link rel="modulepreload"[^>]*\shref=")[^"]+(?="[^>]*\sdata-entry)/,
          '$1./assets/index-gone.js',
        );
        await cache.put(key, new Response(gone, { headers: { 'content-type': 'text/html' } }));
      }, fresh);
      await page.reload();
      await screen(page).getByText('欢迎来到Vantoli').waitFor();
      expect(await named(page)).not.toBe(oldBanner);
      expect(await page.evaluate(() => document.querySelector('link[href*="index-gone"]'))).toBeNull();
    } finally {
      for (const banner of banners)
        await stack.app.db
          .updateTable('mall_banners')
          .set({ img: banner.img })
          .where('id', '=', banner.id)
          .execute();
    }
    await page.context().close();
  });

  it('keeps the first start’s request once the worker takes the page, sends it from the worker as the next start is asked for, hands the page its reply, and forgets it at sign-out', async () => {
    const operation = '/api/index/news_lists';
    const page = await signedInPhone(suite.browser, suite.stack, 'pages/news_list/news_list');
    const title = screen(page).locator('.news__title').first();
    await title.waitFor();
    const again: string[] = [];
    const sentAgain = (request: Request) => {
      if (request.url().endsWith(operation)) again.push(request.url());
    };
    page.context().on('request', sentAgain);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const kept = () => page.evaluate(async () => (await (await caches.open('vantoli-early')).keys()).length);
    // The start the worker did not see: its early request is kept once the worker has taken the
    // page, and the service is not asked for it again.
    await expect.poll(kept).toBe(1);
    expect(again).toEqual([]);
    page.context().off('request', sentAgain);

    // Who sent each request for the list, in order, and whether the worker answered the page's.
    const sent: string[] = [];
    page.context().on('request', (request) => {
      if (request.url().endsWith(operation)) sent.push(request.serviceWorker() ? 'worker' : 'page');
    });
    const answered: boolean[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith(operation)) answered.push(response.fromServiceWorker());
    });
    await page.reload();
    await title.waitFor();
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual(['worker', 'page']);
    expect(answered).toEqual([true]);
    expect(await page.evaluate(() => !!document.querySelector('[data-first-paint]'))).toBe(false);

    // On a slow network the kept page opens, with the start's reply written in ahead of its paint:
    // the reply to the very request the page would send, which it then does not.
    await page.waitForFunction(async () => !!(await caches.match(location.href, { ignoreSearch: true })));
    const origin = new URL(page.url()).origin;
    const slowPage = (url: URL) => url.origin === origin && url.pathname === '/';
    await page.context().route(slowPage, async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    sent.length = 0;
    answered.length = 0;
    const reloaded = Date.now();
    const opened = await page.reload();
    await title.waitFor();
    expect(Date.now() - reloaded).toBeLessThan(4000);
    await page.waitForLoadState('networkidle');
    const openedText = await opened!.text();
    const block =
      /<script type="application\/json" id="vantoli-early-reply">([^<]*)<\/script><div id="app">/.exec(
        openedText,
      );
    const written = JSON.parse(block?.[1] ?? 'null') as { body: string; status: number; text: string } | null;
    expect(written?.body).toBe(await page.evaluate(() => window.__vantoliEarly?.sent?.init.body));
    expect(written?.status).toBe(200);
    expect(JSON.parse(written!.text)).toMatchObject({ data: expect.any(Array) });
    // The first row's picture is made by the parser with its address from that reply.
    const { thumb } = (JSON.parse(written!.text) as { data: { thumb: string }[] }).data[0];
    expect(openedText).toContain(
      `<img src="${thumb.replace(/\\/g, '/')}" data-fill-src="\u27e60:thumb\u27e7"`,
    );
    expect(sent).toEqual(['worker']);
    expect(answered).toEqual([]);

    // When the worker's reply is too slow to be written in, the page asks after all, and the
    // worker answers it with the reply it is waiting for.
    const slowReply = (url: URL) => url.pathname === operation;
    await page.context().route(slowReply, async (route) => {
      await new Promise((done) => setTimeout(done, 1000));
      await route.continue();
    });
    sent.length = 0;
    const late = await page.reload();
    await title.waitFor();
    expect(await late!.text()).not.toContain('id="vantoli-early-reply"');
    await expect.poll(() => answered, { timeout: 10_000 }).toEqual([true]);
    expect(sent).toEqual(['worker', 'page']);
    await page.context().unroute(slowReply);
    await page.context().unroute(slowPage);

    await gotoRoute(page, suite.stack, 'pages/setting/setting');
    await screenOf(page, 'pages/setting/setting').getByText('注销登录').click();
    await screen(page).getByText('欢迎来到Vantoli').waitFor();
    await expect.poll(kept).toBe(0);
    await page.context().close();
  });
});
