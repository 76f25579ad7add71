// The worker's own code: bundled into a plain script that the worker Workbox writes imports ahead
// of its routes (scripts/workerScript.ts).
import { earlyReplies, type EarlyFetchEvent } from './earlyReplies';

const scope = self as unknown as {
  addEventListener(type: 'fetch', listener: (event: EarlyFetchEvent) => void): void;
  fetch: typeof fetch;
  caches: CacheStorage;
  location: Location;
};

scope.addEventListener(
  'fetch',
  earlyReplies({
    fetch: (input, init) => scope.fetch(input, init),
    caches: scope.caches,
    location: scope.location,
    now: () => Date.now(),
  }),
);
