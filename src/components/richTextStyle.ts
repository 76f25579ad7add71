// What server HTML may keep of an inline style: text styling that articles use, never anything
// that lifts an element out of the flow and over the screen.
const DROPPED_PROPERTIES = new Set([
  'position',
  'z-index',
  'transform',
  'translate',
  'top',
  'right',
  'bottom',
  'left',
  'inset',
  'inset-block',
  'inset-inline',
  'float',
  'clip-path',
  'filter',
  'backdrop-filter',
  'pointer-events',
  'behavior',
]);

const MARGIN = /^margin(-(top|right|bottom|left|block|inline)(-(start|end))?)?$/;

/** An expression that can reach outside the document or run code. */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|var\s*\(/i;

function splitDeclarations(style: string): string[] {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
}

/** The style text with positioning, negative margins and unsafe values removed. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of splitDeclarations(style)) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!/^[a-z-]+$/.test(property) || property.startsWith('--')) continue;
    if (DROPPED_PROPERTIES.has(property) || UNSAFE_VALUE.test(value)) continue;
    if (MARGIN.test(property) && /(^|\s)-/.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
