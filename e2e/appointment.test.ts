import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, barTitle, itemWith, pickOption, screen, signedInPhone, useStack } from './harness';

const suite = useStack();

const signedIn = (route: string) => signedInPhone(suite.browser, suite.stack, route);

/** Picks one option of the selector sheet that is open and confirms it. */
async function pickInSheet(page: Page, text: string) {
  const sheet = page
    .getByRole('dialog')
    .filter({ visible: true, has: page.getByRole('button', { name: '确认', exact: true }) });
  await pickOption(sheet, text);
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** One booking of "我的预约" in a state: it shows the state and its "预约地址" line. */
const booking = (page: Page, text: string, state: string) =>
  screen(page)
    .locator('*')
    .filter({ hasText: text, has: page.getByText('预约地址', { exact: true }) })
    .filter({
      has: page.getByText(state, { exact: true }),
    })
    .last();
const bookingCount = (page: Page) => screen(page).getByText('预约地址', { exact: true }).count();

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
    const block = itemWith(screen(page), /\S/, page.getByRole('button', { name: '编辑', exact: true }));
    await expect.poll(() => block.textContent()).toContain('春熙路88号');
    expect(await block.textContent()).toContain('默认');
    await block.getByRole('button', { name: '编辑' }).click();
    await page.waitForURL(/address_choose/);
    await screen(page)
      .getByText(/天府东路166号/)
      .click();
    await page.waitForURL(/appointment_apply\/appointment_apply/);
    await expect.poll(() => block.textContent()).toContain('天府东路166号');
    expect(await block.textContent()).not.toContain('默认');

    // The day: the same date a year later, picked on the year column.
    const dayButton = screen(page).getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });
    const tomorrow = (await dayButton.textContent())!.trim();
    const nextYear = `${Number(tomorrow.slice(0, 4)) + 1}${tomorrow.slice(4)}`;
    await dayButton.click();
    await pickInSheet(page, nextYear.slice(0, 4));
    await expect.poll(async () => (await dayButton.textContent())!.trim()).toBe(nextYear);

    await screen(page).getByRole('button', { name: '--请选择时刻--' }).click();
    await pickInSheet(page, '傍晚');
    await screen(page).getByRole('button', { name: '--请选择--' }).click();
    await pickInSheet(page, '冰箱');
    await screen(page).getByPlaceholder('请简单描述一下商品特殊属性').fill('门口有狗请敲门');
    await screen(page).getByRole('button', { name: '预约上门' }).click();
    // The success toast draws its glyph: our SVG picture, since the icon font is not loaded.
    // The glyph repeats the text, so it is a decorative picture (alt=""), not an image with a name.
    const glyph = page.getByRole('dialog').locator('img');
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
    const first = booking(page, '门口有狗请敲门', '预约中');
    await first.waitFor();
    // The new booking is on top.
    expect(
      await screen(page)
        .getByText('预约地址', { exact: true })
        .first()
        .evaluate((dt, item) => item!.contains(dt), await first.elementHandle()),
    ).toBe(true);
    const text = await first.textContent();
    expect(text).toContain('家电回收(冰箱)');
    expect(text).toContain('预约中');
    expect(text).toContain(`${nextYear} (`);
    expect(text).toContain('傍晚');
    expect(text).toContain('天府东路166号');
    expect(text).toContain('门口有狗请敲门');
    expect(await first.getByRole('link', { name: '联系电话' }).getAttribute('href')).toBe('tel:400-800-1234');
    const before = await bookingCount(page);

    await first.getByRole('button', { name: '取消预约' }).click();
    await answerDialog(page, '是否取消当前预约');
    await expect.poll(() => bookingCount(page)).toBe(before - 1);
    expect(await screen(page).getByText('门口有狗请敲门').count()).toBe(0);
    // A done appointment offers no actions.
    const done = booking(page, '', '已完成');
    await done.waitFor();
    expect(await done.getByRole('button', { name: '取消预约' }).count()).toBe(0);
    await page.context().close();
  });

  it('opens a waste category introduction from its id with the category as title', async () => {
    const { id, title } = await suite.stack.app.db
      .selectFrom('articles')
      .select(['id', 'title'])
      .where('kind', '=', 'category')
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const page = await signedIn(
      `pages/rubbish_introduce/rubbish_introduce?id=${id}&title=${encodeURIComponent(title)}`,
    );
    await expect.poll(() => barTitle(page).textContent()).toBe(title);
    await screen(page).locator('p').first().waitFor();
    await page.context().close();
  });
});
