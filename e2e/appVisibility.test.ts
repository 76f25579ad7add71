import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { transportOrders } from '../server/src/seed/data/transport.ts';
import { gotoRoute, itemWith, newPhone, screen, screenOf, useStack } from './harness';

// The app sent to the background and brought back, on the staff task board: hidden, it watches
// the position and reports every fix; back in view, it stops the watch.

const suite = useStack();

const HERE = { longitude: 104.0657, latitude: 30.6595 };
const THERE = { longitude: 104.0712, latitude: 30.6631 };

interface Probe {
  /** Geolocation watches started and not cleared. */
  watches: Set<number>;
  /** Text frames sent on any WebSocket. */
  frames: string[];
  sockets: WebSocket[];
  /** Overrides what the page reports of its visibility and tells it, as a tab switch does. */
  become(state: DocumentVisibilityState): void;
}

// Runs in the page before the app: watches what the app asks of the browser, and lets the test
// play the system hiding and showing the page.
function installProbe() {
  const probe = { watches: new Set<number>(), frames: [] as string[], sockets: [] as WebSocket[] } as Probe;
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  geo.watchPosition = (ok, fail, options) => {
    const id = watch(ok, fail, options);
    probe.watches.add(id);
    return id;
  };
  geo.clearWatch = (id) => {
    probe.watches.delete(id);
    clear(id);
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    probe.frames.push(String(data));
    send.call(this, data);
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      probe.sockets.push(this);
    }
  };
  probe.become = (state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  (window as unknown as { probe: Probe }).probe = probe;
}

interface Snapshot {
  watches: number;
  openSockets: number;
  frames: string[];
}

/** What the probe has seen so far. */
const seen = (page: Page) =>
  page.evaluate((): Snapshot => {
    const p = (window as unknown as { probe: Probe }).probe;
    return {
      watches: p.watches.size,
      openSockets: p.sockets.filter((s) => s.readyState === WebSocket.OPEN).length,
      frames: [...p.frames],
    };
  });
const watches = (page: Page) => seen(page).then((s) => s.watches);
const openSockets = (page: Page) => seen(page).then((s) => s.openSockets);

const become = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((s) => (window as unknown as { probe: Probe }).probe.become(s), state);

/** The GPS frames that carry exactly this position. */
const framesAt = (page: Page, at: typeof HERE) =>
  seen(page).then(
    ({ frames }) =>
      frames.filter((f) => {
        const m = JSON.parse(f) as { type: string; data: { lon: string; lat: string } };
        return m.type === 'gps' && m.data.lon === String(at.longitude) && m.data.lat === String(at.latitude);
      }).length,
  );

describe('the app going to the background in the browser', () => {
  it('the staff board reports at every watch fix while hidden and stops the watch when back', async () => {
    const inTransport = transportOrders.find((o) => o.stage === 'in_transport');
    if (!inTransport) throw new Error('the seed has no order in transport');
    const staff = await suite.stack.app.db
      .selectFrom('staff')
      .select('id')
      .where('phone', '=', '13900000000')
      .executeTakeFirstOrThrow();
    const page = await newPhone(suite.browser);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);
    await page.addInitScript(installProbe);
    // Storage belongs to the origin, so visit it before writing the key.
    await page.goto(suite.stack.baseUrl + '/settings.json');
    await page.evaluate((id) => localStorage.setItem('vantoli:wid', id), staff.id);
    await gotoRoute(page, suite.stack, 'pages_wid/index/index');
    const board = screenOf(page, 'pages_wid/index/index');
    await board.waitFor();
    await itemWith(
      screen(page),
      `订单号 ${inTransport.number}`,
      page.getByRole('heading', { name: `订单号 ${inTransport.number}` }),
    ).waitFor();
    // Tasks in transport open the push channel.
    await expect.poll(() => openSockets(page)).toBe(1);
    expect(await watches(page)).toBe(0);

    await become(page, 'hidden');
    await expect.poll(() => watches(page)).toBe(1);
    // The watch reports in the browser's own coordinates, so these frames are the watch's, not
    // the timer's (which sends GCJ-02).
    await expect.poll(() => framesAt(page, HERE)).toBeGreaterThan(0);
    await page.context().setGeolocation(THERE);
    await expect.poll(() => framesAt(page, THERE)).toBeGreaterThan(0);

    await become(page, 'visible');
    await expect.poll(() => watches(page)).toBe(0);
    await board.waitFor();
    // The channel stays: the timer goes on reporting while the board is in view.
    expect(await openSockets(page)).toBe(1);

    // Another hide starts a new watch, exactly one.
    await become(page, 'hidden');
    await expect.poll(() => watches(page)).toBe(1);
    await become(page, 'hidden');
    expect(await watches(page)).toBe(1);
    await become(page, 'visible');
    await expect.poll(() => watches(page)).toBe(0);
    await page.context().close();
  });
});
