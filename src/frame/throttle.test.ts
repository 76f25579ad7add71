/*
 * Drives guarded actions through screens opened in a test app, moving its clock by hand and
 * counting the calls let through. The cases cover the strict comparison, the clock shared within a
 * screen kind and the default interval.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { definePage } from './page';

// A screen kind with a guarded pay button, as the payment screen has.
const payScreen = definePage((ctx) => {
  const state = { sent: 0 };
  return { state, actions: { pay: ctx.throttle('pay', () => (state.sent += 1), 3000) } };
});

describe('throttle', () => {
  it('refuses a tap 2 s after the first, accepts one 3.5 s after it', () => {
    const t = createTestApp();
    const page = t.open('pages/pay_method/pay_method', payScreen);
    page.actions.pay();
    t.clock.advance(2000);
    page.actions.pay();
    expect(page.state.sent).toBe(1);
    expect(t.feedback.lastToast()).toEqual({ title: '您的操作太快了，系统识别不了哟', icon: 'none' });
    // The refused tap did not restart the wait: 3500 ms have passed since the accepted one, which
    // is more than 3000.
    t.clock.advance(1500);
    page.actions.pay();
    expect(page.state.sent).toBe(2);
  });

  it('compares strictly: exactly one interval later is refused, one ms more is accepted', () => {
    const t = createTestApp();
    const page = t.open('pages/pay_method/pay_method', payScreen);
    page.actions.pay();
    t.clock.advance(3000);
    page.actions.pay();
    expect(page.state.sent).toBe(1);
    t.clock.advance(1);
    page.actions.pay();
    expect(page.state.sent).toBe(2);
  });

  it('shares one clock between open instances of a screen kind, not across kinds', () => {
    const t = createTestApp();
    const first = t.open('pages/pay_method/pay_method', payScreen);
    const second = t.open('pages/pay_method/pay_method', payScreen);
    // The same definition opened under another route counts as another kind, so its first tap is
    // accepted although the first screen has just used its own clock.
    const other = t.open('pages/riches_integral_exchange/riches_integral_exchange', payScreen);
    first.actions.pay();
    second.actions.pay();
    other.actions.pay();
    expect([first.state.sent, second.state.sent, other.state.sent]).toEqual([1, 0, 1]);
  });

  it('defaults to 300 ms when the interval is absent or 0', () => {
    const t = createTestApp();
    const quick = definePage((ctx) => {
      const state = { n: 0 };
      // An interval of 0 is falsy, so throttle falls back to 300 ms.
      return { state, actions: { tap: ctx.throttle('tap', () => (state.n += 1), 0) } };
    });
    const page = t.open('pages/me/me', quick);
    page.actions.tap();
    // At 300 ms the tap is refused, as 300 > 300 is false; at 301 ms it is accepted, giving 2.
    t.clock.advance(300);
    page.actions.tap();
    t.clock.advance(1);
    page.actions.tap();
    expect(page.state.n).toBe(2);
  });
});
