/*
 * Runs the staff login page in a test app whose network, storage, feedback and routes can all be
 * inspected. A login test presses the button, takes the pending request and answers it by hand,
 * then checks the stored id, the sign-in state and the route stack. Those checks follow the reply
 * without awaiting anything, so they hold only if the page's reaction runs within the reply call.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import login from './login';

/**
 * The storage is seeded when the app is created, so a test can begin with leftovers, such as a
 * member's uid, before the page opens.
 */
function open(storage: Record<string, string> = {}) {
  const t = createTestApp({ storage });
  const page = t.open('pages_wid/login/login', login);
  return { t, page };
}

describe('staff login', () => {
  it('sends empty fields unchecked, with the indicator', () => {
    const { t, page } = open();
    page.actions.login();
    const req = t.network.take('user/Personnel_login');
    expect(req.method).toBe('POST');
    expect(req.form).toEqual({ phone: '', password: '', type: 'app' });
    expect(t.feedback.loading).toBe(true);
  });

  it('code 0 stores wid beside a stored uid, signs in and relaunches at the task board', () => {
    const { t, page } = open({ uid: 'member-3' });
    page.actions.setPhone('13900000000');
    page.actions.setPassword('vantoli123');
    page.actions.login();
    const req = t.network.take('user/Personnel_login');
    expect(req.form).toEqual({ phone: '13900000000', password: 'vantoli123', type: 'app' });
    req.ok({ wid: 'w-42' }, '登录成功');
    expect(t.storage.getSync('wid')).toBe('w-42');
    // A staff sign-in must leave the member's id alone; the two ids sit in storage under separate
    // keys.
    expect(t.storage.getSync('uid')).toBe('member-3');
    expect(t.app.signIn.state).toMatchObject({ wid: 'w-42', hasLogin: true });
    expect(t.routes()).toEqual(['pages_wid/index/index']);
  });

  // The GPS message sends the id with the type the reply gave it, also after a restart.
  it.each([
    { wid: 7, stored: '7' },
    { wid: '7', stored: '"7"' },
    { wid: 'w-42', stored: 'w-42' },
    { wid: '"q"', stored: '"\\"q\\""' },
  ])('a reply wid of $wid keeps its type, also across a restart', ({ wid, stored }) => {
    const { t, page } = open();
    page.actions.login();
    t.network.take('user/Personnel_login').ok({ wid });
    expect(t.app.signIn.state.wid).toStrictEqual(wid);
    // The stored text has to tell the number 7 from the string '7': the number is kept as a bare
    // 7, the string with quotes around it. The text w-42 is not valid JSON, so it can stay bare
    // without being taken for another value, while an id that itself has quotes gets a further,
    // escaped pair.
    expect(t.storage.getSync('wid')).toBe(stored);
    // The second app receives nothing but the stored text, so the id and its type must be rebuilt
    // from storage alone.
    const restarted = createTestApp({ storage: { wid: stored } });
    restarted.launch();
    expect(restarted.app.signIn.state.wid).toStrictEqual(wid);
  });

  it.each([3, 4])('code %i leaves the screen and its fields as they were', (code) => {
    const { t, page } = open();
    page.actions.setPhone('13900000000');
    page.actions.setPassword('wrong');
    page.actions.login();
    t.network.take('user/Personnel_login').reply(code, '手机号或密码错误');
    expect(t.routes()).toEqual(['pages_wid/login/login']);
    expect(page.state).toEqual({ phone: '13900000000', password: 'wrong' });
    // Asking the map whether it has the key tells an id that was never written from one stored as
    // an empty value.
    expect(t.storage.map.has('wid')).toBe(false);
    expect(t.app.signIn.state.hasLogin).toBe(false);
  });

  it('a storage failure does not stop the sign-in', () => {
    const { t, page } = open();
    // The replacement happens once the page is open, so writes from here on throw and the sign-in
    // has to succeed in memory alone.
    t.storage.setSync = () => {
      throw new Error('blocked');
    };
    page.actions.login();
    t.network.take('user/Personnel_login').ok({ wid: 'w-42' });
    expect(t.app.signIn.state.wid).toBe('w-42');
    expect(t.routes()).toEqual(['pages_wid/index/index']);
  });

  it.each([
    {
      action: 'toAgreement',
      routes: ['pages_wid/login/login', 'pages/register_agreement/register_agreement'],
    },
    { action: 'toMemberLogin', routes: ['pages/login/login'] },
  ] as const)('$action opens $routes', ({ action, routes }) => {
    const { t, page } = open();
    // The agreement opens on top of the login, which stays in the stack; the member login
    // relaunches, so its route is the sole one left.
    page.actions[action]();
    expect(t.routes()).toEqual(routes);
  });

  it('swallows the system back action', () => {
    const t = createTestApp();
    // A page underneath gives the back press somewhere to go; without it, an unchanged top route
    // would prove nothing.
    t.openBlank('pages/login/login');
    t.open('pages_wid/login/login', login);
    expect(t.router.backPress()).toBe(false);
    expect(t.topRoute()).toBe('pages_wid/login/login');
  });
});
