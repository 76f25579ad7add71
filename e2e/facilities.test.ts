// The facility views of the web platform on a page that holds nothing else: the sandbox payment
// sheet (its notification faked at the network) and the scanner's typed-code fallback.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { root } from '../scripts/ensure.mjs';
import type { Facilities } from './fixtures/facilities';
import { newPhone, openBrowser } from './harness';

/**
 * No server stands behind this host: openFixture answers each request under it through page.route.
 */
const ORIGIN = 'http://facilities.test';
/**
 * Content types by file extension for the replies in openFixture. They matter because a browser
 * refuses a module script that is not served with a JavaScript type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

let outDir: string;
let browser: Browser;

// The fixture is built once for the file, and the tests then read the output from disk without
// changing it.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'vantoli-facilities-'));
  // The project's own Vite config is reused with another root and entry page. The output lies
  // outside that root, where Vite empties a directory only when emptyOutDir is set explicitly.
  await build({
    root: join(root, 'e2e/fixtures'),
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: 'facilities.html' } },
  });
  browser = await openBrowser();
});

// Either value can still be unset when beforeAll fails midway, for instance when the build throws
// before the browser opens, so both are checked before the clean-up.
afterAll(async () => {
  await browser?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** The fixture page, served from its build; `notify` answers the sandbox notification. */
async function openFixture(
  notify: (request: Request) => unknown,
): Promise<{ page: Page; notified: Request[] }> {
  const page = await newPhone(browser);
  const notified: Request[] = [];
  // Registered before goto, because the first document already has to come from this handler.
  await page.route(`${ORIGIN}/**`, async (route) => {
    // Only the pathname counts, so a query string neither hides the notification nor ends up in a
    // file name.
    const path = new URL(route.request().url()).pathname;
    if (path === '/api/pay/sandbox_notify') {
      // The callers hold this same array, so requests recorded after openFixture returns show up
      // in it too.
      notified.push(route.request());
      return route.fulfill({ json: notify(route.request()) });
    }
    // The build names its page after the input, facilities.html, so the bare origin is mapped to
    // that file.
    const file = path === '/' ? '/facilities.html' : path;
    try {
      const body = await readFile(join(outDir, file));
      await route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      // A file that the build did not produce becomes a 404, so the request is answered and the
      // page is not left waiting for it.
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(`${ORIGIN}/`);
  // The tests call window.facilities straight after this, so the page must have flagged itself
  // ready. Attachment is enough: a body without visible size would not pass a visibility wait.
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return { page, notified };
}

/**
 * The promise settles when the sheet is answered, since evaluate waits for the promise made in the
 * page. Callers therefore keep it, press a button and await it last; awaiting it first would block
 * the test before its click.
 */
function pay(page: Page, request: Parameters<Facilities['pay']>[0]) {
  return page.evaluate((r) => (window as unknown as { facilities: Facilities }).facilities.pay(r), request);
}

describe('sandbox payment sheet', () => {
  it('names the provider, reports a success to the service, and pays only on its code 0', async () => {
    const { page, notified } = await openFixture(() => ({ code: 0, msg: 'ok', data: null }));
    const outcome = pay(page, { provider: 'alipay', orderInfo: 'out_trade_no=M1&total=9.90' });
    const sheet = page.getByRole('dialog').filter({ hasText: '支付宝' });
    for (const name of ['模拟支付成功', '模拟用户取消', '模拟支付失败'])
      await expect.poll(() => sheet.getByRole('button', { name }).count()).toBe(1);
    await sheet.getByRole('button', { name: '模拟支付成功' }).click();
    expect(await outcome).toEqual({ status: 'success' });
    // Exactly one request: a double report of the same payment would fail here.
    expect(notified).toHaveLength(1);
    expect(notified[0].method()).toBe('POST');
    // The body is form-encoded, so it is decoded before comparing; the "=" and "&" inside
    // orderInfo must survive as part of one value.
    expect(Object.fromEntries(new URLSearchParams(notified[0].postData() ?? ''))).toEqual({
      provider: 'alipay',
      order_info: 'out_trade_no=M1&total=9.90',
    });
    await page.close();
  });

  // The same success button is pressed as above, but the service replies with code 4, so the
  // outcome follows the reply and carries its msg as errMsg.
  it('turns a refused notification into a failure with its message', async () => {
    const { page } = await openFixture(() => ({ code: 4, msg: '订单不存在', data: null }));
    const outcome = pay(page, { provider: 'wxpay', orderInfo: { appid: 'wx1', sign: 's' } });
    await page
      .getByRole('dialog')
      .filter({ hasText: '微信支付' })
      .getByRole('button', { name: '模拟支付成功' })
      .click();
    expect(await outcome).toEqual({ status: 'fail', errMsg: '订单不存在' });
    await page.close();
  });

  it.each([
    ['模拟用户取消', { status: 'cancel' }],
    ['模拟支付失败', { status: 'fail', errMsg: 'sandbox failure' }],
  ])('answers "%s" under the loading indicator, without a notification', async (button, expected) => {
    const { page, notified } = await openFixture(() => ({ code: 0 }));
    // The payment screen shows its click-blocking "支付中..." while the provider runs.
    await page.evaluate(() =>
      (window as unknown as { facilities: Facilities }).facilities.showLoading('支付中...'),
    );
    await page.getByText('支付中...').waitFor();
    const outcome = pay(page, { provider: 'alipay', orderInfo: 'x' });
    // A real click, which playwright performs only if the button receives the pointer. With the
    // loading layer on top of the sheet it would time out.
    await page
      .getByRole('dialog')
      .filter({ hasText: '支付宝' })
      .getByRole('button', { name: button })
      .click();
    expect(await outcome).toEqual(expected);
    expect(notified).toHaveLength(0);
    await page.close();
  });
});

describe('icons and the close control', () => {
  it('draw from the app itself: the sheet closes from its corner, no kit icon font is loaded', async () => {
    const { page } = await openFixture(() => ({ code: 0 }));
    const foreign: string[] = [];
    // Attached once the fixture has loaded, so it records what opening and using the sheet
    // requests. Data URLs are left out because they cause no network traffic.
    page.on('request', (r) => {
      if (!r.url().startsWith(ORIGIN) && !r.url().startsWith('data:')) foreign.push(r.url());
    });
    const outcome = pay(page, { provider: 'alipay', orderInfo: 'x' });
    const sheet = page.getByRole('dialog').filter({ hasText: '支付宝' });
    const close = sheet.getByRole('button', { name: '关闭' });
    await close.waitFor();
    // Boxes are in CSS pixels from the viewport's top left corner. With a sheet at x 0 and 375
    // wide and a button at x 335 and 32 wide, the right gap is 375 - 367 = 8, within the 12
    // allowed.
    const box = (await sheet.boundingBox())!;
    const at = (await close.boundingBox())!;
    // The top right corner of the sheet.
    expect(box.x + box.width - (at.x + at.width)).toBeLessThanOrEqual(12);
    expect(at.y - box.y).toBeLessThanOrEqual(12);
    const fonts = await page.evaluate(() => [...document.fonts].map((f) => f.family));
    expect(fonts.filter((family) => /vant/i.test(family))).toEqual([]);
    await close.click();
    // Closing from the corner counts as the user's cancel, the same outcome as the cancel button
    // gives.
    expect(await outcome).toEqual({ status: 'cancel' });
    expect(foreign).toEqual([]);
    await page.close();
  });
});

describe('scanner without a camera', () => {
  it('takes a typed code, refusing an empty one, and cancels', async () => {
    const { page } = await openFixture(() => ({ code: 0 }));
    const scan = () =>
      page.evaluate(() => (window as unknown as { facilities: Facilities }).facilities.scan());
    const scanner = page.getByRole('dialog', { name: '扫一扫' });

    let outcome = scan();
    await scanner.getByText(/请手动输入/).waitFor();
    // Confirming with an empty field must leave the scanner open with a hint; the scan stays
    // pending, and the same promise is resolved by the later code.
    await scanner.getByRole('button', { name: '确认' }).click();
    await scanner.getByText('请输入编号').waitFor();
    // The spaces around the code are deliberate: the result expected below is the trimmed
    // "YS202401".
    await scanner.getByLabel('手动输入').fill('  YS202401 ');
    await scanner.getByRole('button', { name: '确认' }).click();
    expect(await outcome).toEqual({ ok: true, result: 'YS202401' });
    // The first scanner has to be gone before the second scan, or the locator could match the
    // closing dialog instead of the new one.
    await expect.poll(() => scanner.count()).toBe(0);

    outcome = scan();
    await scanner.getByRole('button', { name: '取消' }).click();
    expect(await outcome).toEqual({ ok: false, errMsg: 'scanCode:fail cancel' });
    await page.close();
  });
});

/**
 * Runs a function against the fixture's API inside the page. It travels as source text, so it can
 * use its parameter f but no variable of the test around it, and its result must be serializable.
 * For example, (f) => f.tapped() is evaluated there as return ((f) => f.tapped())(f).
 */
function facilities(page: Page) {
  return {
    run: <R>(fn: (f: Facilities) => R | Promise<R>) =>
      page.evaluate(
        (source) =>
          new Function('f', `return (${source})(f)`)(
            (window as unknown as { facilities: Facilities }).facilities,
          ),
        fn.toString(),
      ) as Promise<R>,
  };
}

describe('maps without tiles', () => {
  it('draws each marker as its image with its callout, and reports a tap by id', async () => {
    const { page } = await openFixture(() => ({ code: 0 }));
    await facilities(page).run((f) =>
      f.showMap([
        {
          id: 7,
          latitude: 30.66,
          longitude: 104.066,
          iconPath: 'bin.png',
          width: 30,
          height: 40,
          callout: { content: '回收箱A', display: 'ALWAYS', bgColor: '#ffffff' },
        },
        { id: 8, latitude: 30.659, longitude: 104.065, iconPath: 'shop.png', width: 24, height: 24 },
      ]),
    );
    const map = page.getByRole('application', { name: '地图' });
    const markers = map.getByRole('button');
    await expect.poll(() => markers.count()).toBe(2);
    expect(await map.locator('img[src$="bin.png"]').getAttribute('style')).toMatch(
      /width: 30px; height: 40px/,
    );
    // Nothing has been tapped yet, so a callout with display ALWAYS must be visible on its own.
    await map.getByText('回收箱A').waitFor();
    // Marker 8 is the one tapped, and the exact list [8] also shows that marker 7 reported
    // nothing.
    await map.locator('img[src$="shop.png"]').click();
    await expect.poll(() => facilities(page).run((f) => f.tapped())).toEqual([8]);
    await page.close();
  });

  it('chooses a place with a tap on the map; without a geocoder the coordinates are its text', async () => {
    const { page } = await openFixture(() => ({ code: 0 }));
    // Left pending on purpose; it resolves after the place is confirmed in the chooser.
    const place = facilities(page).run((f) => f.choosePlace());
    const chooser = page.getByRole('dialog', { name: '选择位置' });
    const map = chooser.getByRole('application', { name: '地图' });
    await map.waitFor();
    // The position counts from the map's top left corner, so a point near that corner lies up and
    // left of the centre.
    await map.click({ position: { x: 60, y: 60 } });
    await chooser.getByRole('button', { name: '确定' }).click();
    const chosen = await place;
    expect(chosen).not.toBeNull();
    // The address must repeat the returned coordinates with six decimals each, so a latitude of
    // 30.66 reads "30.660000".
    expect(chosen!.address).toBe(`${chosen!.latitude.toFixed(6)}, ${chosen!.longitude.toFixed(6)}`);
    // North-west of the centre it opened on.
    expect(chosen!.latitude).toBeGreaterThan(30.6595);
    expect(chosen!.longitude).toBeLessThan(104.0657);
    await page.close();
  });
});
