/*
 * Checks which page a start opens, when it opens and what is kept for the next one, without a
 * browser or real time. Each test builds a worker around a fake network, an in-memory cache and a
 * clock at zero, puts a page in the cache where it needs one, then sends an event through the
 * listener of `pageStarts` and runs the clock until no timer is left. Times are clock milliseconds
 * counted from that event, so they can be compared exactly. Cache and clock belong to the worker,
 * so a second start on it sees what the first one left.
 */
import { describe, expect, it } from 'vitest';
import {
  EARLY_HOLD_MS,
  PAGE_CACHE,
  PAINT_READ_ID,
  REPLY_FOLLOWS,
  TOOK_HEADER,
  pageStarts,
} from './pageStart';
import type { WorkerFetchEvent } from './workerEvents';
import { fieldMark } from '../prerender/fillMarks';
import { PAINT_END } from '../prerender/paintMarks';

const ORIGIN = 'https://app.example';
const HEAD_START = 50;
/**
 * The link has to match the `ENTRY` pattern of pageStart.ts, since a page in which no entry is
 * found counts as usable without a look in the cache. The default entry resolves against the
 * worker's address to the one script in `precached`.
 */
const page = (version: string, entry = 'assets/index-1.js') =>
  `<html><head><link rel="modulepreload" crossorigin href="./${entry}" data-entry></head>${version}</html>`;

// A worker with its caches in memory, a clock that the test moves, and a network whose replies
// the test sends: each after `ms` of the clock, or never.
type Network = { ms: number; status?: number; body?: string };

// The start's early reply, as the block that carries it comes `ms` after the start (null: the
// reply did not come); or 'none', a start that sent no early request.
type Early = { ms: number; block: string | null; data?: unknown } | 'none';

/**
 * With `early` left out the scope has no `earlyReply` at all, while 'none' gives one that resolves
 * to null. The listener must take both as a start without a reply.
 */
function worker(network: Network | 'offline', early?: Early) {
  let clock = 0;
  const timers: { at: number; done: () => void }[] = [];
  const pages = new Map<string, Response>();
  const precached = new Set([`${ORIGIN}/assets/index-1.js`]);
  const fetched: string[] = [];
  const fetchedAt: number[] = [];
  const strip = (url: string) => url.replace(/[?#].*$/, '');
  const scope = {
    location: { href: `${ORIGIN}/sw.js` },
    now: () => clock,
    // Resolves only when `settle` reaches the timer, so nothing that waits here goes on by itself,
    // not even after a wait of 0 ms.
    wait: (ms: number) => new Promise<void>((done) => timers.push({ at: clock + ms, done })),
    caches: {
      open: async (name: string) => {
        expect(name).toBe(PAGE_CACHE);
        // Looked up and deleted with the query ignored, as the worker asks.
        const same = (key: string) => [...pages.keys()].filter((kept) => strip(kept) === strip(key));
        return {
          // Hands out a clone because a body can be read only once, and later starts and the tests
          // read the same stored page. With no key alike, the lookup of '' finds nothing, which is
          // a cache miss.
          match: async (key: string) => pages.get(same(key)[0] ?? '')?.clone(),
          delete: async (key: string) => same(key).forEach((kept) => pages.delete(kept)),
          put: async (key: string, response: Response) => void pages.set(key, response),
        } as unknown as Cache;
      },
      match: async (url: string) => (precached.has(strip(url)) ? new Response('') : undefined),
    },
    fetch: (request: Request) => {
      fetched.push(request.url);
      fetchedAt.push(clock);
      if (network === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
      // The headers describe compressed bytes while the body is plain text, so a kept copy that
      // still carries either of them would be wrong. `start` reports such a copy as `encoded`.
      const { ms, status = 200, body = page('new') } = network;
      // As the browser hands it over: decoded, with the headers of the bytes that came.
      const headers = { 'content-encoding': 'br', 'content-length': '7' };
      return scope.wait(ms).then(() => new Response(body, { status, headers }));
    },
    earlyReply:
      early &&
      (async () =>
        early === 'none'
          ? null
          : {
              block: scope
                .wait(early.ms)
                .then(() => (early.block === null ? null : { html: early.block, data: early.data })),
            }),
  };
  const listener = pageStarts(scope, HEAD_START);
  // Runs the clock to each timer in turn, letting the promises (bodies read among them) settle
  // between.
  async function settle() {
    // Timers left over from a lost race run too: after a reply at 120 the hold's timer still moves
    // the clock on to 400. The turns of `setImmediate` come before each timer is picked, so that
    // code which is about to call `wait` has added its timer by then; otherwise a later timer
    // could run first and the measured times would shift.
    for (;;) {
      for (let i = 0; i < 5; i++) await new Promise((done) => setImmediate(done));
      timers.sort((a, b) => a.at - b.at);
      const next = timers.shift();
      if (!next) return;
      clock = Math.max(clock, next.at);
      next.done();
    }
  }
  // A start: what opened, when, and what is kept after everything it waits for is done.
  async function start(url = `${ORIGIN}/?again#/pages/login/login`, mode = 'navigate', method = 'GET') {
    // Stays undefined when the listener does not call `respondWith`, and then `status` and `text`
    // in the result are undefined as well.
    let answer: Promise<Response> | undefined;
    const waits: Promise<unknown>[] = [];
    // A real Request cannot be constructed with the mode 'navigate', so a plain object carries the
    // three fields that the listener reads.
    const event: WorkerFetchEvent = {
      request: { mode, method, url } as unknown as Request,
      respondWith: (response) => void (answer = response),
      waitUntil: (promise) => void waits.push(promise),
    };
    const began = clock;
    listener(event);
    let openedAt = NaN;
    let readAt = NaN;
    // `openedAt` is when the response is handed over, `readAt` when its whole body has come. They
    // differ for a page that is streamed with a hold after its head. The reading is done on a
    // clone, which leaves the response's own body for `text` below.
    const opened = answer?.then((response) => {
      openedAt = clock - began;
      void response
        .clone()
        .text()
        .then(() => (readAt = clock - began));
      return response;
    });
    // Has to come before the awaits below: the answer may depend on timers that only `settle`
    // runs, and awaiting it first would never end.
    await settle();
    const response = await opened;
    await Promise.all(waits);
    const kept = pages.get(`${ORIGIN}/`);
    return {
      status: response?.status,
      text: response && (await response.text()),
      after: openedAt,
      read: readAt,
      kept: kept && {
        text: await kept.clone().text(),
        took: kept.headers.get(TOOK_HEADER),
        ...(kept.headers.has('content-length') || kept.headers.has('content-encoding')
          ? { encoded: true }
          : {}),
      },
    };
  }
  // Without `took` the page has no time header, which the listener reads as 0, so the network
  // counts as a near one and gets its head start.
  const keep = (text: string, took?: number) =>
    pages.set(
      `${ORIGIN}/`,
      new Response(text, { headers: took === undefined ? {} : { [TOOK_HEADER]: String(took) } }),
    );
  return { start, keep, fetched, fetchedAt, pages };
}

describe('the page at a start', () => {
  it('opens the network’s page and keeps it, with how long it took, when nothing is kept', async () => {
    const w = worker({ ms: 300 });
    // Nothing is kept, so the head start of 50 plays no part and the start waits the full 300 for
    // the network. `toEqual` would also fail on an extra `encoded`, which proves that the headers
    // about the compressed bytes were dropped.
    expect(await w.start()).toEqual({
      status: 200,
      text: page('new'),
      after: 300,
      read: 300,
      kept: { text: page('new'), took: '300' },
    });
    expect(w.fetched).toEqual([`${ORIGIN}/?again#/pages/login/login`]);
  });

  // The columns are the network now, the time stored with the kept page, the page opened and when.
  // A stored 300 is above the head start of 50, so the kept page opens at 0; a stored 30, or none,
  // lets the network race the 50 ms. The error comes at 20 and ends that race early, so the kept
  // page opens then and not at 50.
  it.each([
    ['a near network brings the page within the head start', { ms: 20 }, undefined, page('new'), 20],
    ['a network slower than the head start', { ms: 300 }, undefined, page('old'), HEAD_START],
    ['a slow network last time: the kept page at once', { ms: 20 }, 300, page('old'), 0],
    ['a near network last time', { ms: 20 }, 30, page('new'), 20],
    ['the service answering with an error', { ms: 20, status: 500, body: 'down' }, 30, page('old'), 20],
  ] as [string, Network, number | undefined, string, number][])(
    'with a page kept, %s',
    async (_case, network, took, opened, after) => {
      const w = worker(network);
      w.keep(page('old'), took);
      const start = await w.start();
      expect([start.text, start.after]).toEqual([opened, after]);
      // The network's page, whenever it came, is the next start's; an error page never is.
      const next = network.status ? page('old') : page('new');
      expect(start.kept?.text).toBe(next);
      if (!network.status) expect(start.kept?.took).toBe(String(network.ms));
    },
  );

  it('offline, opens the kept page; with none kept, fails as the network did', async () => {
    const w = worker('offline');
    // Status 0 is that of `Response.error()`, which the listener answers with when it has neither
    // a network reply nor a kept page.
    expect((await w.start()).status).toBe(0);
    w.keep(page('old'), 300);
    expect((await w.start()).text).toBe(page('old'));
  });

  // The stored 300 would open the kept page at once if its script were held. As it is not, the
  // page counts as none kept: the start waits for the network, and offline it fails rather than
  // open a page that cannot run.
  it('opens a kept page whose start-up script the worker no longer holds only when the network has no page', async () => {
    const w = worker({ ms: 300 });
    w.keep(page('old', 'assets/index-gone.js'), 300);
    expect(await w.start()).toMatchObject({ text: page('new'), after: 300 });
    const offline = worker('offline');
    offline.keep(page('old', 'assets/index-gone.js'));
    expect((await offline.start()).status).toBe(0);
  });

  it('keeps one page for each address, whatever its query', async () => {
    const w = worker({ ms: 20 });
    // As an earlier version kept it: under the address with its query.
    w.pages.set(`${ORIGIN}/?again`, new Response(page('older')));
    // The app reading the page to keep it, as the first worker takes over.
    expect(await w.start(`${ORIGIN}/?from=app`, 'cors')).toMatchObject({ text: page('new') });
    expect([...w.pages.keys()]).toEqual([`${ORIGIN}/`]);
  });

  describe('the paints a kept page opens with', () => {
    // Written out as the build would have it: `withOpenedPaint` finds paints by the attribute and
    // end mark of paintMarks, so these literals have to agree with them.
    const paint = (route: string) =>
      `<div data-first-paint="${route}" inert><p>${route}</p></div><!--/first-paint-->`;
    const MALL = 'pages/mall_home/mall_home';
    const LOGIN = 'pages/login/login';
    const both = page(`<div id="app">${paint(LOGIN)}${paint(MALL)}</div>`);

    it.each([
      ['a start on a painted screen: its paint alone', `/?again#/${MALL}?from=1`, 'navigate', [MALL]],
      [
        'a start on the entry screen, which the stored keys route on',
        '/#/pages/welcome/welcome',
        'navigate',
        [LOGIN, MALL],
      ],
      ['a start without a screen named', '/?again', 'navigate', [LOGIN, MALL]],
      ['a start on a screen without a paint', '/#/pages/setting/setting', 'navigate', [LOGIN, MALL]],
      ['the app reading the page to keep it', `/#/${MALL}`, 'cors', [LOGIN, MALL]],
    ])('%s', async (_case, path, mode, shown) => {
      const w = worker('offline');
      w.keep(both, 300);
      const { text } = await w.start(`${ORIGIN}${path}`, mode);
      expect([...(text ?? '').matchAll(/data-first-paint="([^"]+)"/g)].map((m) => m[1])).toEqual(shown);
      // The kept page itself stays whole for every other start.
      expect(await w.pages.get(`${ORIGIN}/`)?.clone().text()).toBe(both);
    });

    // One leading `loading="lazy"` is taken off each picture. The first has no other and so loads
    // at once; the second keeps the one that its view asked for.
    it('loads the opened paint’s pictures as its view has them', async () => {
      const w = worker('offline');
      // Each picture as the build holds it in a paint, the view's own attributes after.
      const pictures = '<img loading="lazy" src="a.webp"><img loading="lazy" loading="lazy" src="b.webp">';
      w.keep(
        page(
          `<div id="app">${paint(LOGIN)}<div data-first-paint="${MALL}">${pictures}</div><!--/first-paint--></div>`,
        ),
        300,
      );
      const { text } = await w.start(`${ORIGIN}/#/${MALL}`);
      expect(text).toContain('<img src="a.webp"><img loading="lazy" src="b.webp">');
    });

    it('leaves the network’s page as it streams', async () => {
      const w = worker({ ms: 20, body: both });
      w.keep(both, 30);
      expect((await w.start(`${ORIGIN}/#/${MALL}`)).text).toBe(both);
    });
  });

  describe('the early reply a kept page opens with', () => {
    const BLOCK = '<script type="application/json" id="vantoli-early-reply">{}</script>';
    const kept = page('<body><div id="app"><p>paint</p></div></body>');
    // The screen has to be one of `drawnWithReply`, or the listener would not ask for the early
    // reply and the tests of the hold would fail.
    const NEWS = `${ORIGIN}/?again#/pages/news_list/news_list`;

    it('holds the page after its head until the reply is in, writes it ahead of the paints and draws the page once they are read', async () => {
      const w = worker('offline', { ms: 120, block: BLOCK });
      w.keep(kept, 300);
      const { text, after, read } = await w.start(NEWS);
      // The head goes out at 0 and the rest follows with the reply at 120, well within the hold of
      // 400.
      expect([after, read]).toEqual([0, 120]);
      expect(text).toBe(
        kept
          .replace('<head>', `<head>${REPLY_FOLLOWS}`)
          .replace('</head>', `<link rel="expect" href="#${PAINT_READ_ID}" blocking="render"></head>`)
          .replace('<div id="app">', `${BLOCK}<div id="app">`),
      );
    });

    it('writes the addresses of the paint’s pictures from the reply, beside their marks', async () => {
      // The paint is marked "x", not with the screen of the start. A page without a paint of the
      // named screen is left whole, so this one is still there to be filled.
      const picture = `<img data-fill-src="${fieldMark(0, 'thumb')}" data-fill>`;
      const paint = page(
        `<body><div id="app"><div data-first-paint="x">${picture}</div>${PAINT_END}</div></body>`,
      );
      const w = worker('offline', { ms: 120, block: BLOCK, data: [{ thumb: 'uploads\\1.png' }] });
      w.keep(paint, 300);
      const { text } = await w.start(NEWS);
      expect(text).toContain(
        `${BLOCK}<div id="app"><div data-first-paint="x"><img src="uploads/1.png" data-fill-src=`,
      );
    });

    // The first reply would come at 500, so the hold ends the wait at 400; a null block ends it at
    // 5. By then the head has gone out with its added tags, so only the rest of the page can be
    // compared with the kept one.
    it.each([
      ['a reply that comes after the hold', { ms: EARLY_HOLD_MS + 100, block: BLOCK }, EARLY_HOLD_MS],
      ['a start whose reply did not come', { ms: 5, block: null }, 5],
    ] as [string, Early, number][])('opens without a reply for %s', async (_case, early, readAt) => {
      const w = worker('offline', early);
      w.keep(kept, 300);
      const { text, read } = await w.start(NEWS);
      expect(text).not.toContain('vantoli-early-reply');
      expect(text).toContain('<div id="app"><p>paint</p></div>');
      expect(read).toBe(readAt);
    });

    it.each([
      ['a start that sent no early request', NEWS, 'none'],
      // Its largest picture is drawn without the reply.
      ['the staff board', `${ORIGIN}/?again#/pages_wid/index/index`, { ms: 120, block: BLOCK }],
      ['a start on the entry screen', `${ORIGIN}/#/pages/welcome/welcome`, { ms: 120, block: BLOCK }],
    ] as [string, string, Early][])(
      'opens as it is kept, drawn as it is read, for %s',
      async (_case, url, early) => {
        const w = worker('offline', early);
        w.keep(kept, 300);
        expect(await w.start(url)).toMatchObject({ text: kept, read: 0 });
      },
    );

    // Only a slow network with a reply on its way delays the request. With 'none' the early lookup
    // gives null, which ends the wait at once.
    it.each([
      ['once the reply is in, on a network slow the last time', 300, { ms: 120, block: BLOCK }, 120],
      ['at the hold’s end, should the reply not come by then', 300, { ms: 900, block: BLOCK }, EARLY_HOLD_MS],
      ['at once, on a network near the last time', 30, { ms: 120, block: BLOCK }, 0],
      ['at once, for a start that sent no early request', 300, 'none', 0],
    ] as [string, number, Early, number][])(
      'asks the network for the page to keep %s',
      async (_case, took, early, askedAt) => {
        const w = worker({ ms: 200 }, early);
        w.keep(kept, took);
        const { kept: next } = await w.start(NEWS);
        expect(w.fetchedAt).toEqual([askedAt]);
        // The time runs from the request, not from the start: asked for at 120, the page comes at
        // 320 and is stored with 200. Counting the hold in would make a near network look slow at
        // the next start.
        expect(next).toEqual({ text: page('new'), took: '200' });
      },
    );

    it('writes nothing into the network’s page, nor into the page the app reads to keep it', async () => {
      const w = worker({ ms: 20 }, { ms: 5, block: BLOCK });
      w.keep(kept, 30);
      expect((await w.start(NEWS)).text).toBe(page('new'));
      const offline = worker('offline', { ms: 5, block: BLOCK });
      offline.keep(kept, 300);
      expect((await offline.start(NEWS, 'cors')).text).toBe(kept);
    });
  });

  // Each case fails one of the listener's checks: the method, the path or the origin. The posted
  // form shows that the method is looked at before the mode, since a navigation would otherwise be
  // answered whatever its path.
  it.each([
    ['a file', `${ORIGIN}/assets/index-1.js`, 'cors', 'GET'],
    ['a request to the service', `${ORIGIN}/api/index/index`, 'cors', 'POST'],
    ['a post to the page', `${ORIGIN}/`, 'cors', 'POST'],
    ['a form posted to the page', `${ORIGIN}/`, 'navigate', 'POST'],
    ['another site’s page', 'https://other.example/', 'cors', 'GET'],
  ])('leaves %s to the other routes', async (_case, url, mode, method) => {
    const w = worker({ ms: 20 });
    expect(await w.start(url, mode, method)).toMatchObject({ status: undefined });
    expect(w.fetched).toEqual([]);
  });
});
