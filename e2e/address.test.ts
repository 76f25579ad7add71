import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { gotoRoute, openBrowser, signedInPhone, startStack, type Stack } from './harness';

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

const signedIn = (route: string) => signedInPhone(browser, stack, route);

const screen = (page: Page) => page.locator('section.vt-page:visible');
const field = (page: Page, label: string) =>
  screen(page).locator('.van-field', { hasText: label }).locator('input, textarea');

/** Turns a wheel column to an option by tapping it, as Vant's columns allow. */
async function pickOption(column: Locator, text: string) {
  await column.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click');
}

async function confirmDialog(page: Page, message: string) {
  const dialog = page.locator('.van-dialog:visible');
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(message);
  await dialog.locator('.van-dialog__confirm').click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('address book in the browser', () => {
  it('adds an address with the region picker, edits it and makes it the default', async () => {
    const page = await signedIn('pages/address/address');
    const book = screen(page).locator('.ab__item');
    await expect.poll(() => book.count()).toBe(2);
    await expect.poll(() => book.first().textContent()).toContain('默认');

    // Add.
    await screen(page).getByRole('button', { name: '新增收货地址' }).click();
    await page.waitForURL(/address_add/);
    await field(page, '联系人').fill('王芳');
    await field(page, '手机号码').fill('13912345678');
    await screen(page).getByText('---点击选择省市区---').click();
    const sheet = page.locator('.vt-region');
    await sheet.waitFor();
    const columns = sheet.locator('.van-picker-column');
    await pickOption(columns.nth(0), '四川省');
    await expect
      .poll(() => columns.nth(1).locator('.van-picker-column__item').first().textContent())
      .toBe('成都市');
    await pickOption(columns.nth(2), '武侯区');
    await sheet.getByRole('button', { name: '确定' }).click();
    await screen(page).getByText('四川省-成都市-武侯区').waitFor();
    await field(page, '详细地址').fill('人民南路四段1号');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '添加成功');
    await page.waitForURL(/#\/pages\/address\/address$/);
    await expect.poll(() => book.count()).toBe(3);
    const added = book.filter({ hasText: '人民南路四段1号' });
    expect(await added.textContent()).toContain('四川省成都市武侯区');
    expect(await added.textContent()).not.toContain('默认');

    // Edit.
    await added.getByRole('button', { name: '编辑' }).click();
    await page.waitForURL(/address_edit\/address_edit\?address_id=/);
    await expect.poll(() => field(page, '详细地址').inputValue()).toBe('人民南路四段1号');
    expect(await screen(page).getByText('四川省-成都市-武侯区').count()).toBe(1);
    await field(page, '详细地址').fill('人民南路四段9号');
    await screen(page).locator('.vt-nav__right', { hasText: '保存' }).click();
    await confirmDialog(page, '修改成功');
    await page.waitForURL(/#\/pages\/address\/address$/);
    await book.filter({ hasText: '人民南路四段9号' }).waitFor();
    expect(await book.filter({ hasText: '人民南路四段1号' }).count()).toBe(0);

    // Make it the default in the chooser.
    await page.evaluate(() => (location.hash = '#/pages/address_choose/address_choose'));
    const entry = screen(page).locator('.ac__item', { hasText: '人民南路四段9号' });
    await entry.getByRole('button', { name: '默认地址' }).click();
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor();
    await expect.poll(() => screen(page).locator('.ac__circle--on').count()).toBe(1);
    expect(await entry.locator('.ac__circle--on').count()).toBe(1);

    await gotoRoute(page, stack, 'pages/address/address');
    await page.reload();
    const first = screen(page).locator('.ab__item').first();
    await expect.poll(() => first.textContent()).toContain('人民南路四段9号');
    expect(await first.textContent()).toContain('默认');
    expect(await screen(page).getByText('默认', { exact: true }).count()).toBe(1);
    await page.context().close();
  });
});
