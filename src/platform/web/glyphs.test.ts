import { describe, expect, it } from 'vitest';
import { glyphDataUrl, glyphs, glyphSvg, type GlyphName } from './glyphs';

describe('glyphs', () => {
  it.each(Object.keys(glyphs) as GlyphName[])(
    '%s is a well-formed SVG that a toast can show as an image',
    (name) => {
      const svg = glyphSvg(name, '#fff');
      expect(svg).toContain(`d="${glyphs[name]}"`);
      expect(svg).toContain('stroke="#fff"');
      const url = glyphDataUrl(name, '#fff');
      // Vant shows a toast icon as a picture only when its name holds a slash.
      expect(url.startsWith('data:image/svg+xml,')).toBe(true);
      expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(svg);
    },
  );
});
