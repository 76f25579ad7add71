import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openBrowser, signedInPhone, startStack, type Stack } from './harness';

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
const barTitle = (page: Page) => screen(page).locator('.vt-bar__title');

/** Picks one option of the selector sheet that is open and confirms it. */
async function pickInSheet(page: Page, text: string) {
  const sheet = page.locator('.van-popup:visible');
  await sheet.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click');
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('pickup appointments in the browser', () => {
  it('books a pickup at an address chosen in the chooser, then cancels it in "我的预约"', async () => {
    const page = await signedIn('pages/appointment/appointment');
    await screen(page).getByText('预约上门服务').waitFor();
    await screen(page)
      .getByRole('button', { name: /家电回收/ })
      .click();
    await page.waitForURL(/appointment_apply\/appointment_apply\?id=6/);
    await expect.poll(() => barTitle(page).textContent()).toBe('家电回收');

    // The default address fills the block; choose the other one instead.
    const block = screen(page).locator('.ap__addr');
    await expect.poll(() => block.textContent()).toContain('春熙路88号');
    expect(await block.textContent()).toContain('默认');
    await block.getByRole('button', { name: '编辑' }).click();
    await page.waitForURL(/address_choose/);
    await screen(page)
      .locator('.ac__item', { hasText: '天府东路166号' })
      .getByText(/天府东路166号/)
      .click();
    await page.waitForURL(/appointment_apply\/appointment_apply/);
    await expect.poll(() => block.textContent()).toContain('天府东路166号');
    expect(await block.textContent()).not.toContain('默认');

    // The day: the same date a year later, picked on the year column.
    const dayButton = screen(page).locator('.ap__row').first().getByRole('button').first();
    const tomorrow = (await dayButton.textContent())!.trim();
    const nextYear = `${Number(tomorrow.slice(0, 4)) + 1}${tomorrow.slice(4)}`;
    await dayButton.click();
    await pickInSheet(page, nextYear.slice(0, 4));
    await expect.poll(async () => (await dayButton.textContent())!.trim()).toBe(nextYear);

    await screen(page).getByRole('button', { name: '--请选择时刻--' }).click();
    await pickInSheet(page, '傍晚');
    await screen(page).getByRole('button', { name: '--请选择--' }).click();
    await pickInSheet(page, '冰箱');
    await screen(page).locator('textarea').fill('门口有狗请敲门');
    await screen(page).getByRole('button', { name: '预约上门' }).click();
    // The success toast draws its glyph: our SVG picture, since the icon font is not loaded.
    const glyph = page.getByRole('dialog').getByRole('img');
    await expect
      .poll(() => glyph.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.clientWidth >= 30))
      .toBe(true);

    await page.waitForURL(/appointment_apply_ok/);
    await screen(page).getByText('预约成功，工作人员会在您预约的时间上门服务').waitFor();
    await screen(page).getByRole('button', { name: '返回', exact: true }).filter({ hasText: '返回' }).click();
    await page.waitForURL(/#\/pages\/appointment\/appointment$/);
    await expect.poll(() => barTitle(page).textContent()).toBe('预约服务');

    // "我的预约": the new booking on top, open, with its address and remarks.
    await page.evaluate(() => (location.hash = '#/pages/me_appointment/me_appointment'));
    const first = screen(page).locator('.ma__item').first();
    await expect.poll(() => first.textContent()).toContain('家电回收(冰箱)');
    const text = await first.textContent();
    expect(text).toContain('预约中');
    expect(text).toContain(`${nextYear} (`);
    expect(text).toContain('傍晚');
    expect(text).toContain('天府东路166号');
    expect(text).toContain('门口有狗请敲门');
    expect(await first.locator('a', { hasText: '联系电话' }).getAttribute('href')).toBe('tel:400-800-1234');
    const before = await screen(page).locator('.ma__item').count();

    await first.getByRole('button', { name: '取消预约' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('是否取消当前预约');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => screen(page).locator('.ma__item').count()).toBe(before - 1);
    expect(await screen(page).getByText('门口有狗请敲门').count()).toBe(0);
    // A done appointment offers no actions.
    const done = screen(page).locator('.ma__item', { hasText: '已完成' });
    expect(await done.getByRole('button', { name: '取消预约' }).count()).toBe(0);
    await page.context().close();
  });

  it('opens a waste category introduction from its id with the category as title', async () => {
    const { id, title } = stack.app.db
      .prepare("select id, title from articles where kind = 'category' order by sort, id")
      .get() as { id: number; title: string };
    const page = await signedIn(
      `pages/rubbish_introduce/rubbish_introduce?id=${id}&title=${encodeURIComponent(title)}`,
    );
    await expect.poll(() => barTitle(page).textContent()).toBe(title);
    await screen(page).locator('.vt-rich p').first().waitFor();
    await page.context().close();
  });
});
