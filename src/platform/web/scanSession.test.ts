/*
 * Checks the scanner's session without camera or view: whichever way it ends, it reports one
 * outcome and ignores what follows. Each test collects the outcomes in a list, so a second report
 * would show up as an extra entry.
 */
import { describe, expect, it } from 'vitest';
import type { ScanOutcome } from '../types';
import { createScanSession } from './scanSession';

function session() {
  const outcomes: ScanOutcome[] = [];
  return { outcomes, s: createScanSession((o) => outcomes.push(o)) };
}

describe('scanner session', () => {
  it('keeps the fallback open on an empty typed code and reports the trimmed code once', () => {
    const { s, outcomes } = session();
    // Blank input returns the message to show and leaves the session open, so the same session can
    // still take the code typed next.
    expect(s.typed('   ')).toBe('请输入编号');
    expect(outcomes).toEqual([]);
    expect(s.typed('  YS20240001 ')).toBeNull();
    // Both calls come after the end and must change nothing, neither the list nor the first
    // result.
    s.detected('OTHER');
    s.cancel();
    expect(outcomes).toEqual([{ ok: true, result: 'YS20240001' }]);
    expect(s.finished).toBe(true);
  });

  // Each row ends a new session in a different way; a cancel and a failure differ only in where
  // the message comes from.
  it.each([
    [
      'a camera read',
      (s: ReturnType<typeof createScanSession>) => s.detected('QR-1'),
      { ok: true, result: 'QR-1' },
    ],
    [
      'a cancel',
      (s: ReturnType<typeof createScanSession>) => s.cancel(),
      { ok: false, errMsg: 'scanCode:fail cancel' },
    ],
    ['a failure', (s: ReturnType<typeof createScanSession>) => s.fail('x'), { ok: false, errMsg: 'x' }],
  ] as const)('ends with %s', (_what, act, outcome) => {
    const { s, outcomes } = session();
    act(s);
    expect(outcomes).toEqual([outcome]);
  });
});
