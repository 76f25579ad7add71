// Prepares server HTML for a full-width rich-text element: images fit the width, and fixed widths
// set by the editor never push the content off screen. Sanitizing happens where it is inserted.
export function formatRichText(html: string | null | undefined): string {
  if (!html) return '';
  let out = String(html);
  out = out.replace(/<img([^>]*?)\s(width|height)=("[^"]*"|'[^']*'|[^\s>]+)/gi, '<img$1');
  out = out.replace(/<img([^>]*?)\s(width|height)=("[^"]*"|'[^']*'|[^\s>]+)/gi, '<img$1');
  out = out.replace(/<img/gi, '<img style="max-width:100%;height:auto;display:block;margin:8px 0;"');
  out = out.replace(/width\s*:\s*\d+px/gi, 'max-width:100%');
  return out;
}
