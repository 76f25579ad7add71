import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditAs } from '../server/src/console/audit.ts';
import { addOperator } from '../server/src/console/operator-accounts.ts';
import type { ConsoleRole } from '../server/src/console/roles.ts';
import { useStack, type Stack } from './harness';

// The operator's console on a desktop window: sign-in, the menu of the role, accounts, the log.

const suite = useStack();
const PASSWORD = 'console e2e password';

async function operator(stack: Stack, name: string, role: ConsoleRole): Promise<void> {
  const now = Date.now();
  await addOperator(
    stack.app.db,
    auditAs({ name: 'e2e', role: 'admin' }, now),
    { name, role, password: PASSWORD },
    now,
  );
}

async function desktop(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

async function signIn(page: Page, stack: Stack, name: string, password = PASSWORD): Promise<void> {
  await page.goto(`${stack.baseUrl}/console`);
  await page.getByLabel('账号').fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

const menu = (page: Page) => page.getByRole('menubar');

describe('the operator console in the browser', () => {
  it('signs an administrator in, adds an account whose one-time password signs in, and shows it in the log', async () => {
    const { stack, browser } = suite;
    await operator(stack, 'e2e-admin', 'admin');
    const page = await desktop(browser);
    await signIn(page, stack, 'e2e-admin', 'wrong password');
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('账号或密码错误');
    await signIn(page, stack, 'e2e-admin');
    await expect.poll(() => page.getByText('e2e-admin（管理员）').isVisible()).toBe(true);
    expect(await menu(page).getByRole('menuitem').allTextContents()).toEqual(['账号管理', '操作日志']);

    await page.getByLabel('账号名').fill('e2e-support');
    await page.getByRole('button', { name: '新增账号' }).click();
    const shown = page.getByText(/账号“e2e-support”的一次性密码：/);
    await shown.waitFor();
    const password = (await shown.textContent())!.split('：')[1].trim();
    await expect.poll(() => page.getByRole('cell', { name: 'e2e-support' }).isVisible()).toBe(true);

    await menu(page).getByRole('menuitem', { name: '操作日志' }).click();
    const row = page.getByRole('row').filter({ hasText: 'operator:e2e-support' });
    await expect.poll(() => row.textContent()).toContain('新增账号');
    expect(await row.textContent()).toContain('{"name":"e2e-support","role":"support"}');
    expect(await row.textContent()).not.toContain(password);

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '登录' }).waitFor();
    // The new account signs in with its one-time password and reaches none of the administrator's screens.
    await signIn(page, stack, 'e2e-support', password);
    await expect.poll(() => page.getByText('e2e-support（客服）').isVisible()).toBe(true);
    expect(await menu(page).getByRole('menuitem').allTextContents()).not.toContain('账号管理');
    await page.goto(`${stack.baseUrl}/console/#/accounts`);
    await page.getByText('e2e-support（客服）').waitFor();
    expect(await page.getByRole('button', { name: '新增账号' }).count()).toBe(0);
    await page.context().close();
  });
});
