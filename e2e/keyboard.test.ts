import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gotoRoute, newPhone, screenOf, smsCodeAfter, useStack } from './harness';

// A person without a pointer: sign in, book a pickup and pay a mall order with Tab, Enter and Esc.

const suite = useStack({ smsResendIntervalMs: 0 });

/** Where the screenshots of the focused controls go, when asked for (they are not part of the repository). */
const SHOTS = process.env.A11Y_SHOTS_DIR;

interface Focused {
  name: string;
  /** Whether the focus ring is drawn: an outline of at least 2 px. */
  ringShown: boolean;
  inDialog: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', ringShown: false, inDialog: false };
    const labelledBy = el.getAttribute('aria-labelledby');
    // A focusable region (a screen's scroller) is no control: it has no name to match.
    const control = el.matches('button, a, input, textarea, select, [role]');
    const name = !control
      ? ''
      : (el.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        '');
    const style = getComputedStyle(el);
    return {
      name: name.replace(/\s+/g, ' ').trim(),
      ringShown: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inDialog: !!el.closest('[aria-modal="true"]'),
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focused control's name matches; fails with the names passed. */
async function tabTo(page: Page, name: RegExp, { back = false, max = 60 } = {}): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (name.test(now.name)) {
      expect(now.ringShown, `the focus ring of "${now.name}"`).toBe(true);
      return now;
    }
    seen.push(now.name);
  }
  throw new Error(`Tab never reached ${name}; it passed: ${seen.join(' | ')}`);
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Let a sheet finish sliding in.
  await page.waitForTimeout(500);
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/keyboard-${name}.png` });
}

async function onRoute(page: Page, route: RegExp) {
  await page.waitForURL(route);
  await page.locator('section[data-route]:visible').first().waitFor();
}

/** Picks `option` in the picker sheet that `opener` opens, and confirms it, by keyboard. */
async function pickWithKeys(page: Page, opener: RegExp, option: RegExp) {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const dialog = page.locator('[aria-modal="true"]:visible');
  await dialog.waitFor();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  expect(await tabTo(page, option)).toMatchObject({ inDialog: true });
  await page.keyboard.press('Enter');
  await tabTo(page, /^确认$/);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'hidden' });
}

describe('the keyboard alone', () => {
  it('signs in, books a pickup and pays a mall order with Tab, Enter and Esc', async () => {
    const { stack } = suite;
    const phone = '13800000000';
    const page = await newPhone(suite.browser);
    await page.goto(stack.baseUrl + '/');
    await screenOf(page, 'pages/login/login').waitFor();

    // Sign in.
    await tabTo(page, /请输入手机号/);
    await page.keyboard.type(phone);
    await tabTo(page, /获取验证码/);
    await shot(page, 'signin');
    const code = await smsCodeAfter(stack, phone, () => page.keyboard.press('Enter'));
    await tabTo(page, /请输入验证码/, { back: true });
    await page.keyboard.type(code);
    await tabTo(page, /^登陆$/);
    await page.keyboard.press('Enter');
    await onRoute(page, /pages\/index\/index$/);

    // Book a pickup; Esc closes a sheet and gives the focus back to its opener.
    await tabTo(page, /预约服务/);
    await page.keyboard.press('Enter');
    await onRoute(page, /appointment\/appointment$/);
    await tabTo(page, /家电回收/);
    await page.keyboard.press('Enter');
    await onRoute(page, /appointment_apply\?id=/);
    await tabTo(page, /--请选择时刻--/);
    await page.keyboard.press('Enter');
    const sheet = page.locator('[aria-modal="true"]:visible');
    await sheet.waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    // Tab stays inside the open sheet.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inDialog).toBe(true);
    }
    await shot(page, 'sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await focused(page)).name).toBe('--请选择时刻--');
    await page.keyboard.press('Shift+Tab');
    await pickWithKeys(page, /--请选择时刻--/, /^傍晚$/);
    await pickWithKeys(page, /--请选择--/, /^冰箱$/);
    await tabTo(page, /^预约上门$/);
    await shot(page, 'booking');
    await page.keyboard.press('Enter');
    await onRoute(page, /appointment_apply_ok/);
    const booked = await stack.app.db
      .selectFrom('appointments')
      .selectAll()
      .where('member_id', '=', stack.demoMemberId)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The picked options, not the sheets' first ones: 傍晚 is the third of 上午, 下午, 傍晚.
    expect(booked).toMatchObject({ type: '冰箱', hour: 3 });

    // Pay a mall order through the sandbox sheet.
    await gotoRoute(page, stack, 'pages/mall_home/mall_home');
    await onRoute(page, /mall_home$/);
    await tabTo(page, /再生纸笔记本/);
    await page.keyboard.press('Enter');
    await onRoute(page, /goods_details/);
    await tabTo(page, /^立即购买$/);
    await page.keyboard.press('Enter');
    await tabTo(page, /^确 *定$/);
    await page.keyboard.press('Enter');
    await onRoute(page, /confirm_order\?type=2/);
    await tabTo(page, /^提交订单$/);
    await page.keyboard.press('Enter');
    await onRoute(page, /pay_method/);
    const number = new URL(page.url().replace('#/', '')).searchParams.get('id')!;
    await tabTo(page, /支付宝/);
    await page.keyboard.press('Enter');
    await tabTo(page, /^确认支付$/);
    await page.keyboard.press('Enter');
    const paySheet = page.locator('[aria-modal="true"]:visible').filter({ hasText: '模拟支付成功' });
    await paySheet.waitFor();
    // Named by its title, the provider.
    expect(await page.getByRole('dialog', { name: '支付宝' }).count()).toBe(1);
    expect(await tabTo(page, /^模拟支付成功$/)).toMatchObject({ inDialog: true });
    await shot(page, 'payment');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => {
        const order = await stack.app.db
          .selectFrom('mall_orders')
          .select('state')
          .where('number', '=', number)
          .executeTakeFirstOrThrow();
        return order.state;
      })
      .toBe(1);
    await page.context().close();
  }, 120_000);
});
