/*
 * Feeds small pieces of HTML to the rich-text preparation and checks the resulting text, without
 * parsing it in a browser. Some cases compare the whole output, others only look for parts that
 * must be present or gone.
 */
import { describe, expect, it } from 'vitest';
import { formatRichText } from './formatRichText';
import { slashPath } from './imagePath';

describe('formatRichText', () => {
  it('makes images fit the width and drops their fixed size', () => {
    const out = formatRichText('<p style="width:800px">a</p><img width="900" src="x.png" height=300>');
    expect(out).toContain('max-width:100%');
    // The two image attributes, one quoted and one bare, are removed, whereas the paragraph's
    // width:800px is rewritten to max-width:100%.
    expect(out).not.toMatch(/width="900"|height=300|800px/);
    expect(out).toContain('src="x.png"');
  });

  it.each([
    [
      'a max-width is left as it is',
      '<div style="max-width: 300px">a</div>',
      '<div style="max-width: 300px">a</div>',
    ],
    ['a min-width is left as it is', '<p style="min-width:20px">a</p>', '<p style="min-width:20px">a</p>'],
    [
      'a width next to it still fits',
      '<p style="max-width:90px;width:800px">a</p>',
      '<p style="max-width:90px;max-width:100%">a</p>',
    ],
  ])('%s', (_name, html, out) => {
    expect(formatRichText(html)).toBe(out);
  });

  it("merges into an image's own style instead of adding a second one", () => {
    const out = formatRichText(
      `<img src="a.png" style="border:1px solid" width="40"><img style='float:left' src=b.png>`,
    );
    // One style per image: the browser ignores a repeated attribute, so a second one would have no
    // effect.
    expect(out.match(/style=/g)).toHaveLength(2);
    // The image's own declarations come last, so they win over the added ones for the same
    // property. Each tag keeps its kind of quote, or quotes inside the value could end it early.
    expect(out).toContain('style="max-width:100%;height:auto;display:block;margin:8px 0;border:1px solid"');
    expect(out).toContain("style='max-width:100%;height:auto;display:block;margin:8px 0;float:left'");
    expect(out).not.toContain('width="40"');
  });

  it('gives the empty text for an absent text', () => {
    expect(formatRichText(undefined)).toBe('');
  });

  it('turns backslashes of server paths into slashes', () => {
    // Each doubled backslash in the literal is a single one in the actual string.
    expect(slashPath('uploads\\2026\\a.png')).toBe('uploads/2026/a.png');
  });
});
