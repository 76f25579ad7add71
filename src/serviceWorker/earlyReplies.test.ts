/*
 * Exercises the worker's early requests against a cache in memory, a clock moved by hand and a
 * fake service that numbers its replies. Each test feeds a new worker page starts, early requests
 * or posted messages, then tells from the reply's number and the log of sent requests whether an
 * answer came from the request made at the start or from the page's own. Order matters: a request
 * has to be kept, by passing through the worker or by a message, before a start can send it again.
 */
import { describe, expect, it } from 'vitest';
import {
  EARLY_HEADER,
  EARLY_REPLY_BLOCK_ID,
  EARLY_REPLY_MS,
  KEEP_EARLY_MESSAGE,
  earlyReplies,
  keepPostedEarly,
} from './earlyReplies';
import type { WorkerFetchEvent } from './workerEvents';

const ORIGIN = 'https://app.example';
const FORM = 'application/x-www-form-urlencoded';
const NEWS = '#/pages/news_list/news_list';

/**
 * `early` tells who asked: it holds the page's fragment when the page's own request was passed on,
 * and null when the worker sent the request itself at a start.
 */
interface Sent {
  url: string;
  body: string;
  early: string | null;
}

// A worker with a cache in memory and a service that answers each request with its number.
function worker(options: { failOn?: number; reply?: (n: number) => string } = {}) {
  const sent: Sent[] = [];
  const stored = new Map<string, Response>();
  // Stands still unless `later` moves it, so the age of a reply is exact.
  let clock = 1_000;
  const scope = {
    location: { href: `${ORIGIN}/sw.js` },
    now: () => clock,
    caches: {
      open: async () =>
        ({
          // A response's body can be read only once, and the stored request is read at each keep
          // and each start, so every match gets its own copy.
          match: async (key: Request) => stored.get(key.url)?.clone(),
          put: async (key: Request, response: Response) => void stored.set(key.url, response),
        }) as unknown as Cache,
    },
    async fetch(input: RequestInfo, init?: RequestInit) {
      const request = new Request(input, init);
      sent.push({ url: request.url, body: await request.text(), early: request.headers.get(EARLY_HEADER) });
      // The request is logged before it fails and so takes a number: with `failOn: 2` the next
      // request is answered `reply 3`.
      if (sent.length === options.failOn) throw new TypeError('Failed to fetch');
      return new Response(options.reply?.(sent.length) ?? `reply ${sent.length}`, {
        headers: { 'content-type': 'application/json' },
      });
    },
  };
  // Both listeners share one scope and therefore one cache, which is how a start finds a request
  // that was kept from a message.
  const { listener, replyFor } = earlyReplies(scope);
  const onMessage = keepPostedEarly(scope);

  // One event through the listener: what it answered, after everything it waits for is done.
  async function dispatch(request: Request): Promise<string | undefined> {
    // Stays undefined unless the listener calls `respondWith`, so an undefined result of
    // `dispatch` means the request was left to the browser or later routes.
    let response: Promise<Response> | undefined;
    const waits: Promise<unknown>[] = [];
    const event: WorkerFetchEvent = {
      request,
      respondWith: (answer) => void (response = answer),
      waitUntil: (promise) => void waits.push(promise),
    };
    listener(event);
    const text = response && (await (await response).text());
    await Promise.all(waits);
    return text;
  }
  // A start, as the worker sees it (a navigation cannot be built in a page).
  const start = (fragment: string, origin = ORIGIN) =>
    dispatch({
      mode: 'navigate',
      method: 'GET',
      url: `${origin}/?again${fragment}`,
      headers: new Headers(),
    } as unknown as Request);
  // The header's value must equal the hash of the start's URL, since both serve as the key under
  // which the worker looks up the page.
  const early = (fragment: string, body: string) =>
    dispatch(
      new Request(`${ORIGIN}/api/index/news_lists`, {
        method: 'POST',
        headers: { 'content-type': FORM, [EARLY_HEADER]: fragment },
        body,
      }),
    );
  // A message from a page, as the worker's message listener gets it.
  async function post(data: unknown) {
    const waits: Promise<unknown>[] = [];
    onMessage({ data, waitUntil: (promise) => void waits.push(promise) });
    await Promise.all(waits);
  }
  return { sent, dispatch, start, early, post, replyFor, later: (ms: number) => void (clock += ms) };
}

describe('the worker sends a start’s first request', () => {
  it('keeps the early request of a page, sends it again at the next start and hands its reply over', async () => {
    const w = worker();
    expect(await w.start(NEWS)).toBeUndefined();
    expect(w.sent).toEqual([]);
    expect(await w.early(NEWS, 'uid=7&page=1')).toBe('reply 1');

    await w.start(NEWS);
    // The worker's own request carries only the content type, hence the null; the body is the kept
    // one, unchanged.
    expect(w.sent[1]).toEqual({ url: `${ORIGIN}/api/index/news_lists`, body: 'uid=7&page=1', early: null });
    // The page's own request takes the reply the start asked for; nothing more goes out.
    expect(await w.early(NEWS, 'uid=7&page=1')).toBe('reply 2');
    expect(w.sent).toHaveLength(2);
    // Another page's start has none kept.
    await w.start('#/pages/store_home/store_home');
    expect(w.sent).toHaveLength(2);
  });

  it.each([
    ['another body (another member, another day)', NEWS, 'uid=8&page=1', 0],
    ['the same body for another page', '#/pages/index/index', 'uid=7&page=1', 0],
    ['the same request, asked too late', NEWS, 'uid=7&page=1', EARLY_REPLY_MS + 1],
  ])('sends the page’s own request for %s', async (_, fragment, body, wait) => {
    // Replies 1 and 2 go to the page's first request and to the start's, so `reply 3` below proves
    // that the start's reply was not used. The limit itself is still allowed: an age of 10000 ms
    // passes and 10001 ms does not.
    const w = worker();
    await w.early(NEWS, 'uid=7&page=1');
    await w.start(NEWS);
    w.later(wait);
    expect(await w.early(fragment, body)).toBe('reply 3');
    expect(w.sent[2]).toMatchObject({ body, early: fragment });
  });

  it('keeps the latest request of a page in place of the one before', async () => {
    const w = worker();
    await w.early(NEWS, 'uid=7&page=1');
    await w.early(NEWS, 'uid=8&page=1');
    await w.start(NEWS);
    // Two early requests come first, so the start's is the third in the log.
    expect(w.sent[2].body).toBe('uid=8&page=1');
  });

  it('sends the page’s own request when the start’s could not reach the service', async () => {
    const w = worker({ failOn: 2 });
    await w.early(NEWS, 'uid=7&page=1');
    await w.start(NEWS);
    expect(await w.early(NEWS, 'uid=7&page=1')).toBe('reply 3');
  });

  it('leaves every other request to the routes after it', async () => {
    const w = worker();
    await w.early(NEWS, 'uid=7&page=1');
    // Each of these misses one condition of the listener: the header, the POST method, or the
    // worker's own origin.
    const others = [
      new Request(`${ORIGIN}/api/index/news_lists`, {
        method: 'POST',
        headers: { 'content-type': FORM },
        body: 'uid=7',
      }),
      new Request(`${ORIGIN}/api/index/news_lists?uid=7`, { headers: { [EARLY_HEADER]: NEWS } }),
      new Request(`https://elsewhere.example/api/index/news_lists`, {
        method: 'POST',
        headers: { [EARLY_HEADER]: NEWS },
        body: 'uid=7&page=1',
      }),
    ];
    for (const request of others) expect(await w.dispatch(request)).toBeUndefined();
    // A start of another origin's page sends nothing.
    await w.start(NEWS, 'https://elsewhere.example');
    expect(w.sent).toHaveLength(1);
  });
});

describe('the reply written into the page', () => {
  // What the page reads back from the block, as the early script parses it.
  const read = (block: string) =>
    JSON.parse(
      new RegExp(`^<script type="application/json" id="${EARLY_REPLY_BLOCK_ID}">(.*)</script>$`).exec(
        block,
      )![1],
    );

  it('carries the request it answers and the reply, which the page’s own request gets too', async () => {
    const reply = '{"data":[{"title":"</script><img src=x onerror=alert(1)>"}]}';
    const w = worker({ reply: () => reply });
    await w.early(NEWS, 'uid=7&page=1');
    // Not awaited, because the reply is to be asked for while the start is still under way. The
    // listener notes the start before its first wait, so `replyFor` already finds it.
    const started = w.start(NEWS);
    // There are two waits: the outer one settles once it is known whether the start sent a
    // request, the inner one once the service has replied.
    const { html: block, data } = (await (await w.replyFor(`${ORIGIN}/?again${NEWS}`))!.block)!;
    await started;
    expect(data).toEqual(JSON.parse(reply).data);
    // Nothing in the reply can end the element or open another.
    expect(block.slice(0, -'</script>'.length)).not.toMatch(/<\/|<img/);
    // The escaped `<` is plain JSON, so parsing brings the reply back to the character.
    expect(read(block)).toEqual({
      url: `${ORIGIN}/api/index/news_lists`,
      type: FORM,
      body: 'uid=7&page=1',
      status: 200,
      text: reply,
    });
    // Writing the block does not use up the start's reply; the page's request still takes it, and
    // the count stays at two.
    expect(await w.early(NEWS, 'uid=7&page=1')).toBe(reply);
    expect(w.sent).toHaveLength(2);
  });

  it('is not written for a start whose request could not reach the service', async () => {
    const w = worker({ failOn: 2 });
    await w.early(NEWS, 'uid=7&page=1');
    const started = w.start(NEWS);
    // The null has to come from `block`: had the start sent nothing, the optional chain would give
    // undefined and the check would fail. The address here has no query, as only its hash is
    // looked up.
    expect(await (await w.replyFor(`${ORIGIN}/${NEWS}`))?.block).toBeNull();
    await started;
  });

  it('is known at once not to come for a page whose start sent nothing', async () => {
    const w = worker();
    await w.early(NEWS, 'uid=7&page=1');
    const started = w.start('#/pages/store_home/store_home');
    expect(await w.replyFor(`${ORIGIN}/#/pages/store_home/store_home`)).toBeNull();
    await started;
  });
});

describe('a start the worker did not see', () => {
  // An undefined field in `change` still overrides the default, which is how the case without a
  // body is made.
  const posted = (change: object = {}) => ({
    type: KEEP_EARLY_MESSAGE,
    fragment: NEWS,
    url: `${ORIGIN}/api/index/news_lists`,
    contentType: FORM,
    body: 'uid=7&page=1',
    ...change,
  });

  it('keeps the request a page posts, sends it at the next start and hands the page its reply', async () => {
    const w = worker();
    await w.post(posted());
    expect(w.sent).toEqual([]);
    await w.start(NEWS);
    // The single entry is the start's: keeping a posted message sends nothing to the service.
    expect(w.sent).toEqual([{ url: `${ORIGIN}/api/index/news_lists`, body: 'uid=7&page=1', early: null }]);
    expect(await w.early(NEWS, 'uid=7&page=1')).toBe('reply 1');
    expect(w.sent).toHaveLength(1);
  });

  it.each([
    ['a request to another origin', posted({ url: 'https://elsewhere.example/api/index/news_lists' })],
    ['a message of another kind', posted({ type: 'other' })],
    ['a message without a body', posted({ body: undefined })],
    ['no message at all', null],
  ])('keeps nothing for %s', async (_, data) => {
    const w = worker();
    await w.post(data);
    // Only a later start shows whether a message was kept, since it would send whatever the cache
    // holds for the page.
    await w.start(NEWS);
    expect(w.sent).toEqual([]);
  });
});
