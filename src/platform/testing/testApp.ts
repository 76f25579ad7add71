// Drives screens the way a person would, on an in-memory platform: open a route, call an action,
// answer the requests, advance the clock, read the state and what was shown.
import { onLaunch } from '../../app';
import { ENTRY_ROUTE } from '../../frame/constants';
import { createFrameApp } from '../../frame/createApp';
import { blankPage, definePage, type PageDefinition, type PageOf } from '../../frame/page';
import type { PageContext } from '../../frame/pageContext';
import type { PageEntry } from '../../frame/router';
import { buildUrl } from '../../frame/url';
import { defaultSettings, type Settings } from '../../settings';
import type { Platform, PlatformName } from '../types';
import { FakeAppVisibility } from './fakeAppVisibility';
import { FakeImageChooser, FakePosition } from './fakeDevice';
import {
  FakeDialler,
  FakePayment,
  FakePlaceChooser,
  FakeScanner,
  FakeShare,
  FakeSocketClient,
  FakeWakeLock,
} from './fakeFacilities';
import { MemoryStorage } from './memoryStorage';
import { RecordedFeedback } from './recordedFeedback';
import { ScriptedNetwork } from './scriptedNetwork';
import { VirtualClock } from './virtualClock';

export const TEST_BASE_URL = 'https://service.test/api/';

export interface TestAppOptions {
  /** Screen definitions by route; other routes open as blank screens. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  pages?: Record<string, PageDefinition<any, any>>;
  storage?: Record<string, string>;
  settings?: Partial<Settings>;
  /** The platform name that screens read; 'web' when absent. */
  platformName?: PlatformName;
}

export function createTestApp(options: TestAppOptions = {}) {
  const clock = new VirtualClock();
  const network = new ScriptedNetwork();
  const feedback = new RecordedFeedback();
  const storage = new MemoryStorage(options.storage);
  const position = new FakePosition();
  const images = new FakeImageChooser();
  const payment = new FakePayment();
  const socket = new FakeSocketClient(clock);
  const share = new FakeShare();
  const scanner = new FakeScanner();
  const dialler = new FakeDialler();
  const wakeLock = new FakeWakeLock();
  const places = new FakePlaceChooser();
  const visibility = new FakeAppVisibility();
  const platform: Platform = {
    feedback,
    storage,
    network,
    clock,
    position,
    images,
    payment,
    socket,
    share,
    scanner,
    dialler,
    wakeLock,
    places,
    name: options.platformName ?? 'web',
    visibility,
  };
  const pages: Record<string, PageDefinition> = { ...(options.pages as Record<string, PageDefinition>) };
  const settings: Settings = { ...defaultSettings, my_url: TEST_BASE_URL, ...options.settings };
  const app = createFrameApp(platform, settings, (route) => pages[route] ?? blankPage);
  const router = app.router;

  function top(): PageEntry {
    const entry = router.top();
    if (!entry) throw new Error('the page stack is empty');
    return entry;
  }

  const testApp = {
    app,
    platform,
    clock,
    network,
    feedback,
    storage,
    position,
    images,
    payment,
    socket,
    share,
    scanner,
    dialler,
    wakeLock,
    places,
    visibility,
    router,
    settings,
    /** Runs the launch hook and opens the entry route, as a cold start does. */
    launch() {
      onLaunch(app);
      void router.reLaunch('/' + ENTRY_ROUTE);
    },
    /** Runs the launch hook and opens the given screen, as a reload of it or a link to it does. */
    launchAt(route: string) {
      onLaunch(app);
      void router.reLaunch('/' + route);
    },
    /** Signs in as a member without going through the login screen. */
    signInMember(uid = 'member-1') {
      storage.setSync('uid', uid);
      app.signIn.login(uid);
      return uid;
    },
    signInStaff(wid = 'staff-1') {
      storage.setSync('wid', wid);
      app.signIn.login_wid(wid);
      return wid;
    },
    /** Opens a screen on top of the stack (a relaunch when the stack is empty) and gives its instance. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    open<D extends PageDefinition<any, any>>(
      route: string,
      definition: D,
      query: Record<string, string | number> = {},
    ): PageOf<D> {
      pages[route] = definition as PageDefinition;
      const url = '/' + buildUrl(route, query);
      if (router.stack.length === 0) void router.reLaunch(url);
      else void router.navigateTo(url);
      return top().instance as PageOf<D>;
    },
    /** Opens a blank screen at a route, to stand below the screen under test (or above it). */
    openBlank(route: string, query: Record<string, string | number> = {}) {
      testApp.open(route, blankPage, query);
    },
    /** Opens a blank screen and gives its context, for code that runs on a screen's behalf. */
    openContext(route = 'pages/index/index'): PageContext {
      let ctx: PageContext | undefined;
      testApp.open(
        route,
        definePage((c) => {
          ctx = c;
          return { state: {}, actions: {} };
        }),
      );
      return ctx!;
    },
    top,
    topRoute: () => top().route,
    routes: () => router.stack.map((e) => e.route),
  };
  return testApp;
}

export type TestApp = ReturnType<typeof createTestApp>;
