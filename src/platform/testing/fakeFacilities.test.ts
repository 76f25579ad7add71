/*
 * Checks the hand-driven facility fakes through the same platform interface that the app uses. A
 * request is made on the platform side, answered on the fake's side, and the outcomes are compared
 * in order. The socket also needs the virtual clock, because its close is finished by a timer.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentOutcome, ScanOutcome, ShareOutcome } from '../types';
import { createTestApp } from './testApp';

describe('facility fakes', () => {
  it('ends payments in the order they opened with each of the three outcomes', () => {
    const t = createTestApp();
    const outcomes: PaymentOutcome[] = [];
    // All three payments are opened before the first is answered, so the outcomes show that the
    // oldest is ended first.
    for (const provider of ['alipay', 'wxpay', 'alipay'] as const)
      t.platform.payment.pay({ provider, orderInfo: 'order' }, (o) => outcomes.push(o));
    t.payment.succeed();
    t.payment.cancel();
    // Two of the three are answered, so one is still waiting.
    expect(t.payment.isOpen).toBe(true);
    t.payment.fail();
    expect(outcomes).toEqual([
      { status: 'success' },
      { status: 'cancel' },
      { status: 'fail', errMsg: 'sandbox failure' },
    ]);
    // The requests remain as a history after their payments have ended.
    expect(t.payment.requests.map((r) => r.provider)).toEqual(['alipay', 'wxpay', 'alipay']);
    expect(() => t.payment.succeed()).toThrow(/no payment is open/);
  });

  it('runs a socket on the virtual clock: frames only while open, the close lands on the next tick', () => {
    const t = createTestApp();
    const task = t.platform.socket.connect({ url: 'wss://push.test', timeout: 1000 });
    const seen: string[] = [];
    task.onOpen(() => seen.push('open'));
    task.onMessage((d) => seen.push(`msg ${d}`));
    task.onClose(() => seen.push('close'));
    const refused: (string | undefined)[] = [];
    // The connection is not accepted yet, so this frame is refused. The callback notes the message
    // only when ok is false.
    task.send('early', (ok, errMsg) => !ok && refused.push(errMsg));
    t.socket.last!.accept();
    task.send('{"type":"gps"}');
    t.socket.last!.message('pong');
    task.close();
    // After close the connection is still closing and counts as live; its close handler has not
    // run.
    expect(t.socket.live).toHaveLength(1);
    // Advancing by zero is enough to run the timer that finishes the close.
    t.clock.advance(0);
    expect(t.socket.live).toHaveLength(0);
    expect(seen).toEqual(['open', 'msg pong', 'close']);
    // The early frame is missing here: a refused frame is not recorded as sent.
    expect(t.socket.last!.sent).toEqual(['{"type":"gps"}']);
    expect(refused).toEqual(['sendSocketMessage:fail socket is not open']);
  });

  it('answers share, scanner, place chooser, dialler and wake lock by hand', () => {
    const t = createTestApp({ platformName: 'android' });
    const shared: ShareOutcome[] = [];
    const scans: ScanOutcome[] = [];
    const places: unknown[] = [];
    t.platform.share.shareWebPage({ title: 'T', href: 'https://s.test/#/a' }, (o) => shared.push(o));
    t.share.fail();
    t.platform.scanner.scan((o) => scans.push(o));
    // Two scans wait at once; the read below answers the first and the cancel the second.
    t.platform.scanner.scan((o) => scans.push(o));
    t.scanner.read('YS1');
    t.scanner.cancel();
    t.platform.places.choose((p) => places.push(p));
    t.places.pick({ name: 'n', address: 'a', latitude: 30.6, longitude: 104.0 });
    t.platform.dialler.call('400-800-1234');
    t.platform.wakeLock.acquire('transport');
    // Read into a constant because the release on the next line clears the flag, while the list of
    // tags keeps its entry.
    const heldAfterAcquire = t.platform.wakeLock.held;
    t.platform.wakeLock.release();
    expect(shared).toEqual([{ ok: false, errMsg: 'share:fail' }]);
    expect(scans).toEqual([
      { ok: true, result: 'YS1' },
      { ok: false, errMsg: 'scanCode:fail cancel' },
    ]);
    expect(places).toEqual([{ name: 'n', address: 'a', latitude: 30.6, longitude: 104.0 }]);
    expect(t.dialler.calls).toEqual(['400-800-1234']);
    expect([heldAfterAcquire, t.platform.wakeLock.held, t.wakeLock.tags]).toEqual([
      true,
      false,
      ['transport'],
    ]);
    expect(t.platform.name).toBe('android');
  });
});
