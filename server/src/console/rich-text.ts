import sanitize from 'sanitize-html';

// Rich text that operators save (articles, site texts, product descriptions) is cleaned before it
// is stored, so that what the database holds is already what the phone may show: the phone and the
// console still sanitize again where they insert it. The allow-list is what articles use: text
// blocks, lists, tables, links and pictures, with inline text styling but nothing that runs,
// loads a resource from a style, or lays an element over the screen.

const TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'center', 'font'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'figure', 'figcaption'],
  ...['strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark'],
  ...['abbr', 'cite', 'q', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'a', 'img'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
];

const COMMON = ['style', 'align', 'title'];

// Each value must match whole: no url(), no expression(), no var(), no negative margins.
const LENGTH =
  /^(?:\d+(?:\.\d+)?(?:px|em|rem|%|pt|vw)?|auto|0)(?:\s+(?:\d+(?:\.\d+)?(?:px|em|rem|%|pt|vw)?|auto|0)){0,3}$/;
const COLOR = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.,\s%]+\)|hsla?\(\s*[\d.,\s%deg]+\))$/i;
const WORDS = /^[a-z-]+(?:\s+[a-z-]+)*$/i;
const FONT_FAMILY = /^[\w\s,"'\u4e00-\u9fff-]+$/;
const BORDER =
  /^(?:[\d.]+(?:px|em)?\s+)?(?:none|solid|dashed|dotted|double)(?:\s+(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d.,\s%]+\)))?$/i;

const STYLES: Record<string, RegExp[]> = {
  color: [COLOR],
  'background-color': [COLOR],
  'font-size': [LENGTH, WORDS],
  'font-weight': [/^(?:normal|bold|bolder|lighter|[1-9]00)$/],
  'font-style': [WORDS],
  'font-family': [FONT_FAMILY],
  'text-align': [/^(?:left|right|center|justify|start|end)$/],
  'text-decoration': [WORDS],
  'text-indent': [LENGTH],
  'line-height': [LENGTH, /^normal$/],
  'letter-spacing': [LENGTH, /^normal$/],
  'white-space': [WORDS],
  'word-break': [WORDS],
  'vertical-align': [WORDS, LENGTH],
  'max-width': [LENGTH],
  width: [LENGTH],
  height: [LENGTH],
  display: [/^(?:block|inline|inline-block|none)$/],
  border: [BORDER],
  'border-collapse': [WORDS],
  'list-style-type': [WORDS],
  ...Object.fromEntries(
    ['margin', 'padding'].flatMap((box) =>
      ['', '-top', '-right', '-bottom', '-left'].map((side) => [`${box}${side}`, [LENGTH]]),
    ),
  ),
};

const OPTIONS: sanitize.IOptions = {
  allowedTags: TAGS,
  allowedAttributes: {
    '*': COMMON,
    a: ['href', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    font: ['color', 'size', 'face'],
    td: ['colspan', 'rowspan', 'width'],
    th: ['colspan', 'rowspan', 'width'],
    col: ['span', 'width'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  allowedStyles: { '*': STYLES },
  // Whatever is not allowed goes, its text kept; scripts and styles go with their content.
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'template', 'iframe', 'object'],
};

export function cleanRichText(html: string): string {
  return sanitize(html, OPTIONS);
}
