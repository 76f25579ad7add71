/*
 * Tests the page stack, trips to the background and route URLs, mostly through the exact order of
 * lifecycle calls. Screens made by logging write entries such as "home.load" into a shared array
 * while a test drives the router or the platform's visibility, and the array is then compared with
 * the expected order. Several tests empty it after their opening moves, so that only the calls in
 * question remain. Navigations to screens whose definitions are at hand finish at once and are not
 * awaited; the test with a promised definition does await them.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '../platform/testing';
import { createFrameApp } from './createApp';
import { definePage } from './page';
import { buildUrl, resolveUrl } from './url';

/** A screen that logs its lifecycle under a name. */
function logging(log: string[], name: string, swallowBack = false) {
  return definePage(() => ({
    state: reactive({ count: 0 }),
    actions: {},
    // The query is added only when it has keys: a plain load logs "home.load", one with from=me
    // logs address.load{"from":"me"}.
    onLoad: (q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
    onShow: () => log.push(`${name}.show`),
    onHide: () => log.push(`${name}.hide`),
    onUnload: () => log.push(`${name}.unload`),
    // True means the screen has dealt with the back press itself and stays.
    onBackPress: () => swallowBack,
  }));
}

function setup() {
  const log: string[] = [];
  const t = createTestApp({
    pages: {
      'pages/index/index': logging(log, 'home'),
      'pages/me/me': logging(log, 'me'),
      'pages/address/address': logging(log, 'address'),
      'pages/address_add/address_add': logging(log, 'add'),
      'pages/login/login': logging(log, 'login', true),
      'pages/setting/setting': logging(log, 'setting'),
    },
  });
  return { t, log, r: t.router };
}

describe('page stack', () => {
  it('runs load -> show, hide on cover, show on uncover, unload on removal', () => {
    const { r, log, t } = setup();
    void r.reLaunch('/pages/setting/setting');
    void r.navigateTo('/pages/address/address?from=me');
    // Resolved against the current route: from pages/address/address this names
    // pages/address_add/address_add.
    void r.navigateTo('../address_add/address_add');
    r.navigateBack();
    // A covered screen is hidden before the new one loads, while a removed top screen gets unload
    // without a hide.
    expect(log).toEqual([
      'setting.load',
      'setting.show',
      'setting.hide',
      'address.load{"from":"me"}',
      'address.show',
      'address.hide',
      'add.load',
      'add.show',
      'add.unload',
      'address.show',
    ]);
    expect(t.routes()).toEqual(['pages/setting/setting', 'pages/address/address']);
  });

  it('keeps the state of screens below the top', () => {
    const { r, t } = setup();
    void r.reLaunch('/pages/address/address');
    // Held so that toBe can tell the same state object from an equal one built again.
    const below = t.top().instance.state as { count: number };
    below.count = 7;
    void r.navigateTo('/pages/address_add/address_add');
    r.navigateBack();
    expect(t.top().instance.state).toBe(below);
    expect(below.count).toBe(7);
  });

  it('back N past the bottom stops at the first screen', () => {
    const { r, t, log } = setup();
    void r.reLaunch('/pages/setting/setting');
    void r.navigateTo('/pages/address/address');
    void r.navigateTo('/pages/address_add/address_add');
    log.length = 0;
    r.navigateBack(9);
    expect(t.routes()).toEqual(['pages/setting/setting']);
    // Screens unload from the top down, and address, passed over on the way, gets no show.
    expect(log).toEqual(['add.unload', 'address.unload', 'setting.show']);
    r.navigateBack(1);
    expect(t.routes()).toEqual(['pages/setting/setting']);
  });

  it('keeps tab screens alive across switches and clears the screens above them', () => {
    const { r, t, log } = setup();
    void r.switchTab('/pages/index/index');
    // Kept to check by identity that the later switch brings back this very entry.
    const home = t.top();
    void r.navigateTo('/pages/address/address');
    void r.switchTab('/pages/me/me');
    void r.switchTab('/pages/index/index');
    expect(t.top()).toBe(home);
    // Home is already hidden under address, so switching to me gives it no second hide; only
    // address is unloaded.
    expect(log).toEqual([
      'home.load',
      'home.show',
      'home.hide',
      'address.load',
      'address.show',
      'address.unload',
      'me.load',
      'me.show',
      'me.hide',
      'home.show',
    ]);
    // A tab screen that was switched away from still counts as alive: me is hidden, not unloaded.
    expect(r.alive().map((e) => e.route)).toEqual(['pages/index/index', 'pages/me/me']);
  });

  it('relaunch unloads every screen, tab screens too', () => {
    const { r, t, log } = setup();
    void r.switchTab('/pages/index/index');
    void r.switchTab('/pages/me/me');
    void r.navigateTo('/pages/address/address');
    log.length = 0;
    void r.reLaunch('/pages/login/login');
    // The top screen goes first, then the current tab, then the hidden one, all before login
    // loads.
    expect(log).toEqual(['address.unload', 'me.unload', 'home.unload', 'login.load', 'login.show']);
    expect(r.alive().map((e) => e.route)).toEqual(['pages/login/login']);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('redirect replaces the top screen', () => {
    const { r, t, log } = setup();
    void r.reLaunch('/pages/setting/setting');
    void r.navigateTo('/pages/address/address');
    log.length = 0;
    void r.redirectTo('/pages/address_add/address_add');
    expect(t.routes()).toEqual(['pages/setting/setting', 'pages/address_add/address_add']);
    // Setting gets no show between the unload and the load, because it never becomes the top
    // screen.
    expect(log).toEqual(['address.unload', 'add.load', 'add.show']);
  });

  it('a screen that swallows the back press stays', () => {
    const { r, t } = setup();
    void r.reLaunch('/pages/setting/setting');
    void r.navigateTo('/pages/login/login');
    // The login hook returned true, so backPress reports false and nothing moves. On address
    // below, the hook returns false and the press goes back.
    expect(r.backPress()).toBe(false);
    expect(t.topRoute()).toBe('pages/login/login');
    void r.navigateTo('/pages/address/address');
    expect(r.backPress()).toBe(true);
    expect(t.topRoute()).toBe('pages/login/login');
  });

  it('a screen that relaunches from its load hook is never shown', () => {
    const log: string[] = [];
    const t = createTestApp({
      pages: {
        'pages/welcome/welcome': definePage((ctx) => ({
          state: {},
          actions: {},
          // This runs before welcome would be shown. The relaunch unloads it, and its outstanding
          // show must then be dropped.
          onLoad: () => ctx.reLaunch('/pages/login/login'),
          onShow: () => log.push('welcome.show'),
          onUnload: () => log.push('welcome.unload'),
        })),
        'pages/login/login': logging(log, 'login'),
      },
    });
    void t.router.reLaunch('/pages/welcome/welcome');
    expect(log).toEqual(['welcome.unload', 'login.load', 'login.show']);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it('a screen that opens another from its load hook is shown first when uncovered', () => {
    const log: string[] = [];
    const t = createTestApp({
      pages: {
        'pages/setting/setting': definePage((ctx) => ({
          state: {},
          actions: {},
          // Covers setting before its first show, so it gets no hide either; its show comes once
          // address is removed.
          onLoad: () => ctx.navigateTo('/pages/address/address'),
          onShow: () => log.push('setting.show'),
          onHide: () => log.push('setting.hide'),
        })),
        'pages/address/address': logging(log, 'address'),
      },
    });
    void t.router.reLaunch('/pages/setting/setting');
    t.router.navigateBack(1);
    expect(log).toEqual(['address.load', 'address.show', 'address.unload', 'setting.show']);
  });

  it('ignores an unknown route', () => {
    const { r, t } = setup();
    void r.reLaunch('/pages/setting/setting');
    void r.navigateTo('/pages/nowhere/nowhere');
    expect(t.routes()).toEqual(['pages/setting/setting']);
  });

  it('waits for a screen whose code loads asynchronously, keeping the order of navigations', async () => {
    const log: string[] = [];
    const t = createTestApp();
    const slow = logging(log, 'slow');
    const fast = logging(log, 'fast');
    // A route may give a definition or a promise of one. Only setting is slow here, so address
    // would get ahead if navigations did not wait for each other.
    const app = createFrameApp(t.platform, t.settings, (route) =>
      route === 'pages/setting/setting' ? Promise.resolve(slow) : fast,
    );
    const first = app.router.reLaunch('/pages/setting/setting');
    // Asked while the first is still waiting. It has to run second, or the relaunch would clear
    // address away.
    const second = app.router.navigateTo('/pages/address/address');
    await Promise.all([first, second]);
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/setting/setting', 'pages/address/address']);
    expect(log).toEqual(['slow.load', 'slow.show', 'slow.hide', 'fast.load', 'fast.show']);
  });
});

describe('the app going to the background and back', () => {
  type Setup = ReturnType<typeof setup>;
  // The steps take the test app as an argument because the table below is built before any test
  // has run its setup.
  const away = (t: Setup['t']) => t.visibility.sendToBackground();
  const back = (t: Setup['t']) => t.visibility.bringToForeground();

  // Each case starts with address on top of setting. Screens may load and unload in the
  // background, but a show waits for the return: leaving, going back and returning logs
  // address.hide, address.unload, setting.show.
  it.each([
    {
      name: 'hides and shows the top screen only',
      steps: [away, back],
      log: ['address.hide', 'address.show'],
    },
    {
      name: 'repeated notices change nothing more',
      steps: [away, away, back, back],
      log: ['address.hide', 'address.show'],
    },
    {
      name: 'a return without a leave does nothing',
      steps: [back],
      log: [],
    },
    {
      name: 'a screen opened in the background loads and waits for the return to be shown',
      steps: [away, (t: Setup['t']) => void t.router.navigateTo('/pages/address_add/address_add'), back],
      log: ['address.hide', 'add.load', 'add.show'],
    },
    {
      name: 'going back in the background shows the screen below only on the return',
      steps: [away, (t: Setup['t']) => t.router.navigateBack(1), back],
      log: ['address.hide', 'address.unload', 'setting.show'],
    },
    {
      name: 'a tab switch in the background shows the tab on the return',
      steps: [away, (t: Setup['t']) => void t.router.switchTab('/pages/me/me'), back],
      log: ['address.hide', 'address.unload', 'setting.unload', 'me.load', 'me.show'],
    },
  ])('$name', ({ steps, log: expected }) => {
    const { r, t, log } = setup();
    void r.reLaunch('/pages/setting/setting');
    void r.navigateTo('/pages/address/address');
    log.length = 0;
    // All steps share one app, so a repeated notice meets the state that the earlier one left.
    for (const step of steps) step(t);
    expect(log).toEqual(expected);
  });

  it('a screen hidden by a cover gets nothing extra; the return shows only the top', () => {
    const { r, t, log } = setup();
    void r.switchTab('/pages/index/index');
    void r.navigateTo('/pages/setting/setting');
    void r.navigateTo('/pages/address/address');
    log.length = 0;
    away(t);
    back(t);
    r.navigateBack(2);
    // Setting was covered the whole time, so leaving and returning add nothing for it and only its
    // unload appears.
    expect(log).toEqual(['address.hide', 'address.show', 'address.unload', 'setting.unload', 'home.show']);
  });

  it('follows the platform it was built on, and runs on one that cannot tell', () => {
    const { t } = setup();
    expect(t.visibility.subscribers).toBe(1);
    const log: string[] = [];
    // The same platform without visibility: this router gets no notices, so it stays in the
    // foreground while the first app's router follows the one sent below.
    const app = createFrameApp({ ...t.platform, visibility: undefined }, t.settings, () =>
      logging(log, 'plain'),
    );
    void app.router.reLaunch('/pages/setting/setting');
    away(t);
    expect(log).toEqual(['plain.load', 'plain.show']);
    expect(app.router.inBackground).toBe(false);
    expect(t.router.inBackground).toBe(true);
  });
});

describe('route URLs', () => {
  // A leading slash starts from the root; other forms start from the folder of the current route.
  // From pages/me/me that is pages/me, so ../address/address gives pages/address/address.
  it.each([
    ['/pages/login/login', 'pages/me/me', 'pages/login/login'],
    ['../address/address', 'pages/me/me', 'pages/address/address'],
    ['../../pages_wid/login/login', 'pages/login/login', 'pages_wid/login/login'],
    ['address_add', 'pages/address/address', 'pages/address/address_add'],
  ])('%s from %s names %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route);
  });

  it('round-trips values holding ?, & and # and Chinese text', () => {
    // A space and a plus sign share one value, because a decoder that reads + as a space would
    // confuse them.
    const query = { id: '12', q: 'a?b&c=d#e', name: '张 三+' };
    const url = buildUrl('pages/mall_search/mall_search', query);
    // Only the ? before the query may stay bare; one inside a value has to be escaped, and a bare
    // # would start a fragment.
    expect(url.split('?')).toHaveLength(2);
    expect(url).not.toContain('#');
    expect(resolveUrl('/' + url)).toEqual({ route: 'pages/mall_search/mall_search', query });
  });

  it('hands the decoded query to the load hook', () => {
    const { r, log } = setup();
    // The & inside the value is escaped, so the hook gets the single key k and no extra key y.
    void r.reLaunch('/' + buildUrl('pages/address/address', { k: 'x&y' }));
    expect(log[0]).toBe('address.load{"k":"x&y"}');
  });
});
