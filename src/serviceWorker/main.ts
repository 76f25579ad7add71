// The worker's own code: bundled into a plain script that the worker Workbox writes imports ahead
// of its routes (scripts/workerScript.ts).
import { earlyReplies, keepPostedEarly } from './earlyReplies';
import type { WorkerFetchEvent, WorkerMessageEvent } from './workerEvents';
import { PAGE_HEAD_START_MS, pageStarts } from './pageStart';

/**
 * `self` is cast to just the members used here, with a separate `addEventListener` signature for
 * each of the two event types.
 */
const scope = self as unknown as {
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  fetch: typeof fetch;
  caches: CacheStorage;
  setTimeout(then: () => void, ms: number): unknown;
  location: Location;
};

const earlyWorker = {
  // Goes through `scope` because the browser's `fetch` throws when called as a method of another
  // object.
  fetch: (input: RequestInfo, init?: RequestInit) => scope.fetch(input, init),
  caches: scope.caches,
  location: scope.location,
  now: () => Date.now(),
};
const early = earlyReplies(earlyWorker);
// Listeners run in the order they were added, so this one sees a fetch event before the page's
// listener below, which may call `early.replyFor` while handling that same event.
scope.addEventListener('fetch', early.listener);
scope.addEventListener('message', keepPostedEarly(earlyWorker));

scope.addEventListener(
  'fetch',
  pageStarts(
    {
      fetch: (request) => scope.fetch(request),
      caches: scope.caches,
      location: scope.location,
      now: () => Date.now(),
      wait: (ms) => new Promise((done) => scope.setTimeout(done, ms)),
      earlyReply: (url) => early.replyFor(url),
    },
    PAGE_HEAD_START_MS,
  ),
);
