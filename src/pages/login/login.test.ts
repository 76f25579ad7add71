/*
 * Covers the login screen in three parts: requesting a code, signing in, and leaving by a link or
 * the back action. Time is simulated, so the 60-second countdown is stepped through with
 * clock.advance and runs only as far as a test moves it. Replies are given by hand, which lets the
 * tests look at the screen before and after each one. The sign-in tests compare the stored uid
 * with the one in memory, because the two can differ.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import login from './login';

/**
 * The optional storage is in place before the page opens, as if left over from an earlier session.
 */
function open(storage: Record<string, string> = {}) {
  const t = createTestApp({ storage });
  const page = t.open('pages/login/login', login);
  return { t, page };
}

/**
 * Leaves the page with the request answered and the countdown just started, so a caller's first
 * advance counts from its beginning.
 */
function requestCode(t: ReturnType<typeof open>['t'], page: ReturnType<typeof open>['page']) {
  page.actions.setPhone('13800000000');
  page.actions.sendCode();
  t.network.take('api/send_phone_code').ok(null, '验证码已发送');
}

describe('member login: requesting a code', () => {
  // Each number breaks one rule only: the length, the second digit, or digits throughout. The
  // valid 13800000000 is used elsewhere.
  it.each([
    { phone: '1380000000', why: 'ten digits' },
    { phone: '12800000000', why: 'second digit 2' },
    { phone: '1380000a000', why: 'a letter' },
  ])('refuses $why with a toast and sends nothing', ({ phone }) => {
    const { t, page } = open();
    page.actions.setPhone(phone);
    page.actions.sendCode();
    expect(t.feedback.toastTexts()).toEqual(['手机号格式错误']);
    expect(t.feedback.lastToast()?.icon).toBe('none');
    // All requests are counted, not just those for a code, so the refusal must happen entirely on
    // the device.
    expect(t.network.requests).toHaveLength(0);
  });

  it('sends the phone without the indicator and starts counting only when the reply arrives', () => {
    const { t, page } = open();
    page.actions.setPhone('13800000000');
    page.actions.sendCode();
    const req = t.network.take('api/send_phone_code');
    expect(req.method).toBe('POST');
    expect(req.form).toEqual({ phone: '13800000000' });
    expect(t.feedback.loadingLog).toEqual([]);
    // Five seconds without a reply must change nothing, which shows that the countdown waits for
    // the reply and not for the tap.
    t.clock.advance(5000);
    expect(page.state).toMatchObject({ tap_sendCode: true, send_text: '获取验证码' });
    req.ok();
    t.clock.advance(1000);
    expect(page.state).toMatchObject({ tap_sendCode: false, send_text: '(59s)后重试' });
    // 1 + 59 = 60 seconds have now passed since the reply. The control is ready again, but with a
    // label different from the initial one.
    t.clock.advance(59_000);
    expect(page.state).toMatchObject({ tap_sendCode: true, send_text: '发送验证码' });
  });

  it('a second tap during the countdown only says "已发送验证码"', () => {
    const { t, page } = open();
    requestCode(t, page);
    t.clock.advance(10_000);
    page.actions.sendCode();
    expect(t.feedback.toastTexts()).toEqual(['已发送验证码']);
    expect(t.network.sentTo('api/send_phone_code')).toHaveLength(1);
    // 10 + 50 seconds complete the countdown, so this tap sends a second request where the tap at
    // 10 seconds sent none.
    t.clock.advance(50_000);
    page.actions.sendCode();
    expect(t.network.sentTo('api/send_phone_code')).toHaveLength(2);
  });

  it('an unexpected code still starts the countdown, after the error modal', () => {
    const { t, page } = open();
    page.actions.setPhone('13800000000');
    page.actions.sendCode();
    t.network.take('api/send_phone_code').reply(4, '验证码发送过于频繁，请稍后再试');
    expect(t.feedback.openModal().content).toBe('验证码发送过于频繁，请稍后再试');
    // A false tap_sendCode means the countdown is running, even though the server refused to send
    // a code.
    expect(page.state.tap_sendCode).toBe(false);
  });

  it('a transport failure leaves the control ready for another tap', () => {
    const { t, page } = open();
    page.actions.setPhone('13800000000');
    page.actions.sendCode();
    t.network.take('api/send_phone_code').fail();
    // One second would be enough to bring up '(59s)后重试' if a countdown had started, so the
    // unchanged label shows that none did.
    t.clock.advance(1000);
    expect(page.state).toMatchObject({ tap_sendCode: true, send_text: '获取验证码' });
    page.actions.sendCode();
    // The failed request is no longer pending, so the one counted here comes from the second tap.
    expect(t.network.pending()).toHaveLength(1);
  });

  it('leaving the screen by relaunch ends the countdown', () => {
    const { t, page } = open();
    requestCode(t, page);
    page.actions.toStaffLogin();
    expect(t.routes()).toEqual(['pages_wid/login/login']);
    // No timer may outlive the page; one left behind would go on updating a screen that is gone.
    expect(t.clock.pending()).toBe(0);
  });
});

describe('member login: signing in', () => {
  // Code 3 is accepted just like 0 here, and in both cases no modal may appear.
  it.each([0, 3])('code %i stores the uid, signs in and relaunches at the home tab', (code) => {
    // A staff id is already stored, to prove that a member signing in does not erase it.
    const { t, page } = open({ wid: 'staff-7' });
    page.actions.setPhone('13800000000');
    page.actions.setCode('123456');
    page.actions.login();
    const req = t.network.take('user/Land');
    expect(req.form).toEqual({ phone: '13800000000', code: '123456', type: 'app' });
    expect(t.feedback.loading).toBe(true);
    req.reply(code, '登录成功', { uid: 'a1b2' });
    expect(t.storage.getSync('uid')).toBe('a1b2');
    expect(t.storage.getSync('wid')).toBe('staff-7');
    expect(t.app.signIn.state).toMatchObject({ uid: 'a1b2', hasLogin: true });
    // A single route means the login screen was removed from the stack, so back cannot return to
    // it.
    expect(t.routes()).toEqual(['pages/index/index']);
    expect(t.feedback.modals).toHaveLength(0);
  });

  // Unlike the code request, signing in does no check on the device and leaves empty fields for
  // the server to judge.
  it('sends empty fields unchecked', () => {
    const { t, page } = open();
    page.actions.login();
    expect(t.network.take('user/Land').form).toEqual({ phone: '', code: '', type: 'app' });
  });

  // A reply without a usable uid still counts as a sign-in: storage gets an empty string while
  // memory keeps the placeholder '新用户', and the home tab opens all the same.
  it.each([
    { name: 'an empty uid', data: { uid: '' } },
    { name: 'no data at all', data: null },
  ])('$name stores an empty uid and leaves "新用户" in memory', ({ data }) => {
    const { t, page } = open();
    page.actions.login();
    t.network.take('user/Land').ok(data);
    expect(t.storage.map.get('uid')).toBe('');
    expect(t.app.signIn.state.uid).toBe('新用户');
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it('a refusal leaves the screen and its fields as they were', () => {
    const { t, page } = open();
    page.actions.setPhone('13811112222');
    page.actions.setCode('000000');
    page.actions.login();
    t.network.take('user/Land').reply(4, '该手机号未注册，请先注册');
    expect(t.feedback.openModal()).toMatchObject({ title: '错误提示', content: '该手机号未注册，请先注册' });
    expect(page.state).toMatchObject({ phone: '13811112222', code: '000000' });
    expect(t.routes()).toEqual(['pages/login/login']);
    // Asking whether the key exists is stricter than reading it, since an empty uid written by
    // mistake would also be caught.
    expect(t.storage.map.has('uid')).toBe(false);
  });

  it('a storage failure does not stop the sign-in', () => {
    const { t, page } = open();
    // Replacing setSync makes the write throw in the middle of signing in; the uid in memory and
    // the move to the home tab must not depend on it.
    t.storage.setSync = () => {
      throw new Error('quota exceeded');
    };
    page.actions.login();
    t.network.take('user/Land').ok({ uid: 'a1b2' });
    expect(t.app.signIn.state.uid).toBe('a1b2');
    expect(t.routes()).toEqual(['pages/index/index']);
  });
});

describe('member login: links and back', () => {
  // Only the agreement is pushed on top, so the member can come back to the form. The other two
  // links leave no login screen beneath them.
  it.each([
    { action: 'toRegister', routes: ['pages/register/register'] },
    { action: 'toAgreement', routes: ['pages/login/login', 'pages/register_agreement/register_agreement'] },
    { action: 'toStaffLogin', routes: ['pages_wid/login/login'] },
  ] as const)('$action opens $routes', ({ action, routes }) => {
    const { t, page } = open();
    page.actions[action]();
    expect(t.routes()).toEqual(routes);
  });

  it('swallows the system back action', () => {
    const t = createTestApp();
    // A page below gives the back action somewhere to go, so the unchanged routes show that it was
    // really stopped.
    t.openBlank('pages/me/me');
    t.open('pages/login/login', login);
    expect(t.router.backPress()).toBe(false);
    expect(t.routes()).toEqual(['pages/me/me', 'pages/login/login']);
  });
});
