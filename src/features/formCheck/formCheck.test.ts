/*
 * Shows that a form is stopped by the first failing check in list order and that its text reaches
 * the toast unchanged. The table covers the bare lookup, the second test the toast and the answer
 * the form acts on.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure, passesChecks, type FormCheck } from './formCheck';

describe('form checks', () => {
  it.each<[string, FormCheck[], string | null]>([
    ['no checks', [], null],
    [
      'all passing',
      [
        [false, 'a'],
        [false, 'b'],
      ],
      null,
    ],
    [
      'the first failure wins over later ones',
      [
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ],
      'b',
    ],
    [
      'a failing first check',
      [
        [true, 'a'],
        [true, 'b'],
      ],
      'a',
    ],
  ])('%s gives %s', (_name, checks, expected) => {
    expect(firstFailure(checks)).toBe(expected);
  });

  it('toasts only the first failure, without icon, and says whether the form may be sent', () => {
    const toasts: string[] = [];
    const ctx = { toast: (title: string) => void toasts.push(title) };
    expect(
      passesChecks(ctx, [
        [false, '请选择地址'],
        [true, '请选择时刻'],
        [true, '请选择服务类型'],
      ]),
    ).toBe(false);
    expect(passesChecks(ctx, [[false, '请选择地址']])).toBe(true);
    // Read after both calls, so it also proves that the passing call toasted nothing.
    expect(toasts).toEqual(['请选择时刻']);
  });
});
