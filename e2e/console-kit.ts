/*
 * Provides operator accounts and signed-in console pages to the tests. The account must exist
 * before the sign-in, so a test calls `operator`, which writes it to the stack's database, and
 * then `consolePage` with the same name; the shared password links the two.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { auditAs } from '../server/src/console/audit.ts';
import { addOperator } from '../server/src/console/operator-accounts.ts';
import type { ConsoleRole } from '../server/src/console/roles.ts';
import type { Stack } from './harness';

// The operator's console on a desktop window.

export const OPERATOR_PASSWORD = 'console e2e password';

export async function operator(stack: Stack, name: string, role: ConsoleRole): Promise<void> {
  // One instant serves both the audit context and the new account, so their times can't differ.
  const now = Date.now();
  const audit = auditAs({ name: 'e2e', role: 'admin' }, now);
  await addOperator(stack.app.db, audit, { name, role, password: OPERATOR_PASSWORD }, now);
}

export async function desktop(browser: Browser): Promise<Page> {
  // A context of its own keeps this page's cookies and storage apart from other pages, so several
  // sign-ins can coexist. The caller closes it through `page.context()`.
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

/** Fills the console's sign-in form; the page is on /console/ afterwards. */
export async function signInConsole(page: Page, stack: Stack, name: string, password = OPERATOR_PASSWORD) {
  await page.goto(`${stack.baseUrl}/console`);
  await page.getByLabel('账号').fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** A desktop page signed in to the console as `name`. */
export async function consolePage(browser: Browser, stack: Stack, name: string): Promise<Page> {
  const page = await desktop(browser);
  await signInConsole(page, stack, name);
  // `signInConsole` returns right after its click, so this wait is what confirms the sign-in; a
  // refused one times out here.
  await page.getByRole('button', { name: '退出登录' }).waitFor();
  return page;
}

export const menu = (page: Page): Locator => page.getByRole('menubar');
export const menuItem = (page: Page, name: string): Locator => menu(page).getByRole('menuitem', { name });
