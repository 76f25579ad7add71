/*
 * Drives the address book through a real browser as a signed-in member: one address is added,
 * edited and then made the default. The steps form one chain, since each works on the address the
 * previous one left, found by its street text. The helpers at the top build locators that
 * Playwright resolves again at every use, so they keep working across page changes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answerDialog,
  field,
  gotoRoute,
  itemWith,
  notice,
  pickOption,
  screen,
  signedInPhone,
  useStack,
} from './harness';

const suite = useStack();

const signedIn = (route: string) => signedInPhone(suite.browser, suite.stack, route);

/** One card of the address book: its text and its "编辑" button. */
const bookEntry = (page: Page, text: string | RegExp) =>
  itemWith(screen(page), text, page.getByRole('button', { name: '编辑', exact: true }));
/**
 * Counts cards by their edit button, one per card; `exact` keeps out buttons whose name merely
 * contains the word.
 */
const bookSize = (page: Page) => screen(page).getByRole('button', { name: '编辑', exact: true }).count();
const defaultTags = (page: Page) => screen(page).getByText('默认', { exact: true });

async function confirmDialog(page: Page, message: string) {
  await answerDialog(page, message);
  // Waiting until the dialog is gone keeps it from covering or matching anything in the next step.
  await page.getByRole('dialog').filter({ hasText: message, visible: true }).waitFor({ state: 'detached' });
}

describe('address book in the browser', () => {
  it('adds an address with the region picker, edits it and makes it the default', async () => {
    const page = await signedIn('pages/address/address');
    await expect.poll(() => bookSize(page)).toBe(2);
    await expect.poll(() => defaultTags(page).count()).toBe(1);

    // Add.
    await screen(page).getByRole('button', { name: '新增收货地址' }).click();
    await page.waitForURL(/address_add/);
    await field(page, '联系人').fill('王芳');
    await field(page, '手机号码').fill('13912345678');
    await screen(page).getByText('---点击选择省市区---').click();
    // The sheet is recognised by its 北京市 button, so this locator matches only while that province
    // is still rendered, even after another is picked.
    const sheet = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: '北京市', exact: true }) });
    await sheet.waitFor();
    await pickOption(sheet, '四川省');
    // The cities follow the chosen province. 成都市 is only awaited, not picked: the district pick
    // relies on it being the current city.
    await sheet.getByRole('button', { name: '成都市', exact: true }).waitFor();
    await pickOption(sheet, '武侯区');
    await sheet.getByRole('button', { name: '确定' }).click();
    await screen(page).getByText('四川省-成都市-武侯区').waitFor();
    await field(page, '详细地址').fill('人民南路四段1号');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '添加成功');
    await page.waitForURL(/#\/pages\/address\/address$/);
    await expect.poll(() => bookSize(page)).toBe(3);
    const added = bookEntry(page, '人民南路四段1号');
    expect(await added.textContent()).toContain('四川省成都市武侯区');
    expect(await added.textContent()).not.toContain('默认');

    // Edit.
    await added.getByRole('button', { name: '编辑' }).click();
    await page.waitForURL(/address_edit\/address_edit\?address_id=/);
    // Polled because `inputValue` reads once and the form may still be loading the address.
    await expect.poll(() => field(page, '详细地址').inputValue()).toBe('人民南路四段1号');
    expect(await screen(page).getByText('四川省-成都市-武侯区').count()).toBe(1);
    await field(page, '详细地址').fill('人民南路四段9号');
    await screen(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '修改成功');
    await page.waitForURL(/#\/pages\/address\/address$/);
    await bookEntry(page, '人民南路四段9号').waitFor();
    // A zero count proves something only after the wait above has shown the list is loaded.
    expect(
      await screen(page)
        .getByText(/人民南路四段1号/)
        .count(),
    ).toBe(0);

    // Make it the default in the chooser.
    await page.evaluate(() => (location.hash = '#/pages/address_choose/address_choose'));
    const entry = itemWith(screen(page), '人民南路四段9号', page.getByRole('button', { name: '默认地址' }));
    await entry.getByRole('button', { name: '默认地址' }).click();
    await notice(page, '修改成功').waitFor();

    await gotoRoute(page, suite.stack, 'pages/address/address');
    // The reload drops the page's in-memory state, so the order and tag below come from freshly
    // loaded data.
    await page.reload();
    await expect.poll(() => bookSize(page)).toBe(3);
    // The default comes first and is the only one tagged.
    const cards = await screen(page)
      .getByRole('button', { name: '编辑', exact: true })
      .evaluateAll((buttons) => buttons.map((b) => b.parentElement?.textContent ?? ''));
    // With exactly one tag on the page, finding it on the first card also shows that the earlier
    // default lost its own.
    expect(cards[0]).toContain('人民南路四段9号');
    expect(cards[0]).toContain('默认');
    expect(await defaultTags(page).count()).toBe(1);
    await page.context().close();
  });
});
