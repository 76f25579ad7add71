// Keeps the URL hash and the browser's back button in step with the page stack.
import { routeMeta, type Router } from '../../frame/router';
import { buildUrl, resolveUrl } from '../../frame/url';

interface HistoryState {
  depth: number;
}

/** The depth of the guard entry that sits below the first screen of a fresh session. */
const GUARD_DEPTH = 0;

function isHistoryState(value: unknown): value is HistoryState {
  return !!value && typeof (value as HistoryState).depth === 'number';
}

export function currentHashUrl(): string {
  const hash = window.location.hash.replace(/^#/, '');
  return hash.startsWith('/') ? hash : '';
}

export function syncHistory(router: Router): void {
  let ignorePops = 0;
  let poppingBack = false;
  // A route typed into the address bar already has its browser entry; the push that follows adopts it.
  let adopting = false;

  const hashOfTop = () => {
    const top = router.top();
    return top ? '#/' + buildUrl(top.route, top.query) : '#/';
  };
  const depth = () => router.stack.length;

  let lastDepth = 0;
  router.subscribe((op) => {
    const state: HistoryState = { depth: depth() };
    const steps = Math.max(1, lastDepth - depth());
    lastDepth = depth();
    const adopt = adopting;
    adopting = false;
    if (op === 'navigateTo' && !adopt) window.history.pushState(state, '', hashOfTop());
    else if (op === 'back' && !poppingBack) {
      // An in-app back: walk the browser back too, and ignore the pops it causes.
      ignorePops += 1;
      window.history.go(-steps);
    } else window.history.replaceState(state, '', hashOfTop());
  });

  window.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      window.history.replaceState({ depth: depth() }, '', hashOfTop());
      return;
    }
    const known = event.state as HistoryState | null;
    if (!known) {
      const url = currentHashUrl();
      if (url && routeMeta(resolveUrl(url).route)) {
        adopting = true;
        void router.navigateTo(url);
      }
      return;
    }
    const target = known.depth;
    const current = depth();
    if (target < current) {
      const top = router.top();
      const swallowed = top?.instance.onBackPress?.() === true;
      if (swallowed) {
        window.history.pushState({ depth: current }, '', hashOfTop());
        return;
      }
      if (target === GUARD_DEPTH && current <= 1) {
        // Back from the first screen: leave the app, as without the guard.
        window.history.back();
        return;
      }
      poppingBack = true;
      try {
        router.navigateBack(current - target);
      } finally {
        poppingBack = false;
      }
      // Landing on the guard: put the screen's entry back above it.
      if (target === GUARD_DEPTH) window.history.pushState({ depth: depth() }, '', hashOfTop());
      else window.history.replaceState({ depth: depth() }, '', hashOfTop());
    } else {
      // Forward, or back past the first screen of this session: stay where the app is.
      window.history.replaceState({ depth: current }, '', hashOfTop());
    }
  });

  lastDepth = depth();
  // A fresh session gets a guard entry below its first screen, so that the browser's back reaches
  // the app even there and a login screen can swallow it. A reload finds its entries in place.
  if (!isHistoryState(window.history.state)) {
    window.history.replaceState({ depth: GUARD_DEPTH }, '');
    window.history.pushState({ depth: depth() }, '', hashOfTop());
  } else window.history.replaceState({ depth: depth() }, '', hashOfTop());
}

/** The route a reload of the page should reopen, if the hash names one. */
export function routeFromHash(isKnown: (route: string) => boolean): string | null {
  const url = currentHashUrl();
  if (!url) return null;
  const { route } = resolveUrl(url);
  return isKnown(route) ? url : null;
}
