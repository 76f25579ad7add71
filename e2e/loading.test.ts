/*
 * Holds back an API reply to freeze the message screen in its loading state, then compares what
 * lies under a point near the bottom of the viewport before and after the reply is let through.
 * The interception has to be in place before the page navigates, and `release` may be called only
 * after the loading state has been checked.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPhone, useStack } from './harness';

const suite = useStack();

describe('the loading indicator', () => {
  it('holds taps off with an overlay element, leaves <body> alone, and goes once the reply is in', async () => {
    let release: () => void = () => undefined;
    // The executor runs synchronously, so `release` is the real resolver by the time this
    // statement ends. Intercepted requests wait on this one promise, and those arriving after the
    // release pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await signedInPhone(suite.browser, suite.stack, 'settings.json');
    // The first page of the assistant's messages waits until the test lets it through.
    await page.route('**/api/insider/messages**', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${suite.stack.baseUrl}/#/pages/me_message/me_message`);
    const indicator = page.getByRole('status');
    await expect.poll(() => indicator.textContent()).toBe('加载中...');
    // Polled: on a busy machine the screen may still be settling when the text first shows.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 40);
          return { bodyClass: document.body.className, hit: hit?.closest('.vt-loading-overlay') !== null };
        }),
      )
      .toEqual({ bodyClass: '', hit: true });

    release();
    await page.locator('.messages__row').first().waitFor();
    await expect.poll(() => indicator.isVisible()).toBe(false);
    const after = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 40);
      return hit?.closest('.vt-loading-overlay') !== null;
    });
    expect(after).toBe(false);
    await page.context().close();
  });
});
