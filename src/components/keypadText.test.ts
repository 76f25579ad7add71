/*
 * Runs `keypadText` on mixed text: it deletes characters one at a time and never checks that a
 * number remains, so `1..2` stays.
 */
import { describe, expect, it } from 'vitest';
import { keypadText } from './keypadText';

describe('keypad text', () => {
  it.each([
    ['abc12😀', 'digits', '12'],
    ['138 0000-0000', 'digits', '13800000000'],
    ['１２3', 'digits', '3'],
    ['12.5元', 'decimal', '12.5'],
    ['1..2', 'decimal', '1..2'],
    ['-3e2', 'decimal', '32'],
  ] as const)('%s on a %s keypad keeps %s', (text, keypad, kept) => {
    expect(keypadText(text, keypad)).toBe(kept);
  });
});
