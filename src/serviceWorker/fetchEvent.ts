/** The part of a service worker's FetchEvent that its listeners here use. */
export interface WorkerFetchEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(promise: Promise<unknown>): void;
}
