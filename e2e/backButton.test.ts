import { describe, expect, it } from 'vitest';
import { newPhone, useStack } from './harness';

const suite = useStack();

const visibleRoute = 'section.vt-page:visible';

describe("the browser's back button on the first screen", () => {
  it('stays on the member login when the login is the first screen of the session', async () => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/');
    await page.waitForURL(/#\/pages\/login\/login$/);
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
