/*
 * Follows the profile settings screen through loading, changing the head portrait, leaving and
 * refreshing. Opening it sends one profile request, which most tests answer with the shared record
 * before they act. A portrait is changed in two steps, an upload that yields an id and a save that
 * sends that id, and the tests check what is shown and sent after each. The last groups cover
 * navigation, signing out and the event that makes the screen reload its profile.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import me from '../me/me';
import setting from './setting';

/**
 * An unverified member with the personal fields mostly empty. The portrait address has
 * backslashes, as the screen has to turn them into slashes.
 */
const record = {
  headPortrait: 'http://svc\\uploads\\old.png',
  phone: '13800000000',
  username: '',
  sex: '男',
  birthday: '',
  is_auth: 0,
  card: '',
};

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/setting/setting', setting);
  return { t, page };
}

describe('profile settings: loading', () => {
  // is_auth may arrive as a number or as text, and both 1 and '1' must count as verified.
  it.each([
    [0, false],
    [1, true],
    ['1', true],
  ])('loads the profile without the indicator; is_auth %j shows as verified: %s', (is_auth, verified) => {
    const { t, page } = open();
    const req = t.network.take('api/getInsider_info');
    expect(req.form).toEqual({ uid: 'u1' });
    // The log is checked rather than the current state, so an indicator that was shown and hidden
    // again would be noticed too.
    expect(t.feedback.loadingLog).toEqual([]);
    req.ok({ ...record, is_auth, username: '王刚', birthday: '1990-03-07', card: '5****************0' });
    expect(page.state).toMatchObject({
      headPortrait: 'http://svc/uploads/old.png',
      phone: '13800000000',
      username: '王刚',
      sex: '男',
      birthday: '1990-03-07',
      card: '5****************0',
      is_auth: verified,
    });
  });
});

describe('profile settings: head portrait', () => {
  it('"保存" without a new head portrait says "你未做修改" and sends nothing', () => {
    const { t, page } = open();
    t.network.take('api/getInsider_info').ok(record);
    // The loaded record has a portrait, but headId is filled by an upload alone, so the screen
    // still counts as unchanged.
    page.actions.save();
    expect(t.feedback.toastTexts()).toEqual(['你未做修改']);
    expect(t.network.pending()).toEqual([]);
  });

  it('shows each upload at once under the overlay and keeps only the last id; a failed one changes nothing', () => {
    const { t, page } = open();
    t.network.take('api/getInsider_info').ok(record);
    page.actions.changeHead();
    t.images.pick('file:///one.png');
    const first = t.network.lastUpload();
    expect(first.request.url).toBe('https://service.test/api/api/upload');
    // Progress is kept in two forms, a width style for the bar and a text for the label; 40 gives
    // "width: 40%" and "40%".
    first.progress(40);
    expect(page.state).toMatchObject({ show_progress: true, progress: 'width: 40%', progress_text: '40%' });
    // The numeric id 11 is stored as the text '11', and the portrait on screen changes before
    // anything has been saved.
    first.succeedWith(11, 'http://svc\\uploads\\one.png');
    expect(page.state).toMatchObject({
      show_progress: false,
      headId: '11',
      headPortrait: 'http://svc/uploads/one.png',
    });

    page.actions.changeHead();
    t.images.pick('file:///two.png');
    t.network.lastUpload().succeedWith(12, 'http://svc/uploads/two.png');
    page.actions.changeHead();
    t.images.pick('file:///three.png');
    // The failed third upload must close the overlay and leave the id and the picture of the
    // second in place, so that a later save would send 12.
    t.network.lastUpload().fail();
    expect(page.state).toMatchObject({
      headId: '12',
      headPortrait: 'http://svc/uploads/two.png',
      show_progress: false,
    });
  });

  it('saves, shows the reply in a modal, and on confirm goes back and the personal center reloads', () => {
    const t = createTestApp();
    t.signInMember('u1');
    // The personal center is opened first, so that it lies below the settings screen and is there
    // to hear the refresh when this one closes.
    const center = t.open('pages/me/me', me);
    t.network.take('api/getInsider_info').ok({ nicname: '小绿', total_integral: 0 });
    t.network.take('api/webCity').ok({ level_config: [] });
    const page = t.open('pages/setting/setting', setting);
    t.network.take('api/getInsider_info').ok(record);
    page.actions.changeHead();
    t.images.pick();
    t.network.lastUpload().succeedWith(12, 'http://svc/uploads/two.png');

    page.actions.save();
    const req = t.network.take('insider/write_personal');
    expect(req.form).toEqual({ uid: 'u1', photo: '12', is_auth: '0' });
    expect(t.feedback.loading).toBe(true);
    req.ok(null, '头像修改成功');
    const modal = t.feedback.openModal();
    expect(modal.options).toMatchObject({ content: '头像修改成功', showCancel: false });
    // The reply alone does not close the screen; both pages are still open until the member
    // confirms the modal.
    expect(t.routes()).toEqual(['pages/me/me', 'pages/setting/setting']);

    modal.confirm();
    expect(t.routes()).toEqual(['pages/me/me']);
    // This request comes from the personal center, which reloads on the refresh event sent after
    // going back, and it brings the new portrait.
    t.network.take('api/getInsider_info').ok({ nicname: '小绿', headPortrait: 'http://svc/uploads/two.png' });
    expect(center.state.headPortrait).toBe('http://svc/uploads/two.png');
  });

  it('stays on the screen when the service refuses the portrait', () => {
    const { t, page } = open();
    t.network.take('api/getInsider_info').ok(record);
    page.actions.changeHead();
    t.images.pick();
    t.network.lastUpload().succeedWith(12, 'http://svc/uploads/two.png');
    page.actions.save();
    t.network.take('insider/write_personal').reply(4, '图片不存在，请重新上传');
    // A single modal with the error title means that the screen's own reply modal, whose
    // confirmation would go back, was not opened for the refusal.
    expect(t.feedback.modals.map((m) => m.title)).toEqual(['错误提示']);
    t.feedback.openModal().confirm();
    expect(t.routes()).toEqual(['pages/setting/setting']);
  });
});

describe('profile settings: navigation and signing out', () => {
  it.each([
    ['openAddress', 'pages/address/address'],
    ['openRealName', 'pages/setting_relname/setting_relname'],
  ] as const)('%s opens %s', (action, route) => {
    const { t, page } = open();
    page.actions[action]();
    expect(t.routes()).toEqual(['pages/setting/setting', route]);
  });

  it('signing out removes every stored key and relaunches at the member login', () => {
    // The extra keys have nothing to do with the sign-in itself; they are there to show that
    // signing out empties the whole storage.
    const t = createTestApp({ storage: { wid: 's1', searchLocal: '["纸箱"]', refresh_confirmOrder: '[]' } });
    t.signInMember('u1');
    const page = t.open('pages/setting/setting', setting);
    page.actions.signOut();
    expect([...t.storage.map.keys()]).toEqual([]);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('signs out even when the storage fails to clear', () => {
    const { t, page } = open();
    // Clearing is made to throw, since a member who asks to sign out must reach the login page
    // even then.
    t.storage.clearSync = () => {
      throw new Error('storage is locked');
    };
    page.actions.signOut();
    expect(t.routes()).toEqual(['pages/login/login']);
  });
});

describe('profile settings: refresh_setting', () => {
  it('reloads the profile once however often the screen was shown, then stops listening', () => {
    const { t } = open();
    t.network.take('api/getInsider_info').ok(record);
    // Each return shows the settings screen again and runs its onShow. If every show added a
    // listener, the one event below would send several profile requests.
    for (let i = 0; i < 2; i++) {
      t.openBlank('pages/address/address');
      t.router.navigateBack(1);
    }
    t.app.bus.emit('refresh_setting', { msg: 1 });
    expect(t.network.pending().map((r) => r.url)).toEqual(['https://service.test/api/api/getInsider_info']);
    t.network.take('api/getInsider_info').ok(record);
    // The first event used the listener up and the screen has not been shown since, so this one
    // has no effect.
    t.app.bus.emit('refresh_setting', { msg: 1 });
    expect(t.network.pending()).toEqual([]);
  });
});
