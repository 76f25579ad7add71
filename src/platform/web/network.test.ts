/*
 * Checks when the web network answers from the early replies kept on window and when it falls back
 * to fetch. Each test sets up a fake window, sends requests through a new network, and compares
 * the outcome with the recorded fetches. The msg field tells the two sources apart: "early" comes
 * from the stored reply, "fresh" from the stubbed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../types';
import { forgetEarlyReplies, takeEarlyReply, type EarlyReply } from './earlyStart';
import { createWebNetwork } from './network';

const FORM = 'application/x-www-form-urlencoded';
const homeRequest: HttpRequest = {
  url: '/api/index/index',
  method: 'POST',
  headers: { 'content-type': FORM },
  body: 'uid=7',
  timeout: 60_000,
};

let fetched: { url: string; body: unknown }[];

function earlyStart(requests: { method: string; url: string; body: string; reply: Promise<EarlyReply> }[]) {
  // Spreading globalThis keeps its enumerable globals reachable through the fake window.
  vi.stubGlobal('window', { ...globalThis, __vantoliEarly: { requests } });
}

/** Sends a request through the web network and waits for its outcome. */
function send(request: HttpRequest): Promise<HttpOutcome> {
  // A new network is made per call, so what carries over between two sends is the request list on
  // window.
  return new Promise((resolve) => createWebNetwork().request(request, resolve));
}

beforeEach(() => {
  fetched = [];
  vi.stubGlobal('location', { href: 'http://app.test/index.html#/pages/index/index' });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Only the address and body are recorded, so assertions on fetched say nothing about method
      // or headers.
      fetched.push({ url, body: init.body });
      // A Response body can be read only once, so each call builds its own.
      return Promise.resolve(new Response('{"code":0,"msg":"fresh"}', { status: 200 }));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('replies that index.html asked for early', () => {
  it('an identical request takes the early reply once; the next one is sent', async () => {
    // The stored address is absolute while the request's is relative; they match because both are
    // resolved before comparison.
    earlyStart([
      {
        method: 'POST',
        url: 'http://app.test/api/index/index',
        body: 'uid=7',
        reply: Promise.resolve({ status: 200, text: '{"code":0,"msg":"early"}' }),
      },
    ]);
    expect(await send(homeRequest)).toEqual({ ok: true, status: 200, data: { code: 0, msg: 'early' } });
    expect(fetched).toEqual([]);
    // The first send removed the entry from the list, so the same request now finds none and is
    // fetched.
    expect(await send(homeRequest)).toEqual({ ok: true, status: 200, data: { code: 0, msg: 'fresh' } });
    expect(fetched).toEqual([{ url: '/api/index/index', body: 'uid=7' }]);
  });

  // Each row overrides part of homeRequest. The GET row also clears the body, which is compared as
  // an empty string.
  it.each([
    ['another body', { body: 'uid=8' }],
    ['another address', { url: '/api/index/news' }],
    ['another method', { method: 'GET', body: undefined }],
  ])('%s is sent as usual and leaves the early reply', async (_, change) => {
    const early = Promise.resolve({ status: 200, text: '{"code":0}' });
    earlyStart([{ method: 'POST', url: '/api/index/index', body: 'uid=7', reply: early }]);
    const outcome = await send({ ...homeRequest, ...change });
    expect(outcome).toEqual({ ok: true, status: 200, data: { code: 0, msg: 'fresh' } });
    expect(fetched).toHaveLength(1);
    // Getting the very same promise back proves that the mismatched request did not consume the
    // entry.
    expect(takeEarlyReply('POST', '/api/index/index', 'uid=7')).toBe(early);
  });

  it('an early request that failed is sent again', async () => {
    earlyStart([
      { method: 'POST', url: '/api/index/index', body: 'uid=7', reply: Promise.reject(new Error('offline')) },
    ]);
    // The rejection does not reach the caller: the outcome is the fetched one, after exactly one
    // fetch.
    expect(await send(homeRequest)).toEqual({ ok: true, status: 200, data: { code: 0, msg: 'fresh' } });
    expect(fetched).toEqual([{ url: '/api/index/index', body: 'uid=7' }]);
  });

  it('once the first screen has loaded, a leftover early reply is never handed out', () => {
    earlyStart([
      {
        method: 'POST',
        url: '/api/index/index',
        body: 'uid=7',
        reply: Promise.resolve({ status: 200, text: '{}' }),
      },
    ]);
    // This empties the list in place, so even an exact match finds nothing afterwards.
    forgetEarlyReplies();
    expect(takeEarlyReply('POST', '/api/index/index', 'uid=7')).toBeUndefined();
  });

  it('without an early start every request is sent', async () => {
    // This window has no early-start object at all, unlike one whose list is empty.
    vi.stubGlobal('window', { ...globalThis });
    expect(takeEarlyReply('POST', '/api/index/index', 'uid=7')).toBeUndefined();
    expect((await send(homeRequest)).ok).toBe(true);
    expect(fetched).toHaveLength(1);
  });
});
