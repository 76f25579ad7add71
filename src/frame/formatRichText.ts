// Prepares server HTML for a full-width rich-text element: images fit the width, and fixed widths
// set by the editor never push the content off screen. Sanitizing happens where it is inserted.
const IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin:8px 0;';
const IMAGE_TAG = /<img\b[^>]*>/gi;
const SIZE_ATTRIBUTE = /\s(?:width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;
const STYLE_ATTRIBUTE = /\sstyle\s*=\s*("([^"]*)"|'([^']*)')/i;
// A `width` property only: `max-width` and `min-width` keep their values. (No look-behind: older
// phone browsers cannot parse it.)
const FIXED_WIDTH = /(^|[^-\w])width\s*:\s*\d+px/gi;

function fitImage(tag: string): string {
  const sized = tag.replace(SIZE_ATTRIBUTE, '');
  const own = STYLE_ATTRIBUTE.exec(sized);
  // One style attribute: a second one would be dropped by the parser.
  if (own) {
    const quote = own[1][0];
    const value = own[2] ?? own[3] ?? '';
    return sized.replace(STYLE_ATTRIBUTE, ` style=${quote}${IMAGE_STYLE}${value}${quote}`);
  }
  return sized.replace(/^<img/i, `<img style="${IMAGE_STYLE}"`);
}

export function formatRichText(html: string | null | undefined): string {
  if (!html) return '';
  return String(html).replace(IMAGE_TAG, fitImage).replace(FIXED_WIDTH, '$1max-width:100%');
}
