/*
 * Checks that `withAddresses` writes a `src` beside a picture's mark when the reply has the value,
 * and otherwise returns the page unchanged. Each case wraps one marked picture in a small page and
 * compares the whole string.
 */
import { describe, expect, it } from 'vitest';
import { fieldMark, replyMark } from '../prerender/fillMarks';
import { PAINT_END } from '../prerender/paintMarks';
import { withAddresses } from './paintAddresses';

const paintOf = (inner: string) => `<div id="app"><div data-first-paint="x">${inner}</div>${PAINT_END}</div>`;
const held = (mark: string) => `<img data-fill-src="${mark}" class="a" data-fill>`;
/**
 * The second entry has an empty `photoArray`, so `photoArray.0` finds nothing there, and index 2
 * is past the end of the rows.
 */
const ROWS = [{ photoArray: ['seed\\a.webp'], title: 'A' }, { photoArray: [] }];

describe('the addresses a kept page opens with', () => {
  it.each([
    ['an entry’s field, backslashes turned', held(fieldMark(0, 'photoArray.0')), ROWS, 'seed/a.webp'],
    ['a path in the reply itself', held(replyMark('0.title')), ROWS, 'A'],
    [
      'a value that would end the attribute',
      held(fieldMark(0, 'u')),
      [{ u: 'a"b&c<d' }],
      'a&quot;b&amp;c&lt;d',
    ],
  ])('writes %s beside its mark', (_case, inner, data, src) => {
    // The `src` has to come first in the tag, with the mark still in place after it.
    expect(withAddresses(paintOf(inner), data)).toBe(paintOf(inner.replace('<img', `<img src="${src}"`)));
  });

  it.each([
    ['a row the reply has no entry for', held(fieldMark(2, 'photoArray.0')), ROWS],
    ['a field an entry lacks', held(fieldMark(1, 'photoArray.0')), ROWS],
    ['an address written with an entity', `<img data-fill-src="x&amp;${fieldMark(0, 'title')}">`, ROWS],
    ['a reply that is no object', held(fieldMark(0, 'title')), 'text'],
    ['a reply with no data', held(fieldMark(0, 'title')), undefined],
  ])('leaves %s to the early script', (_case, inner, data) => {
    expect(withAddresses(paintOf(inner), data)).toBe(paintOf(inner));
  });

  // The script holds text that looks just like a mark but stands after the last paint's end; the
  // second page has a real mark and no paint around it.
  it('touches nothing past the paints, nor a page that holds none', () => {
    const after = `<script>var s = ' data-fill-src="${fieldMark(0, 'title')}"';</script>`;
    expect(withAddresses(paintOf('') + after, ROWS)).toBe(paintOf('') + after);
    expect(withAddresses(held(fieldMark(0, 'title')), ROWS)).toBe(held(fieldMark(0, 'title')));
  });
});
