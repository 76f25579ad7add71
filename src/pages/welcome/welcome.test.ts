/*
 * Checks how stored ids become a sign-in state and a first route, and how the sign-in methods
 * change that state. The routing cases launch an app with the real welcome screen, while one case
 * runs the launch hook alone to show which part of the result comes from it. The last case calls
 * the methods one after another on the same app.
 */
import { describe, expect, it } from 'vitest';
import { onLaunch } from '../../app';
import { createTestApp } from '../../platform/testing';
import welcome from './welcome';

describe('start-up and welcome routing', () => {
  it.each([
    { name: 'no keys', storage: {}, route: 'pages/login/login', uid: '', wid: '' },
    { name: 'uid only', storage: { uid: 'm1' }, route: 'pages/index/index', uid: 'm1', wid: '' },
    { name: 'wid only', storage: { wid: 's1' }, route: 'pages_wid/index/index', uid: '', wid: 's1' },
    {
      name: 'both keys',
      storage: { uid: 'm1', wid: 's1' },
      route: 'pages_wid/index/index',
      uid: 'm1',
      wid: 's1',
    },
    { name: 'an empty stored uid', storage: { uid: '' }, route: 'pages/login/login', uid: '', wid: '' },
  ] as { name: string; storage: Record<string, string>; route: string; uid: string; wid: string }[])(
    '$name opens $route',
    ({ storage, route, uid, wid }) => {
      const t = createTestApp({ storage, pages: { 'pages/welcome/welcome': welcome } });
      t.launch();
      // A single route is expected: the welcome screen must not stay beneath the screen it opens.
      expect(t.routes()).toEqual([route]);
      expect(t.app.signIn.state.uid).toBe(uid);
      expect(t.app.signIn.state.wid).toBe(wid);
      expect(t.app.signIn.state.hasLogin).toBe(!!(uid || wid));
    },
  );

  // With both keys stored the hook restores only "m1"; in the full launch above, the same storage
  // ends with both ids set and the staff board open.
  it('the launch hook alone prefers uid and leaves wid for the welcome screen', () => {
    const t = createTestApp({ storage: { uid: 'm1', wid: 's1' } });
    onLaunch(t.app);
    expect(t.app.signIn.state).toMatchObject({ uid: 'm1', wid: '', hasLogin: true });
  });
});

describe('sign-in state', () => {
  it('login with an empty id leaves "新用户", which screens then send', () => {
    const t = createTestApp();
    t.app.signIn.login('');
    t.app.signIn.login_wid(undefined);
    expect(t.app.signIn.state).toMatchObject({ uid: '新用户', wid: '新用户', hasLogin: true });
    // The flag is held as a number, so empty text is stored as 0.
    t.app.signIn.isAuth('');
    expect(t.app.signIn.state.is_auth).toBe(0);
    t.app.signIn.isAuth(1);
    expect(t.app.signIn.state.is_auth).toBe(1);
    t.app.signIn.logout();
    expect(t.app.signIn.state).toMatchObject({ uid: '', wid: '', hasLogin: false, forcedLogin: true });
  });
});
