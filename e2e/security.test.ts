/*
 * Runs the app in a browser against a live stack and checks what its pages may load, run and
 * display. Policy violations travel from a listener planted in the page, through a function
 * exposed by Playwright, into an array that the test holds. Order matters there: the screens are
 * visited first and must leave the array empty, and then a script is injected, which must be
 * reported. The rich-text case writes HTML straight into the settings table before a phone opens
 * the screen that shows it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gotoRoute, newPhone, screenOf, signedInPhone, useStack } from './harness';

const suite = useStack();

/** A phone page that records every blocked load or script, from the first document on. */
async function watchedPhone(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the page, so callers must read it after the
  // actions they want to judge.
  const blocked: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => blocked.push(text));
  // An init script runs in documents loaded after this call, so the caller has to navigate or
  // reload afterwards; the document already open is not watched.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  return blocked;
}

describe('the app under its Content-Security-Policy', () => {
  it('loads its screens, pictures and data with nothing blocked, and runs no injected script', async () => {
    const page = await newPhone(suite.browser);
    const blocked = await watchedPhone(page);
    const landing = await page.goto(`${suite.stack.baseUrl}/#/pages/login/login`);
    expect(landing?.headers()['content-security-policy']).toContain("script-src 'self'");
    await screenOf(page, 'pages/login/login').waitFor();

    const member = await signedInPhone(suite.browser, suite.stack, 'pages/index/index');
    const memberBlocked = await watchedPhone(member);
    await member.reload();
    const home = screenOf(member, 'pages/index/index');
    await home.waitFor();
    // The banners and category pictures are served by the service and shown under the policy.
    await member.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    );
    for (const route of [
      'pages/me/me',
      'pages/me_ranking/me_ranking',
      'pages/qrcode/qrcode',
      'pages/about_us/about_us',
    ]) {
      await gotoRoute(member, suite.stack, route);
      await screenOf(member, route).waitFor();
    }
    // Has to come before the injection below, which adds a violation to memberBlocked on purpose.
    expect([...blocked, ...memberBlocked]).toEqual([]);

    // An inline script runs synchronously when it is appended, so reading the flag on the next
    // statement is enough to tell whether it ran.
    const ran = await member.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The event arrives asynchronously, hence the poll. The prefix test accepts both "script-src"
    // and the more specific "script-src-elem", whichever the browser names.
    await expect.poll(() => memberBlocked.some((text) => text.startsWith('script-src'))).toBe(true);
  });
});

describe('server HTML shown as rich text', () => {
  it('cannot lay a full-screen overlay over the app, keeps text styling, and opens links outside', async () => {
    const html =
      '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999; background: #fff">' +
      '<p>系统通知：账户异常</p><a href="https://phish.example/login">立即验证</a></div>' +
      '<p style="color: rgb(200, 0, 0); font-weight: bold; text-align: center">公司简介正文</p>';
    await suite.stack.app.db.updateTable('site_settings').set({ admin_desc: html }).execute();
    const page = await signedInPhone(suite.browser, suite.stack, 'pages/about_us/about_us');
    const screen = screenOf(page, 'pages/about_us/about_us');
    const link = screen.getByRole('link', { name: '立即验证' });
    await link.waitFor();

    // The text filter also matches each div around the message; the last match in document order
    // is the innermost one, which carries the style attribute.
    const overlay = screen.locator('div', { hasText: '系统通知：账户异常' }).last();
    expect(
      await overlay.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex]),
    ).toEqual(['static', 'auto']);
    const text = screen.getByText('公司简介正文');
    expect(
      await text.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.fontWeight, style.textAlign];
      }),
    ).toEqual(['rgb(200, 0, 0)', '700', 'center']);

    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');
    // The outside site, stood in for, so the test needs no network.
    await page
      .context()
      .route('https://phish.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
      );
    const appUrl = page.url();
    // The wait for the new page is registered before the click, otherwise a fast popup could open
    // unnoticed.
    const [outside] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    expect(outside.url()).toContain('phish.example');
    expect(page.url()).toBe(appUrl);
  });
});
