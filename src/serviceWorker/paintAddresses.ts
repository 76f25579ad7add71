// Runs in the service worker: a kept page that opens with the start's early reply gets the
// addresses of its paint's pictures written in from that reply, as the early script would set them
// once the paint is read. The parser then makes each picture with its address; each one the script
// set cost the main thread, ahead of the first frame, the start of that picture's load.

import { fillMarks } from '../prerender/fillMarks';
import { PAINT_END } from '../prerender/paintMarks';

// An address the paint holds for the reply. One written with an entity is left to the early script.
const HELD_ADDRESS = /\sdata-fill-(src|href)="([^"&]*)"/g;
const asAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page from its paints on, with each held address that the reply's `data` fills written beside
 * its mark. The mark stays: the early script takes the reply only when it answers the page's own
 * request, and sets the address again only should that reply give another.
 */
export function withAddresses(page: string, data: unknown): string {
  const end = page.indexOf(PAINT_END);
  if (end < 0 || !data || typeof data !== 'object') return page;
  const paints = page.slice(0, end).replace(HELD_ADDRESS, (held, name: string, marked: string) => {
    const { text, left } = fillMarks(marked, data, true);
    return left ? held : ` ${name}="${asAttribute(text)}"${held}`;
  });
  return paints + page.slice(end);
}
