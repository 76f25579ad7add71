/*
 * Tests requesting a phone code and registering, with a fake network and a clock moved by hand.
 * The real login page is registered with the app because a successful registration ends there and
 * its fields are inspected. Phone and code are set through the page's actions, as input would do,
 * before a request is triggered. The countdown starts on a reply, so a test must answer the
 * request before it moves the clock.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import login from '../login/login';
import register from './register';

function open() {
  const t = createTestApp({ pages: { 'pages/login/login': login } });
  const page = t.open('pages/register/register', register);
  return { t, page };
}

describe('registration: requesting a code', () => {
  // The number is checked before anything is sent, so the total request count stays at 0.
  it('an invalid phone number shows "手机号格式错误" and sends nothing', () => {
    const { t, page } = open();
    page.actions.setPhone('12800000000');
    page.actions.sendCode();
    expect(t.feedback.toastTexts()).toEqual(['手机号格式错误']);
    expect(t.network.requests).toHaveLength(0);
  });

  it('each tap during the countdown sends again, and each reply starts the wait over', () => {
    const { t, page } = open();
    page.actions.setPhone('13811112222');
    page.actions.setCode('4321');
    page.actions.sendCode();
    t.network.take('api/send_phone_code').ok();
    t.clock.advance(20_000);
    // The wait is 60 seconds, so 40 remain after 20.
    expect(page.state.send_text).toBe('(40s)后重试');

    page.actions.sendCode();
    const again = t.network.take('api/send_phone_code');
    expect(again.form).toEqual({ phone: '13811112222' });
    expect(t.feedback.toastTexts()).toEqual([]);
    // Even a refusal restarts the wait: one second later the text reads 59, not the 39 of the
    // first countdown.
    again.reply(4, '验证码发送过于频繁，请稍后再试');
    t.clock.advance(1000);
    expect(page.state).toMatchObject({ tap_sendCode: false, send_text: '(59s)后重试' });
    // The first countdown would have ended here; the second still runs.
    t.clock.advance(40_000);
    // 59 - 40 = 19. If the first timer were still running it would have reset the text and
    // tap_sendCode by now.
    expect(page.state).toMatchObject({ tap_sendCode: false, send_text: '(19s)后重试' });
    t.clock.advance(19_000);
    // Running out restores the button text and flag but does not touch the code already typed.
    expect(page.state).toMatchObject({ tap_sendCode: true, send_text: '发送验证码', code: '4321' });
  });
});

describe('registration: registering', () => {
  it('success toasts the server message with the icon and lands on an empty member login', () => {
    const { t, page } = open();
    page.actions.setPhone('13811112222');
    page.actions.setCode('654321');
    page.actions.register();
    const req = t.network.take('user/register');
    expect(req.form).toEqual({ phone: '13811112222', code: '654321' });
    expect(t.feedback.loading).toBe(true);
    req.ok(null, '注册成功');
    expect(t.feedback.lastToast()).toMatchObject({ title: '注册成功', icon: 'success' });
    // The login page is the single route left, so there is no way back to the registration form.
    expect(t.routes()).toEqual(['pages/login/login']);
    // The phone just registered is not carried over to the login form.
    expect(t.top().instance.state).toMatchObject({ phone: '', code: '' });
  });

  it('sends empty fields unchecked', () => {
    const { t, page } = open();
    page.actions.register();
    // Unlike requesting a code, registering has no check on the page and leaves judging the fields
    // to the service.
    expect(t.network.take('user/register').form).toEqual({ phone: '', code: '' });
  });

  it.each([
    { code: 4, msg: '该手机号已注册，请直接登录' },
    { code: 3, msg: '奇怪的回复' },
  ])('code $code leaves the screen as it was', ({ code, msg }) => {
    const { t, page } = open();
    page.actions.setPhone('13800000000');
    page.actions.setCode('111111');
    page.actions.register();
    t.network.take('user/register').reply(code, msg);
    expect(t.routes()).toEqual(['pages/register/register']);
    expect(page.state).toMatchObject({ phone: '13800000000', code: '111111' });
    // The server's message is not toasted for these codes, unlike on success.
    expect(t.feedback.toasts).toHaveLength(0);
  });

  it('"已有账号，直接登录" relaunches at the member login', () => {
    const { t, page } = open();
    page.actions.toLogin();
    expect(t.routes()).toEqual(['pages/login/login']);
  });
});
