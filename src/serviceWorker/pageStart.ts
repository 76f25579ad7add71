// Runs in the service worker: the page at each start. The network has a head start to bring it,
// so that a new version opens at once on a near network; after that the kept page opens, and the
// network's, when it comes, is kept for the next start with how long it took. When the last page
// the network brought took longer than the head start, the network is a slow one and the kept
// page opens at once: waiting would only hold up every start.

import type { WorkerFetchEvent } from './workerEvents';
import type { EarlyBlock } from './earlyReplies';
import { namedScreen, opensWithReply, withOpenedPaint } from './openedPaint';
import { withAddresses } from './paintAddresses';

/** The network's head start. A near network still always wins. */
export const PAGE_HEAD_START_MS = 50;
/** The kept pages, one for each address without its query. */
export const PAGE_CACHE = 'vantoli-page';
/** How long the network took to answer for the kept page, in ms. */
export const TOOK_HEADER = 'x-vantoli-took-ms';
/**
 * How long the kept page's paint waits for the start's early reply, from when the start was asked
 * for: on a phone the page's head takes about as long to run, so the paint loses nothing by it;
 * past it the paint goes without, and the page's own request brings the reply.
 */
export const EARLY_HOLD_MS = 400;
// Where the early reply goes: ahead of the paints, which the early script fills as they are read.
const APP_ROOT = '<div id="app">';
/** index.html's script after the paints, which has the early script fill them. */
export const PAINT_READ_ID = 'vantoli-paint-read';
// Once the rest of the page comes, the parser would draw each part of it as it goes: the page is
// drawn first once its paint has been filled.
const DRAWN_ONCE_READ = `<link rel="expect" href="#${PAINT_READ_ID}" blocking="render">`;
/**
 * Tells the early script, ahead of it in the head, that the reply follows in the page: it sends
 * its own request only should none come, and spares the main thread a fetch in the meantime.
 */
export const REPLY_FOLLOWS = '<meta name="vantoli-reply-follows">';

// The entry's preload, which the page starts the entry from (scripts/entryAfterPaint.ts), or the
// entry's own script in a page kept by an earlier version.
const ENTRY =
  /<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*\sdata-entry[\s>]|<script type="module"[^>]*\ssrc="([^"]+)"/;

export interface PageWorker {
  fetch(request: Request): Promise<Response>;
  caches: Pick<CacheStorage, 'open' | 'match'>;
  location: { href: string };
  now(): number;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
  /** Whether a start of `url` sent its early request, then its reply (src/serviceWorker/earlyReplies.ts). */
  earlyReply?(url: string): Promise<{ block: Promise<EarlyBlock | null> } | null>;
}

/** The fetch listener for the page: a start, or the app reading the page to keep it. */
export function pageStarts(worker: PageWorker, headStartMs: number): (event: WorkerFetchEvent) => void {
  const origin = new URL(worker.location.href).origin;
  const keyOf = (url: string) => {
    const key = new URL(url);
    key.search = '';
    key.hash = '';
    return key.href;
  };

  // A kept page opens only while its start-up script is kept too: one kept from before an update
  // whose files the new worker has let go waits for the network instead.
  async function usable(html: string): Promise<boolean> {
    const named = ENTRY.exec(html);
    const entry = named?.[1] ?? named?.[2];
    if (!entry) return true;
    return !!(await worker.caches.match(new URL(entry, worker.location.href).href, { ignoreSearch: true }));
  }

  async function keep(url: string, response: Response, took: number): Promise<void> {
    const headers = new Headers(response.headers);
    headers.set(TOOK_HEADER, String(Math.round(took)));
    // The body as read is the decoded page: what the network said of its bytes no longer holds.
    headers.delete('content-length');
    headers.delete('content-encoding');
    const stamped = new Response(await response.blob(), {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
    const cache = await worker.caches.open(PAGE_CACHE);
    // One page for each address: an earlier version kept one for each query.
    await cache.delete(keyOf(url), { ignoreSearch: true });
    await cache.put(keyOf(url), stamped);
  }

  // Whether the network took longer than the head start to bring the kept page.
  const slow = (page: Response) => Number(page.headers.get(TOOK_HEADER)) > headStartMs;

  function respond(event: WorkerFetchEvent): Promise<Response> {
    const { request } = event;
    const begun = worker.now();
    // Looked up at once: the page's own request soon takes the start's reply over.
    const early =
      (request.mode === 'navigate' && opensWithReply(request.url) && worker.earlyReply?.(request.url)) ||
      null;
    const kept = worker.caches
      .open(PAGE_CACHE)
      .then((cache) => cache.match(keyOf(request.url), { ignoreSearch: true }))
      // Read once: for the script it names, and for the paints it opens with.
      .then(async (page) => {
        if (!page) return null;
        const html = await page.clone().text();
        return (await usable(html)) ? { page, html } : null;
      })
      .catch(() => null);
    // On a network that was slow the last time the kept page opens at once, and the network's
    // page is only kept for the next start: it is asked for once the start's early reply is in,
    // so that it does not share the link with the reply that the paint waits for.
    const after = early
      ? kept.then(async (copy) => {
          if (!copy || !slow(copy.page)) return;
          const reply = early.then((got) => got?.block).catch(() => null);
          await Promise.race([reply, worker.wait(EARLY_HOLD_MS)]);
        })
      : Promise.resolve();
    // The copy to keep is taken as the reply comes, before the page reads it.
    const network = after.then(() => {
      const asked = worker.now();
      return worker.fetch(request).then(
        (response) => ({ response, copy: response.ok ? response.clone() : null, took: worker.now() - asked }),
        () => null,
      );
    });
    // Kept for the next start whenever it comes, even once the kept page has opened.
    event.waitUntil(
      network.then((got) => got?.copy && keep(request.url, got.copy, got.took)).catch(() => undefined),
    );
    const fromNetwork = async () => {
      const got = await network;
      if (got?.response.ok) return got.response;
      return (await kept)?.page ?? got?.response ?? Response.error();
    };
    return kept.then(async (copy) => {
      if (!copy) return fromNetwork();
      const opened = async () => {
        const reply = await early?.catch(() => null);
        return openedFrom(copy, request, reply ? { block: reply.block, until: begun + EARLY_HOLD_MS } : null);
      };
      if (slow(copy.page)) return opened();
      const first = await Promise.race([network, worker.wait(headStartMs).then(() => undefined)]);
      return first?.response.ok ? first.response : opened();
    });
  }

  // The kept page, whole in the cache, as a start opens it: with its named screen's paint alone,
  // and its head at once while the rest waits a little for the start's early reply to go before it.
  // The network's page streams as it comes, and the app reading the page to keep it gets it all.
  function openedFrom(
    { page, html }: { page: Response; html: string },
    request: Request,
    early: { block: Promise<EarlyBlock | null>; until: number } | null,
  ): Response {
    const screen = request.mode === 'navigate' ? namedScreen(request.url) : null;
    // A start waits for its early reply only on a screen it names.
    if (!screen) return page;
    const opened = withOpenedPaint(html, screen);
    const at = early ? opened.indexOf(APP_ROOT) : -1;
    const headers = new Headers(page.headers);
    // Not the length of the page kept, whatever a copy kept by an earlier version says.
    headers.delete('content-length');
    const init = { status: page.status, statusText: page.statusText, headers };
    if (!early || at < 0) return new Response(opened, init);
    const bytes = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      async start(stream) {
        const head = opened
          .slice(0, at)
          .replace(/<head(\s[^>]*)?>/, (tag) => tag + REPLY_FOLLOWS)
          .replace('</head>', `${DRAWN_ONCE_READ}</head>`);
        stream.enqueue(bytes.encode(head));
        const held = Math.max(0, early.until - worker.now());
        const block = await Promise.race([early.block.catch(() => null), worker.wait(held).then(() => null)]);
        const paints = opened.slice(at);
        stream.enqueue(bytes.encode(block ? block.html + withAddresses(paints, block.data) : paints));
        stream.close();
      },
    });
    return new Response(body, init);
  }

  return (event) => {
    const { request } = event;
    const url = new URL(request.url);
    // A form posted to the page goes to the network as it is, and is never kept.
    if (request.method !== 'GET') return;
    const page =
      request.mode === 'navigate' || (url.origin === origin && /\/(index\.html)?$/.test(url.pathname));
    if (page) event.respondWith(respond(event));
  };
}
