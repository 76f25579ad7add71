import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { newPhone, openBrowser, startStack, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await openBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

const visibleTitle = (title: string) => `section.vt-page:visible .vt-bar__title:text-is("${title}")`;

describe('start-up in the browser', () => {
  it('opens on the welcome screen and lands on the member login with no stored keys', async () => {
    const page = await newPhone(browser);
    const seen: string[] = [];
    page.on('framenavigated', (frame) => seen.push(frame.url()));
    await page.goto(stack.baseUrl + '/');
    await page.waitForURL(/#\/pages\/login\/login$/);
    expect(await page.locator('section.vt-page:visible').getAttribute('data-route')).toBe(
      'pages/login/login',
    );
    await page.context().close();
  });

  it('a stored staff id lands on the staff board', async () => {
    const page = await newPhone(browser);
    await page.goto(stack.baseUrl + '/settings.json');
    await page.evaluate(() => localStorage.setItem('vantoli:wid', 'some-staff-id'));
    await page.goto(stack.baseUrl + '/');
    await page.waitForURL(/#\/pages_wid\/index\/index$/);
    await page.locator(visibleTitle('物流运输')).waitFor();
    await page.context().close();
  });

  it('walks the stack with the browser back button and the bar back control; a reload keeps the route', async () => {
    const page = await newPhone(browser);
    await page.goto(stack.baseUrl + '/');
    await page.waitForURL(/#\/pages\/login\/login$/);
    await page.evaluate(() => (location.hash = '#/pages/about_us/about_us'));
    await page.locator(visibleTitle('公司介绍')).waitFor();
    await page.evaluate(() => (location.hash = '#/pages/register_agreement/register_agreement'));
    await page.locator(visibleTitle('用户协议')).waitFor();
    // Screens below the top stay mounted, hidden.
    expect(await page.locator('section.vt-page').count()).toBe(3);

    await page.goBack();
    await page.locator(visibleTitle('公司介绍')).waitFor();
    expect(page.url()).toMatch(/#\/pages\/about_us\/about_us$/);
    expect(await page.locator('section.vt-page').count()).toBe(2);

    await page.reload();
    await page.locator(visibleTitle('公司介绍')).waitFor();

    await page.evaluate(() => (location.hash = '#/pages/news_list/news_list'));
    await page.locator(visibleTitle('新闻')).waitFor();
    await page.locator('section.vt-page:visible button[aria-label="返回"]').click();
    await page.locator(visibleTitle('公司介绍')).waitFor();
    await page.waitForURL(/#\/pages\/about_us\/about_us$/);
    await page.context().close();
  });
});
