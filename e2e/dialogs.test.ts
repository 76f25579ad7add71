/*
 * Drives two dialogs of the built app by keyboard in a real browser and checks their ARIA naming
 * and where the focus goes. Both tests share the service and browser that useStack starts, and
 * each works in its own phone context, so stored keys don't carry over. Each test focuses the
 * opener before pressing Enter, because the last assertion compares the focused element with that
 * opener. The small helpers read document.activeElement inside the page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, screen, screenOf, smsCodeAfter, useStack } from './harness';

// Dialogs for keyboards and screen readers: named, modal, focus kept inside and handed back, Esc as the cancel.

const suite = useStack({ smsResendIntervalMs: 0 });

/**
 * When the focus falls back to the body, this yields the text of the whole page, so comparing it
 * with a button's label still fails as it should.
 */
const activeText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
const focusInside = (dialog: Locator) => dialog.evaluate((d) => d.contains(document.activeElement));

/** Presses Tab a dozen times and tells whether the focus ever left `dialog`. */
async function tabLeaves(page: Page, dialog: Locator): Promise<boolean> {
  // Stops at the first escape. A trap that leaks at the wrap from the last control to the first
  // shows only if 12 presses reach that wrap.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (!(await focusInside(dialog))) return true;
  }
  return false;
}

describe('dialogs', () => {
  it('names the error dialog by its title, keeps Tab inside and gives the focus back when it closes', async () => {
    const { stack } = suite;
    const page = await newPhone(suite.browser);
    await page.goto(stack.baseUrl + '/');
    await screenOf(page, 'pages/login/login').waitFor();
    await screen(page).getByPlaceholder('请输入手机号').fill('13800000000');
    const code = await smsCodeAfter(stack, '13800000000', () =>
      screen(page).getByRole('button', { name: '获取验证码' }).click(),
    );
    // A well-formed code that is sure to differ from the one sent: 000041 becomes 000042, and
    // 999999 wraps to 0, padded to 000000.
    await screen(page)
      .getByPlaceholder('请输入验证码')
      .fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    const submit = screen(page).getByRole('button', { name: '登陆' });
    await submit.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: '错误提示' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // Polled, since the focus may move in shortly after the dialog becomes visible.
    await expect.poll(() => focusInside(dialog)).toBe(true);
    expect(await tabLeaves(page, dialog)).toBe(false);
    const axe = await new AxeBuilder({ page }).include('.van-dialog').analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    await dialog.getByRole('button', { name: '确定' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => activeText(page)).toBe('登陆');
    await page.context().close();
  });

  it('cancels a confirmation with Esc: nothing happens and the focus is back on its opener', async () => {
    const { stack } = suite;
    const staff = await stack.app.db.selectFrom('staff').select('id').executeTakeFirstOrThrow();
    const page = await newPhone(suite.browser);
    // A plain JSON address gives access to the origin's storage without starting the app, so the
    // staff id is in place before the app first reads it.
    await page.goto(stack.baseUrl + '/settings.json');
    await page.evaluate((id) => localStorage.setItem('vantoli:wid', id), staff.id);
    await page.goto(`${stack.baseUrl}/#/pages_wid/index/index`);
    const logout = screenOf(page, 'pages_wid/index/index').getByRole('button', { name: '退出登录' });
    await logout.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog').filter({ hasText: '是否确认退出登录', visible: true });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // Without a title the dialog is named by its text.
    const labelId = await dialog.getAttribute('aria-labelledby');
    expect(await page.locator(`[id="${labelId}"]`).textContent()).toContain('是否确认退出登录');
    await expect.poll(() => focusInside(dialog)).toBe(true);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => activeText(page)).toBe('退出登录');
    // Leaves time for a late sign-out to show; checked at once, the address and the stored id
    // could still look untouched.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/pages_wid\/index\/index$/);
    expect(await page.evaluate(() => localStorage.getItem('vantoli:wid'))).toBe(staff.id);
    await page.context().close();
  });
});
