// Runs in the service worker: a start that names its screen in the address opens with that screen's
// paint alone. The page holds a paint of each screen a start may open on and shows one; on a phone,
// reading the eight hidden ones held up the first frame. A start on the entry screen picks its
// paint from the stored keys, which the worker cannot read, and keeps them all.

import { ENTRY_ROUTE } from '../frame/constants';
import { drawnWithReply } from '../prerender/drawnScreens';
import { PAINT_ATTRIBUTE, PAINT_END, PAINT_PICTURE } from '../prerender/paintMarks';

const PAINT = new RegExp(`<div ${PAINT_ATTRIBUTE}="([^"]*)"[\\s\\S]*?${PAINT_END}`, 'g');

/** The screen an address opens as the page's picking script reads it, unless that is the entry. */
export function namedScreen(url: string): string | null {
  const route = /^#\/([^?]*)/.exec(new URL(url).hash)?.[1];
  return route && route !== ENTRY_ROUTE ? route : null;
}

/** Whether the screen an address names is drawn first with its early reply, which it waits for. */
export function opensWithReply(url: string): boolean {
  const screen = namedScreen(url);
  return !!screen && drawnWithReply.includes(screen);
}

/**
 * The page with the paint of `route` alone, its pictures loading as the view has them (the first
 * row's at once, where the view asks for it); as it is when it holds no paint of that screen.
 */
export function withOpenedPaint(html: string, route: string): string {
  if (![...html.matchAll(PAINT)].some((paint) => paint[1] === route)) return html;
  return html.replace(PAINT, (paint, of: string) =>
    of === route ? paint.split(PAINT_PICTURE).join('<img') : '',
  );
}
