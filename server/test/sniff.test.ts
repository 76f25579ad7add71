/*
 * Checks that an image's kind is told from its leading bytes: a known signature gives the kind,
 * and anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { sniffImage } from '../src/images/sniff.ts';
import { gifBytes, jpegBytes, tinyPng, webpBytes } from './image-fixtures.ts';

describe('sniffImage', () => {
  it.each([
    ['png', tinyPng()],
    ['jpg', jpegBytes],
    ['gif', gifBytes],
    ['gif', Buffer.concat([Buffer.from('GIF87a', 'latin1'), Buffer.alloc(8)])],
    ['webp', webpBytes],
  ])('knows %s by its content', (kind, bytes) => {
    expect(sniffImage(bytes)).toBe(kind);
  });

  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a text file', Buffer.from('just some text, not a picture')],
    ['an SVG image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')],
    ['a truncated PNG signature', tinyPng().subarray(0, 5)],
    ['a RIFF file that is not WebP', Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt ', 'latin1')])],
    ['a PNG signature not at the start', Buffer.concat([Buffer.from('x'), tinyPng()])],
  ])('refuses %s', (_name, bytes) => {
    // Input shorter than a signature, such as the empty buffer or five of the PNG signature's
    // eight bytes, must also give null rather than throw.
    expect(sniffImage(bytes)).toBeNull();
  });
});
