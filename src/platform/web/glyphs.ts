// The few glyphs the screens draw, as SVG path data on a 24-unit grid, stroked with the text colour.
// They stand in for Vant's icon font, which would cost every first paint 28 KB (gzip).

export const glyphs = {
  arrow: 'M9 5l7 7-7 7',
  'arrow-left': 'M15.5 4.5 8 12l7.5 7.5',
  'arrow-down': 'M5 9l7 7 7-7',
  success: 'M4.5 12.5l5 5L19.5 7',
  fail: 'M6 6l12 12M18 6 6 18',
  close: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
  edit: 'M4 20h4L18 10l-4-4L4 16v4zm12-16 4 4',
  delete: 'M5 7h14M10 7V4h4v3m-7 0 1 13h8l1-13',
  plus: 'M12 5v14M5 12h14',
  'arrow-up': 'M5 15l7-7 7 7',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm5 12 4.5 4.5',
  location:
    'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zm0-13.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  phone: 'M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm3 15h2',
  price: 'M7 4l5 7 5-7M12 11v9M8 13h8M8 16.5h8',
  options: 'M5 5h5v5H5zM14 5h5v5h-5zM5 14h5v5H5zM14 14h5v5h-5z',
} as const;

export type GlyphName = keyof typeof glyphs;

/** The stroke width of each glyph on its 24-unit grid. */
export const GLYPH_STROKE = 2;

export function glyphSvg(name: GlyphName, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<path d="${glyphs[name]}" fill="none" stroke="${color}" stroke-width="${GLYPH_STROKE}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/></svg>`
  );
}

/** A glyph as an image URL, for the places that take a picture rather than a component (toasts). */
export function glyphDataUrl(name: GlyphName, color: string): string {
  return `data:image/svg+xml,${encodeURIComponent(glyphSvg(name, color))}`;
}
