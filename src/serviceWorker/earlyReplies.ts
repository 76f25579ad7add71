// Runs in the service worker, ahead of Workbox's routes. index.html's early script asks for the
// first screen's data once its own bytes have come from the worker and the old page has gone: on a
// warm start that is a hundred milliseconds and more after the start was asked for. The worker
// sees the start at once, fragment and all, so it sends the request the early script sent the last
// time it opened that page, and hands the reply to the early script's request when it is the same
// to the byte. Any other request goes out as usual; nothing is shown that was not just asked for.
// The reply is also written into the kept page ahead of its paint (src/serviceWorker/pageStart.ts):
// the page's own request is answered only a task after the main thread is free, and the paint
// would be drawn once without its values. A page that carries it sends no request of its own.

import type { WorkerFetchEvent, WorkerMessageEvent } from './workerEvents';

/** Names the early script's request, with the fragment of the page it was sent for. */
export const EARLY_HEADER = 'x-vantoli-early';
/** The last early request of each page; the app drops it at sign-out. */
export const EARLY_CACHE = 'vantoli-early';
/** A reply asked for longer ago than this is not handed out: the page's request goes out itself. */
export const EARLY_REPLY_MS = 10_000;
/**
 * The message a page posts to a worker that did not see its start: the early request as it was
 * sent, for the worker to keep as though it had passed through it.
 */
export const KEEP_EARLY_MESSAGE = 'vantoli-keep-early';

/** The element a kept page carries the start's early reply in, for the early script to read. */
export const EARLY_REPLY_BLOCK_ID = 'vantoli-early-reply';

export interface KeepEarlyMessage {
  type: typeof KEEP_EARLY_MESSAGE;
  /** The page's fragment, as the request's header names it. */
  fragment: string;
  url: string;
  contentType: string;
  body: string;
}

interface EarlyRequest {
  url: string;
  type: string;
  body: string;
}

/** A reply of the service, read whole: handed to the page's request and written into the page. */
interface EarlyAnswer {
  status: number;
  type: string;
  text: string;
}

interface Started extends EarlyRequest {
  at: number;
  /** The service's reply; null when it could not be reached. */
  reply: Promise<EarlyAnswer | null>;
}

/** The reply as a kept page opens with it: the block that carries it, and its data. */
export interface EarlyBlock {
  html: string;
  /** The reply's `data`; undefined when it is not the service's JSON. */
  data: unknown;
}

export interface EarlyReplies {
  /** The fetch listener: starts a page's early request at its start and answers the early script's. */
  listener: (event: WorkerFetchEvent) => void;
  /**
   * Whether a start of the page at `url` sent its early request, as soon as that is known: null
   * when it sent none; else the block that will carry the reply, null should none come.
   */
  replyFor(url: string): Promise<{ block: Promise<EarlyBlock | null> } | null>;
}

export interface EarlyWorker {
  fetch(input: RequestInfo, init?: RequestInit): Promise<Response>;
  caches: Pick<CacheStorage, 'open'>;
  location: { href: string };
  now(): number;
}

function isEarlyRequest(value: unknown): value is EarlyRequest {
  const kept = value as EarlyRequest | null;
  return (
    !!kept && typeof kept.url === 'string' && typeof kept.type === 'string' && typeof kept.body === 'string'
  );
}

const same = (a: EarlyRequest, b: EarlyRequest) => a.url === b.url && a.type === b.type && a.body === b.body;

/** The last early request of each page, kept in the worker's cache. */
function earlyStore(worker: EarlyWorker) {
  const keyOf = (fragment: string) =>
    new Request(new URL('vantoli-early-request?page=' + encodeURIComponent(fragment), worker.location.href));

  async function kept(fragment: string): Promise<EarlyRequest | null> {
    const stored = await (await worker.caches.open(EARLY_CACHE)).match(keyOf(fragment));
    const value: unknown = stored ? await stored.json() : null;
    return isEarlyRequest(value) ? value : null;
  }

  async function keep(fragment: string, request: EarlyRequest): Promise<void> {
    const before = await kept(fragment);
    if (before && same(before, request)) return;
    const cache = await worker.caches.open(EARLY_CACHE);
    await cache.put(keyOf(fragment), new Response(JSON.stringify(request)));
  }

  return { kept, keep };
}

/**
 * The block as the page holds it: the request it answers, for the early script to match with its
 * own, and the reply. Every `<` is escaped, so that nothing in the reply can end the element.
 */
export function earlyReplyBlock(request: EarlyRequest, answer: EarlyAnswer): string {
  const { url, type, body } = request;
  const json = JSON.stringify({ url, type, body, status: answer.status, text: answer.text }).replace(
    /</g,
    '\\u003c',
  );
  return `<script type="application/json" id="${EARLY_REPLY_BLOCK_ID}">${json}</script>`;
}

function dataOf(answer: EarlyAnswer): unknown {
  try {
    return (JSON.parse(answer.text) as { data?: unknown } | null)?.data;
  } catch {
    return undefined;
  }
}

export function earlyReplies(worker: EarlyWorker): EarlyReplies {
  const origin = new URL(worker.location.href).origin;
  const { kept, keep } = earlyStore(worker);
  // At most one per page: the latest start's.
  const started = new Map<string, Promise<Started | null>>();

  function start(fragment: string): Promise<unknown> {
    const at = worker.now();
    const begun = kept(fragment)
      .catch(() => null)
      .then((request): Started | null => {
        if (!request) return null;
        const reply = worker
          .fetch(request.url, {
            method: 'POST',
            headers: { 'content-type': request.type },
            body: request.body,
            credentials: 'same-origin',
          })
          .then(async (response) => ({
            status: response.status,
            type: response.headers.get('content-type') ?? '',
            text: await response.text(),
          }))
          .catch(() => null);
        return { ...request, at, reply };
      });
    started.set(fragment, begun);
    return begun.then((early) => early?.reply);
  }

  function asked(request: Request): Promise<EarlyRequest> {
    return request
      .clone()
      .text()
      .then((body) => ({ url: request.url, type: request.headers.get('content-type') ?? '', body }));
  }

  async function answer(fragment: string, request: Request, sent: EarlyRequest): Promise<Response> {
    // Taken before waiting, so that a later start of the same page keeps its own.
    const pending = started.get(fragment);
    started.delete(fragment);
    const early = await pending;
    if (early && same(early, sent) && worker.now() - early.at <= EARLY_REPLY_MS) {
      const reply = await early.reply;
      if (reply)
        return new Response(reply.text, { status: reply.status, headers: { 'content-type': reply.type } });
    }
    return worker.fetch(request);
  }

  async function replyFor(url: string) {
    const early = await started.get(new URL(url).hash);
    if (!early) return null;
    return {
      block: early.reply.then(
        (reply) => reply && { html: earlyReplyBlock(early, reply), data: dataOf(reply) },
      ),
    };
  }

  const listener = (event: WorkerFetchEvent) => {
    const { request } = event;
    if (request.mode === 'navigate') {
      const url = new URL(request.url);
      if (url.origin === origin) event.waitUntil(start(url.hash));
      return;
    }
    const fragment = request.headers.get(EARLY_HEADER);
    if (fragment === null || request.method !== 'POST' || new URL(request.url).origin !== origin) return;
    const sent = asked(request);
    event.respondWith(sent.then((early) => answer(fragment, request, early)));
    event.waitUntil(sent.then((early) => keep(fragment, early)).catch(() => undefined));
  };
  return { listener, replyFor };
}

/**
 * The message listener: keeps a start's early request that a page posts, so that a worker that
 * took the page after its start sends it at the next one without the service being asked twice.
 */
export function keepPostedEarly(worker: EarlyWorker): (event: WorkerMessageEvent) => void {
  const origin = new URL(worker.location.href).origin;
  const { keep } = earlyStore(worker);
  return (event) => {
    const posted = event.data as Partial<KeepEarlyMessage> | null;
    if (!posted || posted.type !== KEEP_EARLY_MESSAGE) return;
    const { fragment, url, contentType, body } = posted;
    if (typeof fragment !== 'string' || typeof url !== 'string') return;
    if (typeof contentType !== 'string' || typeof body !== 'string') return;
    let target: URL;
    try {
      target = new URL(url, worker.location.href);
    } catch {
      return;
    }
    // Only a request the fetch listener would have kept: the worker sends it with the member's cookies.
    if (target.origin !== origin) return;
    event.waitUntil(keep(fragment, { url: target.href, type: contentType, body }).catch(() => undefined));
  };
}
