/*
 * Feeds `safeStyle` whole style texts and compares the rebuilt text. A declaration is kept or
 * dropped as a unit, so `margin: 0 -20px` goes entirely, while survivors come back in order with
 * lower-case names and even spacing. When none survive, the result is empty.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle } from './richTextStyle';

describe('safeStyle', () => {
  it.each([
    [
      'color: #333; font-weight: bold; text-align: center',
      'color: #333; font-weight: bold; text-align: center',
    ],
    ['font-size:18px;line-height:1.8', 'font-size: 18px; line-height: 1.8'],
    ['position: fixed; top: 0; left: 0; width: 100%; z-index: 9999', 'width: 100%'],
    ['POSITION: absolute; Inset: 0', ''],
    ['transform: translateY(-100px); color: red', 'color: red'],
    ['margin-top: -300px; margin: 0 -20px; margin-bottom: 10px', 'margin-bottom: 10px'],
    ['background: url(https://evil.test/x.png); color: blue', 'color: blue'],
    ['width: expression(alert(1))', ''],
    ['--x: fixed; position: var(--x)', ''],
    ['no colon here; ; color: green', 'color: green'],
  ])('%s → %s', (input, expected) => {
    expect(safeStyle(input)).toBe(expected);
  });
});
