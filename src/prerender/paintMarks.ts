// How index.html marks each first paint it holds: the build writes them (scripts/firstPaintHtml.ts)
// and the service worker cuts the ones a start does not show (src/serviceWorker/openedPaint.ts).

/** The attribute that names the screen a paint shows. */
export const PAINT_ATTRIBUTE = 'data-first-paint';
/** Written after each paint: a paint holds no comments of its own, so the first one ends it. */
export const PAINT_END = '<!--/first-paint-->';
/**
 * What each picture of a paint opens with: a hidden paint fetches none. The paint a start opens
 * with alone needs it no more, and each picture loads as its view has it.
 */
export const PAINT_PICTURE = '<img loading="lazy"';
