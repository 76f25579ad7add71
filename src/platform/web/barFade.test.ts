/*
 * Pins the bar's opacity for each transparency mode and scroll offset, and the CSS background
 * built from an opacity.
 */
import { describe, expect, it } from 'vitest';
import { barBackground, barOpacity } from './barFade';

describe('bar fade', () => {
  // In auto mode the offset is divided by 120 and clamped: 60 gives 0.5, while 400 gives about 3.3
  // and is cut to 1.
  it.each([
    { mode: undefined, scroll: 0, opacity: 1 },
    { mode: 'always', scroll: 500, opacity: 0 },
    { mode: 'auto', scroll: 0, opacity: 0 },
    { mode: 'auto', scroll: 60, opacity: 0.5 },
    { mode: 'auto', scroll: 400, opacity: 1 },
    // An overscroll bounce gives a negative offset.
    { mode: 'auto', scroll: -30, opacity: 0 },
  ] as const)('$mode at $scroll px is $opacity', ({ mode, scroll, opacity }) => {
    expect(barOpacity(mode, scroll)).toBe(opacity);
  });

  it('fades the surface colour in', () => {
    // Both ends give plain values; only opacities between them produce a colour mix.
    expect(barBackground(0)).toBe('transparent');
    expect(barBackground(0.5)).toBe('color-mix(in srgb, var(--vt-surface) 50%, transparent)');
    expect(barBackground(1)).toBe('var(--vt-surface)');
  });
});
