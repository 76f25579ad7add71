/** The part of a service worker's FetchEvent that its listeners here use. */
export interface WorkerFetchEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(promise: Promise<unknown>): void;
}

/** The part of a message event a page posts to the worker that its listener here uses. */
export interface WorkerMessageEvent {
  data: unknown;
  waitUntil(promise: Promise<unknown>): void;
}
