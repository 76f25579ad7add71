import { describe, expect, it } from 'vitest';
import { formatRichText } from './formatRichText';
import { slashPath } from './imagePath';

describe('formatRichText', () => {
  it('makes images fit the width and drops their fixed size', () => {
    const out = formatRichText('<p style="width:800px">a</p><img width="900" src="x.png" height=300>');
    expect(out).toContain('max-width:100%');
    expect(out).not.toMatch(/width="900"|height=300|800px/);
    expect(out).toContain('src="x.png"');
  });

  it('gives the empty text for an absent text', () => {
    expect(formatRichText(undefined)).toBe('');
  });

  it('turns backslashes of server paths into slashes', () => {
    expect(slashPath('uploads\\2026\\a.png')).toBe('uploads/2026/a.png');
  });
});
