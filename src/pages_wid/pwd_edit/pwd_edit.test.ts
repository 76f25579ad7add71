/*
 * Drives the password page through its actions and reads the outcome from recorded toasts, modals,
 * requests and routes. The first group covers the warnings given while typing, which send nothing
 * and block nothing. The second covers submitting, where a mismatch stops the request and the
 * server decides the rest.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import pwdEdit from './pwd_edit';

/**
 * The board is opened underneath so that a successful change has a page to go back to.
 */
function open() {
  const t = createTestApp();
  t.signInStaff('w-9');
  t.openBlank('pages_wid/index/index');
  const page = t.open('pages_wid/pwd_edit/pwd_edit', pwdEdit);
  return { t, page };
}

describe('password change: warnings while typing', () => {
  it.each([
    { old: 'abc123', next: 'abc123', warned: true },
    { old: 'abc123', next: 'abc124', warned: false },
  ])('leaving "新密码" $next after old $old warns: $warned', ({ old, next, warned }) => {
    const { t, page } = open();
    page.actions.setField('old_password', old);
    page.actions.setField('new_password', next);
    // Setting the fields gives no warning by itself; the comparison runs when the blur action is
    // called.
    page.actions.newPasswordBlur();
    expect(t.feedback.toastTexts()).toEqual(warned ? ['新密码与旧密码一致'] : []);
    expect(t.network.requests).toHaveLength(0);
  });

  it('the confirmation warns only at equal length with a different text, on every such input', () => {
    const { t, page } = open();
    page.actions.setField('new_password', 'abcd');
    // Against 'abcd', the first three texts are shorter and stay quiet. 'abce' and 'abcf' have
    // four characters and differ, so each warns; 'abcd' matches, and 'abcde' is too long to be
    // compared.
    const typed = ['a', 'ab', 'abc', 'abce', 'abcf', 'abcd', 'abcde'];
    const warnings = typed.map((text) => {
      const before = t.feedback.toasts.length;
      page.actions.inputAgain(text);
      return t.feedback.toasts.length - before;
    });
    expect(warnings).toEqual([0, 0, 0, 1, 1, 0, 0]);
    // Two equal toasts are expected, so the set checks the wording and the list above checks the
    // number.
    expect(new Set(t.feedback.toastTexts())).toEqual(new Set(['两次密码输入不一致，请重新输入']));
    expect(page.state.again_password).toBe('abcde');
  });

  it('counts characters, not code units, when comparing lengths', () => {
    const { t, page } = open();
    // The last character takes two UTF-16 code units, so this text has a length property of 4 but
    // only 3 characters. The confirmation below also has 3, so it warns; comparing the length
    // properties, 4 against 3, would stay silent.
    page.actions.setField('new_password', '密码𠀀');
    page.actions.inputAgain('密码a');
    expect(t.feedback.toastTexts()).toEqual(['两次密码输入不一致，请重新输入']);
  });
});

describe('password change: "确认修改"', () => {
  it('refuses a confirmation that differs and sends nothing', () => {
    const { t, page } = open();
    page.actions.setField('old_password', 'old');
    page.actions.setField('new_password', 'new-one');
    // Set through setField rather than inputAgain, which would add a warning of its own because
    // both texts have seven characters. The single toast below therefore comes from submit.
    page.actions.setField('again_password', 'new-two');
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual(['两次密码输入不一致，请重新输入']);
    expect(t.feedback.lastToast()?.icon).toBe('none');
    expect(t.network.requests).toHaveLength(0);
  });

  it('three empty fields pass the check and are sent with the wid', () => {
    const { t, page } = open();
    // Two empty texts are equal, and equality of the new password and its confirmation is all that
    // submit checks.
    page.actions.submit();
    expect(t.network.take('Personnel/Rest_password').form).toEqual({
      wid: 'w-9',
      old_password: '',
      new_password: '',
      again_password: '',
    });
  });

  it('success shows the message without cancel; confirming goes back to the board, still signed in', () => {
    const { t, page } = open();
    // The instance is remembered to show later that going back returns to this same page and not
    // to a newly opened board.
    const boardPage = t.router.stack[0].instance;
    page.actions.setField('old_password', 'vantoli123');
    page.actions.setField('new_password', 'fresh-pass');
    page.actions.inputAgain('fresh-pass');
    page.actions.submit();
    const req = t.network.take('Personnel/Rest_password');
    expect(req.form).toEqual({
      wid: 'w-9',
      old_password: 'vantoli123',
      new_password: 'fresh-pass',
      again_password: 'fresh-pass',
    });
    expect(t.feedback.loading).toBe(true);
    req.ok(null, '密码修改成功');
    const modal = t.feedback.openModal();
    expect(modal).toMatchObject({ title: '', content: '密码修改成功' });
    expect(modal.options.showCancel).toBe(false);
    // The message alone does not navigate; both pages are still there until it is confirmed.
    expect(t.routes()).toHaveLength(2);
    modal.confirm();
    expect(t.routes()).toEqual(['pages_wid/index/index']);
    expect(t.top().instance).toBe(boardPage);
    // A password change leaves the sign-in untouched, both in memory and in storage.
    expect(t.app.signIn.state.wid).toBe('w-9');
    expect(t.storage.getSync('wid')).toBe('w-9');
  });

  it('a refusal keeps the screen and its fields', () => {
    const { t, page } = open();
    page.actions.setField('old_password', 'bad');
    page.actions.setField('new_password', 'x1');
    page.actions.setField('again_password', 'x1');
    page.actions.submit();
    t.network.take('Personnel/Rest_password').reply(4, '旧密码错误');
    // A refusal has a titled modal, unlike the success message with its empty title, and it leads
    // nowhere: the fields stay filled for another try.
    expect(t.feedback.openModal()).toMatchObject({ title: '错误提示', content: '旧密码错误' });
    expect(t.routes()).toHaveLength(2);
    expect(page.state).toEqual({ old_password: 'bad', new_password: 'x1', again_password: 'x1' });
  });
});
