/*
 * Tests the real-name form alone and together with the settings screen that opens it. openBoth()
 * opens the settings, answers their profile request and follows their link, so the form lies on
 * top of a loaded, unverified profile. This lets the tests check both the request that the form
 * sends and its effect on the screen below: a reload after success, none after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import setting from '../setting/setting';
import setting_relname from './setting_relname';

const record = {
  headPortrait: '',
  phone: '13800000000',
  username: '',
  sex: '',
  birthday: '',
  is_auth: 0,
  card: '',
};

describe('real-name verification', () => {
  function openBoth() {
    // Registering the page lets the settings' own navigation create a real form instance, which is
    // then picked up from the top of the page stack.
    const t = createTestApp({ pages: { 'pages/setting_relname/setting_relname': setting_relname } });
    t.signInMember('u1');
    const profile = t.open('pages/setting/setting', setting);
    t.network.take('api/getInsider_info').ok(record);
    profile.actions.openRealName();
    const page = t.top().instance as ReturnType<typeof setting_relname>;
    return { t, profile, page };
  }

  it('"保存" before a sex is chosen says "请选择性别" and sends nothing', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/setting_relname/setting_relname', setting_relname);
    // Name and card are filled in, so the missing sex is the one thing left that can stop the
    // form.
    page.state.username = '王刚';
    page.state.card = '510108199003073510';
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual(['请选择性别']);
    expect(t.network.pending()).toEqual([]);
  });

  it('sends the form, and on success the profile reloads and shows the verified block', () => {
    const { t, profile, page } = openBoth();
    expect(profile.state.is_auth).toBe(false);

    page.actions.openSex();
    expect(page.state.show_sex).toBe(true);
    // Index 1 is the second entry of the list, 女. Choosing also closes the chooser, with no
    // separate call.
    page.actions.chooseSex(1);
    expect(page.state).toMatchObject({ sex_index: 1, sex_text: '女', show_sex: false });
    page.state.username = '林小红';
    page.state.card = '11010519491231002X';
    page.actions.submit();
    const req = t.network.take('insider/write_personal');
    expect(req.form).toEqual({
      uid: 'u1',
      username: '林小红',
      sex: '女',
      card: '11010519491231002X',
      is_auth: '1',
    });
    expect(t.feedback.loading).toBe(true);
    req.ok(null, '实名认证成功');

    // No modal has to be confirmed here, unlike after saving a portrait: success leads straight
    // back to the settings.
    expect(t.routes()).toEqual(['pages/setting/setting']);
    t.network
      .take('api/getInsider_info')
      .ok({ ...record, is_auth: 1, username: '林小红', sex: '女', card: '1****************X' });
    expect(profile.state).toMatchObject({ is_auth: true, username: '林小红', card: '1****************X' });
    // Heard once, then listening again from the show that followed, not twice.
    expect(t.app.bus.count('refresh_setting')).toBe(1);
  });

  it('stays on the form when the service refuses the number', () => {
    const { t, page } = openBoth();
    // A sex has to be chosen, or the form's own check would stop it before the service could judge
    // the number 123.
    page.actions.chooseSex(0);
    page.state.card = '123';
    page.actions.submit();
    t.network.take('insider/write_personal').reply(4, '身份证号格式不正确');
    expect(t.feedback.openModal().content).toBe('身份证号格式不正确');
    expect(t.routes()).toEqual(['pages/setting/setting', 'pages/setting_relname/setting_relname']);
    // No pending profile request means that the refresh event was not sent for the refused form.
    expect(t.network.pending()).toEqual([]);
  });

  it('goes back with the header back icon', () => {
    const { t, page } = openBoth();
    page.actions.back();
    expect(t.routes()).toEqual(['pages/setting/setting']);
  });
});
