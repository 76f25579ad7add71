/*
 * Guards what the first screens request: no icon font, one data request per screen and one
 * download per picture. Most tests put an id into the origin's storage through a page that does
 * not start the app, attach listeners that collect requests, and only then open the route. The
 * collected arrays are read after the network falls idle, so a late duplicate is counted as well.
 * Expected content is awaited first where the app draws it, which keeps an empty page from passing
 * as a frugal one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoStaffId, gotoRoute, newPhone, screen, signedInPhone, useStack } from './harness';

const suite = useStack();

/** The text of every stylesheet the page fetches from now on. */
function recordStyles(page: Page): string[] {
  const sheets: string[] = [];
  // The body arrives asynchronously and nothing awaits it here, so the returned array fills later.
  // Callers wait for the network to go idle before reading it.
  page.on('response', (response) => {
    if (response.url().endsWith('.css')) void response.text().then((text) => sheets.push(text));
  });
  return sheets;
}

describe('what the first screens load', () => {
  it.each([
    { name: 'the member login', route: 'pages/login/login', text: '欢迎来到Vantoli', signedIn: false },
    {
      name: 'the booking form',
      route: 'pages/appointment_apply/appointment_apply?id=1',
      text: '预约上门',
      signedIn: true,
    },
    {
      name: 'the real-name form',
      route: 'pages/setting_relname/setting_relname',
      text: '身份证号',
      signedIn: true,
    },
  ])('$name draws without the icon font', async ({ route, text, signedIn }) => {
    // A signed-in page has already loaded the home tab before recording starts, and the following
    // change of route stays in the same document. Its list therefore holds the styles fetched from
    // then on, while the login case records from its first load.
    const page = signedIn
      ? await signedInPhone(suite.browser, suite.stack, 'pages/index/index')
      : await newPhone(suite.browser);
    const sheets = recordStyles(page);
    await gotoRoute(page, suite.stack, route);
    await page.locator('section.vt-page:visible').getByText(text).first().waitFor();
    await page.waitForLoadState('networkidle');
    // Without a recorded sheet the next check would pass without having looked at anything.
    expect(sheets.length).toBeGreaterThan(0);
    // Vant's icon sheet brings its font as an @font-face; our glyphs are inline SVG.
    expect(sheets.some((css) => /@font-face\s*\{[^}]*vant-icon/.test(css))).toBe(false);
    await page.context().close();
  });

  it('links and serves a favicon', async () => {
    const page = await newPhone(suite.browser);
    await gotoRoute(page, suite.stack, 'pages/login/login');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The href may be relative, so it is resolved against the page's address; an absolute one
    // passes through unchanged.
    const response = await page.request.get(new URL(href!, page.url()).toString());
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('image/png');
    await page.context().close();
  });
});

describe('the home tab opened signed in', () => {
  it.each([
    { name: 'reopened on it', route: 'pages/index/index' },
    { name: 'a fresh start', route: '' },
  ])('$name: asks for its data once and downloads the first banner once', async ({ route }) => {
    const page = await newPhone(suite.browser);
    // The key must be stored before the app first runs, and this address opens the origin without
    // running it. The later move to the route is then a full load, as when a returning user opens
    // the app.
    await page.goto(suite.stack.baseUrl + '/settings.json');
    await page.evaluate((id) => localStorage.setItem('vantoli:uid', id), suite.stack.demoMemberId);
    const homeRequests: string[] = [];
    const banners: string[] = [];
    // Attached after the visit to settings.json and before the route opens, so the count covers
    // one start from its first request.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/index/index')) homeRequests.push(request.postData() ?? '');
      if (/\/seed\/banner\d/.test(request.url())) banners.push(request.url());
    });
    await gotoRoute(page, suite.stack, route);
    await page.locator('section.vt-page:visible').getByText('环境新闻').waitFor();
    await page.locator('.home__banner-img').first().waitFor();
    await page.locator('.home__cate').first().waitFor();
    await page.waitForLoadState('networkidle');
    // Comparing the whole list checks two things at once: there was a single request, and its body
    // carried just the member's id.
    expect(homeRequests).toEqual([`uid=${suite.stack.demoMemberId}`]);
    // The preload from index.html and the picture share one download.
    expect(banners.filter((url) => /\/seed\/banner1\.png(\?|$)/.test(url))).toHaveLength(1);
    // A broken image also reports complete, so the natural width is what proves that pixels
    // arrived.
    const painted = await page
      .locator('.home__banner-img')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(painted).toBe(true);
    await page.context().close();
  });
});

describe('the mall and stall tabs reopened signed in', () => {
  it.each([
    { route: 'pages/mall_home/mall_home', operation: '/api/Product/brands', picture: '.mh__banner-img' },
    {
      route: 'pages/store_home/store_home',
      operation: '/api/Consignment/get_consignment',
      picture: 'section.vt-page:visible img[src*="/uploads/"]',
    },
  ])('$route asks for its data once, from index.html, and downloads its first picture once', async (tab) => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/settings.json');
    await page.evaluate((id) => localStorage.setItem('vantoli:uid', id), suite.stack.demoMemberId);
    const asked: string[] = [];
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(tab.operation)) asked.push(request.postData() ?? '');
      // Preloads made with as="image" are reported as image requests too, so a preload that the
      // picture fails to reuse appears here as a second entry.
      if (request.resourceType() === 'image') pictures.push(request.url());
    });
    await gotoRoute(page, suite.stack, tab.route);
    const first = page.locator(tab.picture).first();
    await first.waitFor();
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
    // The id must end at "&" or at the end of the body. Further parameters are allowed, but a
    // longer value that merely begins with the id is not.
    expect(asked[0]).toMatch(new RegExp(`^uid=${suite.stack.demoMemberId}(&|$)`));
    // The preload that index.html made from the early reply and the picture share one download.
    const src = await first.evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
    expect(pictures.filter((url) => url === src)).toHaveLength(1);
    // One download alone could come from the picture itself. Finding the same address among the
    // preload links shows that the early request was really made for it.
    expect(
      await page
        .locator('link[rel="preload"][as="image"]')
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href)),
    ).toContain(src);
    await page.context().close();
  });
});

describe('the news list, the staff board and the points record reopened signed in', () => {
  it.each([
    {
      route: 'pages/news_list/news_list',
      operation: '/api/index/news_lists',
      key: 'uid',
      shown: '.news__title',
      rest: /^&page=1&limit=10$/,
    },
    {
      route: 'pages_wid/index/index',
      operation: '/api/Personnel/transport_lists',
      key: 'wid',
      shown: '.vt-tcard__number',
      rest: /^&page=1&limit=10&status=1$/,
    },
    {
      // Its range of days comes from the phone's clock, by the app's own code built into the page.
      route: 'pages/riches_integral/riches_integral',
      operation: '/api/insider/integ_show',
      key: 'uid',
      shown: '.ri__total',
      rest: /^&start_time=\d{4}-\d\d-\d\d&ending_time=\d{4}-\d\d-\d\d&page=1&limit=10&typeof=1$/,
    },
  ])('$route: index.html asks for its first page, and the app takes that reply', async (screenCase) => {
    const id = screenCase.key === 'uid' ? suite.stack.demoMemberId : await demoStaffId(suite.stack);
    // Opens the route in a fresh context and records requests for the operation. With withScripts
    // false, the files under /assets/ are aborted, so just the code written into index.html can
    // ask.
    const open = async (withScripts: boolean) => {
      const page = await newPhone(suite.browser);
      await page.goto(suite.stack.baseUrl + '/settings.json');
      await page.evaluate(
        ([key, value]) => localStorage.setItem(`vantoli:${key}`, value),
        [screenCase.key, id],
      );
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(screenCase.operation)) asked.push(request.postData() ?? '');
      });
      // Has to be in place before the route opens, or the first scripts would slip through.
      if (!withScripts) await page.route(/\/assets\/.+\.js$/, (route) => route.abort());
      await gotoRoute(page, suite.stack, screenCase.route);
      return { page, asked };
    };
    // Asked for by the page itself: the app's scripts never ran.
    const bare = await open(false);
    // No screen gets drawn without the scripts, so a quiet network is the signal to wait for.
    await bare.page.waitForLoadState('networkidle');
    expect(bare.asked).toHaveLength(1);
    const head = `${screenCase.key}=${encodeURIComponent(id)}`;
    expect(bare.asked[0].startsWith(head)).toBe(true);
    // Cuts off the id and checks the remainder. For "uid=abc&page=1&limit=10" the head "uid=abc"
    // has 7 characters, which leaves "&page=1&limit=10" for the pattern.
    expect(bare.asked[0].slice(head.length)).toMatch(screenCase.rest);
    await bare.page.context().close();
    // With the app, still one request: the app took the early reply and draws from it.
    const full = await open(true);
    // Waits for an element that belongs to the screen's content, so the single request is counted
    // after the app has drawn.
    await full.page.locator(`section.vt-page:visible ${screenCase.shown}`).first().waitFor();
    await full.page.waitForLoadState('networkidle');
    expect(full.asked).toHaveLength(1);
    await full.page.context().close();
  });
});

describe('the settings', () => {
  it.each([
    { served: 'by the service, written into the page', asked: 0 },
    { served: 'as built, by a plain static server', asked: 1 },
  ])('with the page $served, the start asks for settings.json $asked times', async ({ asked }) => {
    const page = await newPhone(suite.browser);
    const requests: string[] = [];
    // Attached before the first navigation; paths without queries are kept, so the filter below
    // can compare them exactly.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    // For 0 the service's own page is used untouched. For 1 the root document is replaced by
    // dist/index.html as it lies on disk, while the other requests still reach the service.
    if (asked)
      await page.route(`${suite.stack.baseUrl}/`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: readFileSync(new URL('../dist/index.html', import.meta.url), 'utf8'),
        }),
      );
    await page.goto(suite.stack.baseUrl + '/');
    // The login button shows that the start has finished, so a count of 0 is not just a count
    // taken too early.
    await screen(page).getByRole('button', { name: '登陆' }).waitFor();
    expect(requests.filter((path) => path === '/settings.json')).toHaveLength(asked);
    await page.context().close();
  });
});
