// The offline copy of the app: a service worker that the build writes (sw.js beside index.html).
// It is registered once the first screen has loaded, so its downloads never compete with it; a
// new version waits until every window of the old one is closed and is taken at the next start.

import { EARLY_CACHE, EARLY_HEADER, KEEP_EARLY_MESSAGE } from '../../serviceWorker/earlyReplies';
import type { KeepEarlyMessage } from '../../serviceWorker/earlyReplies';
import { dropSentEarlyRequest, sentEarlyRequest } from './earlyStart';

/** What the page read before any worker ran: read again through the worker, it is kept offline. */
const PAGE_FILES = ['./', 'settings.json'];

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  const register = () => {
    const firstWorker = !serviceWorker.controller;
    serviceWorker.register('./sw.js').catch(() => {
      // Without it the app runs as before, from the network.
    });
    if (firstWorker) {
      serviceWorker.addEventListener(
        'controllerchange',
        () => {
          PAGE_FILES.forEach((file) => void fetch(file).catch(() => undefined));
          // Kept by the worker, the start's data request is one it sends itself at the next
          // start, as it would after any start it saw. Posted, not sent again: the service
          // already answered it.
          const early = keepEarlyMessage();
          if (early) serviceWorker.controller?.postMessage(early);
        },
        { once: true },
      );
    }
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** This start's early request as the worker keeps one it saw; undefined when none was sent. */
function keepEarlyMessage(): KeepEarlyMessage | undefined {
  const sent = sentEarlyRequest();
  if (!sent) return undefined;
  const headers = new Headers(sent.init.headers);
  const fragment = headers.get(EARLY_HEADER);
  if (fragment === null || typeof sent.init.body !== 'string') return undefined;
  return {
    type: KEEP_EARLY_MESSAGE,
    fragment,
    url: new URL(sent.url, location.href).href,
    contentType: headers.get('content-type') ?? '',
    body: sent.init.body,
  };
}

/** At sign-out: the worker's last early requests carry the id, and are sent at every start. */
export function forgetEarlyRequests(): void {
  dropSentEarlyRequest();
  if ('caches' in window) void caches.delete(EARLY_CACHE).catch(() => undefined);
}
