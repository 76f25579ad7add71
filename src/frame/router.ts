// The page stack. Screens below the top stay alive and keep their state; tab screens stay alive
// until a relaunch. Lifecycle: load -> show, hide when covered or when the app goes to the
// background, show when uncovered or back in the foreground, unload when removed.
import { markRaw, shallowReactive } from 'vue';
import type {
  PageDefinition,
  PageEntry,
  PageFactory,
  PageLoader,
  Router,
  BackOptions,
  RouterListener as Listener,
  RouterOp as Op,
} from './frameTypes';
import type { RouteMeta } from './routeTypes';
import { routeTable } from './routeTable';
import { resolveUrl, type Query } from './url';

/**
 * Built once when the module loads; if two table rows share a path, the later one wins.
 */
const metaByPath = new Map(routeTable.map((m) => [m.path, m]));

export function routeMeta(route: string): RouteMeta | undefined {
  return metaByPath.get(route);
}

/**
 * Tests for a then method, so a loader may answer either at once or later.
 */
function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return !!value && typeof (value as Promise<T>).then === 'function';
}

/**
 * A hook that throws is logged and swallowed, so the stack change that triggered it still
 * completes.
 */
function call(
  entry: PageEntry,
  hook: 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom',
) {
  try {
    entry.instance[hook]?.();
  } catch (error) {
    console.error(`${entry.route} ${hook}`, error);
  }
}

export type { BackOptions, PageEntry, PageFactory, PageLoader, Router } from './frameTypes';

export function createRouter(loader: PageLoader, factory: PageFactory): Router {
  /** The visible stack, bottom first. */
  const stack = shallowReactive<PageEntry[]>([]);
  /** Tab screens created so far, whether on the stack or not. */
  const tabs = shallowReactive<PageEntry[]>([]);
  // Keyed by route and filled only after a successful load, so a failed load is tried again on the
  // next navigation there.
  const definitions = new Map<string, PageDefinition>();
  let nextId = 1;
  // End of the navigation queue. While it is null, a navigation whose definition is at hand
  // commits before go returns.
  let tail: Promise<void> | null = null;
  const listeners = new Set<Listener>();
  // Screens whose last show hook was not yet followed by a hide: a screen gets each hook once per
  // change, whichever of a cover, an uncover or the app's own visibility brings it.
  const shown = new WeakSet<PageEntry>();
  let inBackground = false;

  const top = () => stack[stack.length - 1];

  function show(entry: PageEntry) {
    // In the background the show waits until the app comes back.
    if (inBackground || !entry.alive || shown.has(entry)) return;
    shown.add(entry);
    call(entry, 'onShow');
  }

  // The delete doubles as the test: a screen that is not shown, such as one already hidden by the
  // background, gets no second onHide.
  function hide(entry: PageEntry) {
    if (!shown.delete(entry)) return;
    call(entry, 'onHide');
  }

  // Runs after the stack has changed, so listeners receive the new top.
  function notify(op: Op | 'back', back?: BackOptions) {
    for (const l of listeners) l(op, top(), back);
  }

  // The alive flag drops before the hook runs, so a second call for the same entry does nothing. A
  // visible screen goes straight to onUnload without an onHide.
  function unload(entry: PageEntry) {
    if (!entry.alive) return;
    entry.alive = false;
    shown.delete(entry);
    call(entry, 'onUnload');
  }

  // The factory needs access to an entry that can't exist before its instance does, so it gets a
  // getter. That getter yields undefined until the holder is filled, so it must not be used while
  // the factory itself runs.
  function create(definition: PageDefinition, route: string, meta: RouteMeta, query: Query): PageEntry {
    const holder: { entry?: PageEntry } = {};
    const instance = factory(definition, route, meta, () => holder.entry!);
    const entry: PageEntry = shallowReactive({
      id: nextId++,
      route,
      query,
      meta,
      instance: markRaw(instance),
      refreshing: false,
      title: undefined,
      alive: true,
    });
    holder.entry = entry;
    return entry;
  }

  function load(entry: PageEntry) {
    try {
      entry.instance.onLoad?.(entry.query);
    } catch (error) {
      console.error(`${entry.route} onLoad`, error);
    }
    // onLoad may have navigated away already.
    if (top() === entry) show(entry);
  }

  // Applies one navigation synchronously. A tab route turns every op but reLaunch into switchTab,
  // so navigateTo on a tab clears the stack instead of covering the current screen.
  function commit(op: Op, route: string, meta: RouteMeta, query: Query, definition: PageDefinition) {
    const current = top();
    if (meta.isTabBar && op !== 'reLaunch') op = 'switchTab';
    if (op === 'navigateTo') {
      if (current) hide(current);
      const entry = create(definition, route, meta, query);
      stack.push(entry);
      load(entry);
    } else if (op === 'redirectTo') {
      const entry = create(definition, route, meta, query);
      if (current) {
        stack.pop();
        // A tab replaced by a redirect is only hidden: it stays in tabs with its state, ready for
        // a later switch.
        if (current.meta.isTabBar) hide(current);
        else unload(current);
      }
      stack.push(entry);
      load(entry);
    } else if (op === 'reLaunch') {
      // The stack is emptied before the unload hooks run, top screen first. A tab on the stack is
      // also in tabs, and the alive check in unload keeps it from being unloaded twice.
      const old = [...stack].reverse();
      stack.splice(0, stack.length);
      for (const e of old) unload(e);
      for (const t of [...tabs]) unload(t);
      tabs.splice(0, tabs.length);
      const entry = create(definition, route, meta, query);
      if (meta.isTabBar) tabs.push(entry);
      stack.push(entry);
      load(entry);
    } else {
      const existing = tabs.find((t) => t.route === route);
      // Switching to the tab that already stands alone changes nothing, and listeners are not
      // told.
      if (current === existing && stack.length === 1 && existing) return;
      const old = [...stack].reverse();
      stack.splice(0, stack.length);
      for (const e of old) {
        if (e.meta.isTabBar) {
          // Only the tab being left needs a hide. With the stack [tab A, page B] and a switch to
          // A, B is unloaded, A is put back, and show fires because A was hidden when B covered
          // it.
          if (e === current && e !== existing) hide(e);
        } else unload(e);
      }
      if (existing) {
        stack.push(existing);
        show(existing);
      } else {
        const entry = create(definition, route, meta, query);
        tabs.push(entry);
        stack.push(entry);
        load(entry);
      }
    }
    // If onLoad navigates synchronously, that inner navigation notifies first, and this later call
    // reports the top it left behind.
    notify(op);
  }

  function go(op: Op, url: string, fromRoute?: string): Promise<void> {
    // Resolved at call time, so a queued relative url keeps the base it was given even if the top
    // changes before its turn.
    const { route, query } = resolveUrl(url, fromRoute ?? top()?.route ?? '');
    const meta = routeMeta(route);
    if (!meta) {
      console.warn(`no such route: ${route}`);
      return Promise.resolve();
    }
    const prepare = (): PageDefinition | Promise<PageDefinition> => {
      const known = definitions.get(route);
      if (known) return known;
      const loaded = loader(route);
      if (isPromise(loaded)) {
        return loaded.then((d) => {
          definitions.set(route, d);
          return d;
        });
      }
      definitions.set(route, loaded);
      return loaded;
    };
    const run = (definition: PageDefinition) => commit(op, route, meta, query, definition);
    if (!tail) {
      const prepared = prepare();
      if (!isPromise(prepared)) {
        run(prepared);
        return Promise.resolve();
      }
      const mine: Promise<void> = prepared.then(run).finally(() => {
        // Cleared only if nothing was queued behind this navigation; otherwise the later one's
        // place would be lost.
        if (tail === mine) tail = null;
      });
      tail = mine;
      return mine;
    }
    // A failure of the previous navigation is absorbed here, so it rejects its own caller but
    // doesn't block this one. Loading starts only after the earlier turn, when its definition may
    // already be cached.
    const mine: Promise<void> = tail
      .catch(() => undefined)
      .then(prepare)
      .then(run)
      .finally(() => {
        if (tail === mine) tail = null;
      });
    tail = mine;
    return mine;
  }

  function navigateBack(delta = 1, options: BackOptions = {}): void {
    // Keeps at least one screen: with three on the stack, a delta of 5 removes 2. Zero, negative
    // and NaN deltas count as 1.
    const removeCount = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    if (removeCount <= 0) return;
    const run = () => {
      // Clamped again because navigations ahead in the queue may have shortened the stack.
      const n = Math.min(removeCount, stack.length - 1);
      if (n <= 0) return;
      // Taken off first, then unloaded from the top down: [A, B, C, D] with n = 2 unloads D, then
      // C, and shows B.
      const removed = stack.splice(stack.length - n, n).reverse();
      for (const e of removed) unload(e);
      const now = top();
      if (now) show(now);
      notify('back', options);
    };
    if (tail) tail = tail.then(run);
    else run();
  }

  return {
    stack,
    tabs,
    top,
    navigateTo: (url: string, from?: string) => go('navigateTo', url, from),
    redirectTo: (url: string, from?: string) => go('redirectTo', url, from),
    reLaunch: (url: string, from?: string) => go('reLaunch', url, from),
    switchTab: (url: string, from?: string) => go('switchTab', url, from),
    navigateBack,
    /** The system back action. False when the screen swallowed it or there is nothing below. */
    backPress(): boolean {
      const current = top();
      if (!current) return false;
      let swallowed = false;
      try {
        // Only a strict true swallows the action; a hook that throws counts as not swallowing it.
        swallowed = current.instance.onBackPress?.() === true;
      } catch (error) {
        console.error(`${current.route} onBackPress`, error);
      }
      if (swallowed || stack.length <= 1) return false;
      navigateBack(1);
      return true;
    },
    pullDownRefresh(entry: PageEntry) {
      if (!entry.meta.pullDown || !entry.alive) return;
      // Raised before the hook, so a hook that lowers it at once is not overridden.
      entry.refreshing = true;
      call(entry, 'onPullDownRefresh');
    },
    reachBottom(entry: PageEntry) {
      if (entry.alive && top() === entry) call(entry, 'onReachBottom');
    },
    /** Every living screen: the stack and tab screens off the stack. */
    alive(): PageEntry[] {
      // A tab on the stack is in both lists; the set keeps it once.
      const set = new Set<PageEntry>([...tabs, ...stack]);
      return [...set];
    },
    /** Settles when queued navigations are done. */
    settled(): Promise<void> {
      return tail ? tail.then(() => undefined) : Promise.resolve();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    enterBackground() {
      if (inBackground) return;
      const current = top();
      if (current) hide(current);
      inBackground = true;
    },
    // The flag must drop first, since show returns early while it is set. The screen shown is the
    // current top, which may have changed in the background.
    enterForeground() {
      if (!inBackground) return;
      inBackground = false;
      const current = top();
      if (current) show(current);
    },
    get inBackground() {
      return inBackground;
    },
  };
}
