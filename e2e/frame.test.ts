/*
 * Checks how the app picks its first screen and how its stack of screens follows the browser's
 * history. The address and the bar title are checked together, since either could change without
 * the other. Each test uses a new phone context, so it begins without stored keys.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { barTitle, newPhone, screen, useStack } from './harness';

const suite = useStack();

/**
 * Polled because the title changes a moment after the address does.
 */
async function titled(page: Page, title: string) {
  await expect.poll(() => barTitle(page).textContent()).toBe(title);
}

describe('start-up in the browser', () => {
  it('opens on the welcome screen and lands on the member login with no stored keys', async () => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/');
    await page.waitForURL(/#\/pages\/login\/login$/);
    expect(await screen(page).getAttribute('data-route')).toBe('pages/login/login');
    await page.context().close();
  });

  it('a stored staff id lands on the staff board', async () => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/settings.json');
    // The value is a made-up id, so landing on the board does not depend on it naming a seeded
    // staff member.
    await page.evaluate(() => localStorage.setItem('vantoli:wid', 'some-staff-id'));
    await page.goto(suite.stack.baseUrl + '/');
    await page.waitForURL(/#\/pages_wid\/index\/index$/);
    await titled(page, '物流运输');
    await page.context().close();
  });

  it('walks the stack with the browser back button and the bar back control; a reload keeps the route', async () => {
    const page = await newPhone(suite.browser);
    // Counts hidden sections too, unlike screen(), which matches the visible one.
    const mounted = () => page.locator('section[data-route]').count();
    await page.goto(suite.stack.baseUrl + '/');
    await page.waitForURL(/#\/pages\/login\/login$/);
    // Setting the hash adds a history entry, which is what goBack returns through later.
    await page.evaluate(() => (location.hash = '#/pages/about_us/about_us'));
    await titled(page, '公司介绍');
    await page.evaluate(() => (location.hash = '#/pages/register_agreement/register_agreement'));
    await titled(page, '用户协议');
    // Screens below the top stay mounted, hidden.
    expect(await mounted()).toBe(3);

    await page.goBack();
    await titled(page, '公司介绍');
    expect(page.url()).toMatch(/#\/pages\/about_us\/about_us$/);
    // Going back unmounts the screen that was left: of login, company page and agreement, the
    // first two remain.
    expect(await mounted()).toBe(2);

    await page.reload();
    await titled(page, '公司介绍');

    // A screen that needs no sign-in: a member screen would send this visitor to the login.
    await page.evaluate(() => (location.hash = '#/pages/register_agreement/register_agreement'));
    await titled(page, '用户协议');
    await screen(page).getByRole('button', { name: '返回', exact: true }).click();
    await titled(page, '公司介绍');
    // The bar's control must move the address as well, not just swap the visible screen.
    await page.waitForURL(/#\/pages\/about_us\/about_us$/);
    await page.context().close();
  });
});
