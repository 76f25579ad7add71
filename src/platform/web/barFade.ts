// Bars over a screen that start see-through: "always" stays clear, "auto" turns opaque white over
// the first 120 px of scrolling. The standard bar and the screens' own headers share this rule.
export type BarTransparency = 'always' | 'auto' | undefined;

export const BAR_FADE_DISTANCE = 120;

/** The bar's opacity, 0 (clear) to 1, at this scroll offset. */
export function barOpacity(mode: BarTransparency, scrollTop: number): number {
  if (mode === 'always') return 0;
  if (mode === 'auto') return Math.max(0, Math.min(1, scrollTop / BAR_FADE_DISTANCE));
  return 1;
}

/** The bar's background at this opacity: the surface colour faded in. */
export function barBackground(opacity: number): string {
  if (opacity <= 0) return 'transparent';
  if (opacity >= 1) return 'var(--vt-surface)';
  return `color-mix(in srgb, var(--vt-surface) ${Math.round(opacity * 100)}%, transparent)`;
}
