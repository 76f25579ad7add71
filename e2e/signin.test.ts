/*
 * Covers how a member and a staff member get into the app, and what the browser keeps afterwards.
 * Each case starts on a new phone at the root address, works through the forms, and compares the
 * id in localStorage with the row in the database. Codes are captured by handing the tap that
 * requests them to a helper, so the code belongs to that request. Loading the root address again
 * is how the tests restart the app: what is in localStorage then decides between the home tab and
 * the login screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, newPhone, onRoute, screen, smsCodeAfter, tabButton, useStack } from './harness';

// Registration and the login that follows ask for two codes within a minute.
const suite = useStack({ smsResendIntervalMs: 0 });

/**
 * Adds the prefix the app uses for its keys, so callers pass the bare name. The result is null
 * when the key is not stored.
 */
const storedKey = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('vantoli:' + k), key);

describe('member sign-in in the browser', () => {
  it('registers with a code from the service, signs in, and starts again on the home tab', async () => {
    const phone = '13612345678';
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/');
    await onRoute(page, 'pages/login/login');

    await screen(page).getByText('没有账号，去注册').click();
    await onRoute(page, 'pages/register/register');
    await screen(page).getByPlaceholder('请输入手机号').fill(phone);
    const sendControl = screen(page).getByRole('button', { name: '获取验证码' });
    const registerCode = await smsCodeAfter(suite.stack, phone, () => sendControl.click());
    // The countdown still appears although the service's resend interval is zero here, so the
    // button's waiting time is kept by the screen. The login screen below can therefore request
    // its own code at once.
    await screen(page).getByText('(59s)后重试').waitFor();
    await screen(page).getByPlaceholder('请输入验证码').fill(registerCode);
    await screen(page).getByRole('button', { name: '注册' }).click();
    await page.getByText('注册成功').waitFor();
    await onRoute(page, 'pages/login/login');
    // The number typed for registration is not carried over to the login form, so it has to be
    // entered again.
    await expect(screen(page).getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('');

    await screen(page).getByPlaceholder('请输入手机号').fill(phone);
    const loginCode = await smsCodeAfter(suite.stack, phone, () =>
      screen(page).getByRole('button', { name: '获取验证码' }).click(),
    );
    await screen(page).getByPlaceholder('请输入验证码').fill(loginCode);
    await screen(page).getByRole('button', { name: '登陆' }).click();
    await onRoute(page, 'pages/index/index');
    await tabButton(page, '首页').waitFor();

    const { uid } = await suite.stack.app.db
      .selectFrom('members')
      .select('id as uid')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(uid).toMatch(/^[0-9a-f]{32}$/);
    expect(await storedKey(page, 'uid')).toBe(uid);

    // An address without a fragment causes a full page load, not a move within the app, so the
    // sign-in has to be restored from what the browser kept.
    await page.goto(suite.stack.baseUrl + '/');
    await onRoute(page, 'pages/index/index');
    await tabButton(page, '首页').waitFor();
    // Being on the home tab is not enough: the login screen must not remain in the document behind
    // it either.
    expect(await page.locator('section[data-route="pages/login/login"]').count()).toBe(0);
    await page.context().close();
  });

  it('a wrong code is refused in the "错误提示" dialog and the screen stays', async () => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/');
    await onRoute(page, 'pages/login/login');
    await screen(page).getByPlaceholder('请输入手机号').fill('13800000000');
    const code = await smsCodeAfter(suite.stack, '13800000000', () =>
      screen(page).getByRole('button', { name: '获取验证码' }).click(),
    );
    // Adds one and wraps, so the result is six digits and differs from the real code: 000041
    // becomes 000042 and 999999 becomes 000000. Number() drops leading zeros and padStart puts
    // them back.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await screen(page).getByPlaceholder('请输入验证码').fill(wrong);
    await screen(page).getByRole('button', { name: '登陆' }).click();
    await page.getByRole('dialog').filter({ hasText: '错误提示' }).getByText('验证码错误').waitFor();
    await answerDialog(page, '验证码错误');
    await onRoute(page, 'pages/login/login');
    // A refused code must leave no id behind, or the next start would treat the phone as signed
    // in.
    expect(await storedKey(page, 'uid')).toBeNull();
    await page.context().close();
  });
});

describe('staff sign-in in the browser', () => {
  // Expects the staff login screen to be showing already. fill replaces what a field holds, so it
  // can be called again after a refused attempt.
  async function staffLogin(page: Page, password: string) {
    await screen(page).getByPlaceholder('请输入手机号').fill('13900000000');
    await screen(page).getByPlaceholder('请输入密码').fill(password);
    await screen(page).getByRole('button', { name: '登陆' }).click();
  }

  it('signs in, changes the password on the way back to the board, and signs in with the new one', async () => {
    const page = await newPhone(suite.browser);
    await page.goto(suite.stack.baseUrl + '/');
    await onRoute(page, 'pages/login/login');
    await screen(page).getByText('员工登录').click();
    await onRoute(page, 'pages_wid/login/login');
    await staffLogin(page, 'vantoli123');
    await onRoute(page, 'pages_wid/index/index');
    const { wid } = await suite.stack.app.db
      .selectFrom('staff')
      .select('id as wid')
      .where('phone', '=', '13900000000')
      .executeTakeFirstOrThrow();
    expect(await storedKey(page, 'wid')).toBe(wid);

    // The board's "修改密码" row opens this route.
    await page.evaluate(() => (location.hash = '#/pages_wid/pwd_edit/pwd_edit'));
    await onRoute(page, 'pages_wid/pwd_edit/pwd_edit');
    await screen(page).getByLabel('旧密码', { exact: true }).fill('vantoli123');
    // Labels match by substring unless exact is set, and "新密码" is also part of "确认新密码", so without
    // it two fields would match.
    await screen(page).getByLabel('新密码', { exact: true }).fill('fresh-pass9');
    await screen(page).getByLabel('确认新密码', { exact: true }).fill('fresh-pass9');
    await screen(page).getByRole('button', { name: '确认修改' }).click();
    await answerDialog(page, '密码修改成功');
    await onRoute(page, 'pages_wid/index/index');
    // Changing the password keeps the member of staff signed in under the same id.
    expect(await storedKey(page, 'wid')).toBe(wid);

    // Signing out belongs to the board; clearing the stored keys is what it does.
    await page.evaluate(() => localStorage.clear());
    await page.goto(suite.stack.baseUrl + '/');
    await onRoute(page, 'pages/login/login');
    await screen(page).getByText('员工登录').click();
    await onRoute(page, 'pages_wid/login/login');
    // The old password is tried first: its refusal shows that the change took effect, and the
    // screen stays put for the second attempt.
    await staffLogin(page, 'vantoli123');
    await answerDialog(page, '手机号或密码错误');
    await onRoute(page, 'pages_wid/login/login');
    await staffLogin(page, 'fresh-pass9');
    await onRoute(page, 'pages_wid/index/index');
    expect(await storedKey(page, 'wid')).toBe(wid);
    await page.context().close();
  });
});
