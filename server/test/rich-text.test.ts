/*
 * Compares the HTML returned by cleanRichText with an exact expected string, first for input that
 * must lose something and then for input that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cleanRichText } from '../src/console/rich-text.ts';

// What an operator's rich text keeps when it is saved.

describe('cleanRichText', () => {
  // What goes can be a whole element, one attribute or one style declaration: the pictures lose
  // their src but stay as an empty img, and of five style declarations just the color is left.
  it.each([
    ['a script, with its text', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['an inline handler', '<b onclick="x()">b</b>', '<b>b</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['a protocol-relative picture', '<img src="//evil.example/x.png">', '<img />'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,AA">', '<img />'],
    ['a frame and a form', '<iframe src="/x"></iframe><form><input name="a"></form>t', 't'],
    ['a style sheet', '<style>body{display:none}</style><p>s</p>', '<p>s</p>'],
    [
      'positioning, a negative margin and a url() in a style',
      '<p style="position:fixed;z-index:9;margin:-20px;background:url(x.png);color:#333">p</p>',
      '<p style="color:#333">p</p>',
    ],
  ])('drops %s', (_name, html, cleaned) => {
    expect(cleanRichText(html)).toBe(cleaned);
  });

  it('keeps what articles use: text styling, lists, tables, links and pictures', () => {
    // Written in the form the cleaner itself puts out, such as the closing slash of img and no
    // space after a style colon, because the comparison is exact.
    const html =
      '<h2 style="text-align:center">标题</h2><p style="font-size:14px;line-height:1.8;margin:0 auto">' +
      '<strong>粗</strong><em>斜</em><span style="color:rgb(0, 128, 0)">绿</span></p>' +
      '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<a href="https://example.com/a" target="_blank">链接</a><img src="https://example.com/a.png" alt="图" />';
    expect(cleanRichText(html)).toBe(html);
  });
});
