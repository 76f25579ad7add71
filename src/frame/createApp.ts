// Puts the frame together on a platform: sign-in state, event bus, request client, router, and the
// context each screen receives.
import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import { createEventBus } from './eventBus';
import { startPositionWatch } from './location';
import type { PageDefinition, PageInstance } from './page';
import type { FrameApp, PageContext } from './pageContext';
import { createSendRequest } from './request';
import { createRouter, type PageEntry, type PageLoader } from './router';
import type { RouteMeta } from './routeTypes';
import { createSignIn } from './signIn';
import { throttle, THROTTLE_TEXT } from './throttle';

/**
 * Builds the parts in dependency order and ties them together through `app`. The router needs
 * contexts, contexts need the router and the request client, and the client needs the router, so
 * these links are closures that look up their target when called.
 */
export function createFrameApp(platform: Platform, settings: Settings, loader: PageLoader): FrameApp {
  // Empty until Object.assign fills it at the end. Contexts hold this same object, so it must be
  // filled in place, never replaced, and its members must not be read before then.
  const app = {} as FrameApp;
  const signIn = createSignIn();
  const bus = createEventBus();

  function makeContext(route: string, meta: RouteMeta, entryRef: () => PageEntry): PageContext {
    const ctx: PageContext = {
      app,
      platform,
      route,
      meta,
      signIn: signIn.state,
      // Looks up app.sendRequest on each call instead of copying it now.
      sendRequest: (options) => app.sendRequest(options),
      // The screen's own route goes along as the base for relative URLs; `void` marks the returned
      // promise as deliberately not awaited.
      navigateTo: (url) => void router.navigateTo(url, route),
      redirectTo: (url) => void router.redirectTo(url, route),
      reLaunch: (url) => void router.reLaunch(url, route),
      switchTab: (url) => void router.switchTab(url, route),
      navigateBack: (delta = 1, options) => router.navigateBack(delta, options),
      confirm(question, then) {
        const { title, content, confirmText } =
          typeof question === 'string' ? { content: question } : question;
        // Title and button text are left out entirely when not given, rather than passed as
        // undefined, so the platform's defaults apply.
        platform.feedback.modal(
          {
            ...(title === undefined ? {} : { title }),
            content,
            ...(confirmText ? { confirmText } : {}),
            showCancel: true,
          },
          (result) => {
            if (result.confirm) then();
          },
        );
      },
      alert(message, closed) {
        const { title, content } = typeof message === 'string' ? { content: message } : message;
        platform.feedback.modal(
          { ...(title === undefined ? {} : { title }), content, showCancel: false },
          closed,
        );
      },
      toast: (title, position) => platform.feedback.toast({ title, icon: 'none', position }),
      stopPullDownRefresh() {
        // The entry is fetched at call time because this context is made before the instance the
        // entry holds. Without an entry the call does nothing.
        const entry = entryRef();
        if (entry) entry.refreshing = false;
      },
      setTitle(title) {
        const entry = entryRef();
        if (entry) entry.title = title;
      },
      throttle(name, action, interval) {
        // The key joins route and action name, so two instances of one screen share a clock while
        // equal names on different routes stay apart. The map belongs to the app, so reopening a
        // screen does not reset the interval.
        const key = `${route}#${name}`;
        let clock = app.throttleClocks.get(key);
        if (!clock) {
          clock = { last: null };
          app.throttleClocks.set(key, clock);
        }
        return throttle(action, interval, {
          clock,
          now: () => platform.clock.now(),
          refuse: () => platform.feedback.toast({ title: THROTTLE_TEXT, icon: 'none' }),
        });
      },
      watchId: '',
      getLocation_ios(callbacks) {
        // Written to `ctx` by name, so it works even when the method is called detached. A later
        // call replaces the id.
        ctx.watchId = startPositionWatch(platform.position, callbacks);
      },
    };
    return ctx;
  }

  // makeContext already mentions `router`, which is fine because it is used only inside functions
  // that run after this assignment.
  const router = createRouter(loader, (definition: PageDefinition, route, meta, entryRef): PageInstance =>
    definition(makeContext(route, meta, entryRef)),
  );

  // A platform without visibility simply never reports going to the background or coming back.
  platform.visibility?.subscribe((visible) =>
    visible ? router.enterForeground() : router.enterBackground(),
  );

  Object.assign(app, {
    platform,
    settings,
    signIn,
    bus,
    router,
    throttleClocks: new Map(),
    sendRequest: createSendRequest({
      platform,
      // A function, so the address is read from the settings when asked for and not fixed at
      // start-up.
      baseUrl: () => settings.my_url,
      // Routes carry no leading slash; adding one turns 'pages/login/login' into an absolute URL,
      // which matters as no base route is passed here.
      reLaunch: (r) => void router.reLaunch('/' + r),
      navigateBack: () => router.navigateBack(1),
    }),
  });
  return app;
}
