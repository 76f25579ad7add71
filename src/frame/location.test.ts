/*
 * Opens a small screen that logs each fix as "longitude,latitude" and counts errors, then drives
 * the test position source by hand to check one watch from start to stop.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { definePage } from './page';

const tracker = definePage((ctx) => {
  const state = { fixes: [] as string[], errors: 0 };
  return {
    state,
    actions: {
      start: () =>
        ctx.getLocation_ios({
          // Longitude comes first, so fix(104.06, 30.67) is stored as "104.06,30.67".
          success: (p) => state.fixes.push(`${p.longitude},${p.latitude}`),
          fail: () => (state.errors += 1),
        }),
      stop: () => ctx.platform.position.clearWatch(ctx.watchId),
      watchId: () => ctx.watchId,
    },
  };
});

describe('getLocation_ios', () => {
  it('keeps the watch id per screen, reports every fix and errors until stopped', () => {
    const t = createTestApp();
    const page = t.open('pages_wid/index/index', tracker);
    expect(page.actions.watchId()).toBe('');
    page.actions.start();
    const id = page.actions.watchId();
    expect(t.position.watches.get(id)?.options.highAccuracy).toBe(true);
    t.position.fix(104.06, 30.67);
    t.position.error();
    page.actions.stop();
    // Sent after the stop: fixes staying at one entry shows that the watch was cleared.
    t.position.fix(1, 2);
    expect(page.state).toEqual({ fixes: ['104.06,30.67'], errors: 1 });
  });
});
