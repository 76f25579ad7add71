import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pickOption, screen, signedInPhone, useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// Across both apps: the member books a pickup on the phone, the operator confirms and completes it
// in the console, and the member sees it done and the points in the points record.

const suite = useStack();
const REMARK = '控制台联调：请走侧门';

async function pickInSheet(page: Page, text: string) {
  const sheet = page
    .getByRole('dialog')
    .filter({ visible: true, has: page.getByRole('button', { name: '确认', exact: true }) });
  await pickOption(sheet, text);
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('a pickup from the phone to the console and back', () => {
  it('is booked by the member, confirmed and completed by the operator, and shows done with its points', async () => {
    const { stack, browser } = suite;
    // The console is open on the list before the booking exists: it arrives by itself.
    await operator(stack, 'e2e-dispatch', 'dispatch');
    const desk = await consolePage(browser, stack, 'e2e-dispatch');
    await menuItem(desk, '预约管理').click();
    await desk.getByRole('row').nth(1).waitFor();
    const phone = await signedInPhone(browser, stack, 'pages/appointment/appointment');
    await screen(phone)
      .getByRole('button', { name: /家电回收/ })
      .click();
    await phone.waitForURL(/appointment_apply\/appointment_apply\?id=6/);
    await screen(phone).getByRole('button', { name: '--请选择时刻--' }).click();
    await pickInSheet(phone, '傍晚');
    await screen(phone).getByRole('button', { name: '--请选择--' }).click();
    await pickInSheet(phone, '冰箱');
    await screen(phone).getByPlaceholder('请简单描述一下商品特殊属性').fill(REMARK);
    await screen(phone).getByRole('button', { name: '预约上门' }).click();
    await phone.waitForURL(/appointment_apply_ok/);

    const row = desk.getByRole('row').filter({ hasText: REMARK });
    // The open list hears of the booking by itself, within a few of the service's live polls.
    await expect.poll(() => row.textContent(), { timeout: 10_000, interval: 200 }).toContain('预约中');
    expect(await row.textContent()).toContain('家电回收(冰箱)');
    await row.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => row.textContent()).toContain('后台已确认');
    await row.getByRole('button', { name: '完成' }).click();
    const dialog = desk.getByRole('dialog', { name: '完成预约：填写回收重量' });
    await dialog.getByLabel('家电回收重量').fill('2.5');
    await dialog.getByRole('button', { name: '完成预约' }).click();
    // 2.5 kg at the seeded 10 points a kilogram.
    await desk.getByText('预约已完成，会员获得25积分').waitFor();
    await expect.poll(() => row.textContent()).toContain('已完成');
    expect(await row.getByRole('button').count()).toBe(0);

    await phone.evaluate(() => (location.hash = '#/pages/me_appointment/me_appointment'));
    // The booking's block: its remark together with its state line.
    const mine = screen(phone)
      .locator('*')
      .filter({ hasText: REMARK, has: phone.getByText('已完成', { exact: true }) })
      .last();
    await mine.waitFor();
    expect(await mine.getByRole('button', { name: '取消预约' }).count()).toBe(0);
    await phone.evaluate(() => (location.hash = '#/pages/riches_integral/riches_integral'));
    const record = screen(phone).getByRole('listitem').filter({ hasText: '预约回收' }).first();
    await expect.poll(() => record.textContent()).toContain('25积分');
    await phone.context().close();
    await desk.context().close();
  });
});
