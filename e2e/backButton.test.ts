/*
 * Checks what the phone app does when a screen has nothing before it in the session. Two cases
 * load the site root signed out and then go back in history; the last opens an inner screen
 * directly as a signed-in member. Each case uses its own page and closes its context at the end,
 * while the browser and stack come from `suite`.
 */
import { describe, expect, it } from 'vitest';
import { newPhone, screenOf, signedInPhone, useStack } from './harness';

const suite = useStack();

const visibleRoute = 'section.vt-page:visible';

describe("the browser's back button on the first screen", () => {
  it('stays on the member login when the login is the first screen of the session', async () => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/');
    await page.waitForURL(/#\/pages\/login\/login$/);
    // Two rounds, because a login that survives one step back could still be left by the second.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await page.waitForURL(/#\/pages\/login\/login$/);
      expect(await page.locator(visibleRoute).getAttribute('data-route')).toBe('pages/login/login');
    }
    await page.context().close();
  });

  it('stays on the staff login as well, reached from the member login', async () => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/');
    await page.waitForURL(/#\/pages\/login\/login$/);
    await page.getByText('员工登录').click();
    await page.waitForURL(/#\/pages_wid\/login\/login$/);
    await page.goBack();
    await page.waitForURL(/#\/pages_wid\/login\/login$/);
    expect(await page.locator(visibleRoute).getAttribute('data-route')).toBe('pages_wid/login/login');
    await page.context().close();
  });
});

describe('a first screen reached by a link or a reload', () => {
  it('shows a home control in its bar that switches to the home tab', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, 'pages/news_list/news_list');
    const news = screenOf(page, 'pages/news_list/news_list');
    await news.getByRole('listitem').first().waitFor();
    // `count()` doesn't wait, so the list item above must have shown first; otherwise a screen not
    // yet drawn would also give 0.
    expect(await news.getByRole('button', { name: '返回' }).count()).toBe(0);
    await news.getByRole('button', { name: '首页' }).click();
    await page.waitForURL(/#\/pages\/index\/index$/);
    await screenOf(page, 'pages/index/index').waitFor();
    await page.context().close();
  });
});
