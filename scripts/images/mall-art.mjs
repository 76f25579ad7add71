// The mall's own glyphs (100-unit grid unless said): search, cart, sort arrows, selection circles,
// close, delete, plus; the balance as a way to pay; the delivery steps of an order.
import { arc, circle, outline, polygon, polyline, rect, rgba, segment, subtract } from './draw.mjs';
import { drawLeaf } from './motifs.mjs';

const INK = '#666666';
const ACCENT = '#FF4D3B';
const GREEN = '#1AAD5A';
const PALE = '#C8C8C8';

export function searchGlyph(p) {
  p.fill(outline(circle(44, 44, 24), 8), '#999999');
  p.fill(segment(62, 62, 80, 80, 10), '#999999');
}

export function cartGlyph(p) {
  p.fill(
    polyline(
      [
        [10, 20],
        [24, 20],
        [34, 64],
        [78, 64],
        [86, 34],
        [28, 34],
      ],
      7,
    ),
    '#333333',
  );
  p.fill(circle(38, 80, 7), '#333333');
  p.fill(circle(74, 80, 7), '#333333');
}

// 18 x 12 units: a small triangle pointing up or down.
export function sortArrow(up, on) {
  return (p) => {
    const points = up
      ? [
          [9, 1],
          [17, 11],
          [1, 11],
        ]
      : [
          [1, 1],
          [17, 1],
          [9, 11],
        ];
    p.fill(polygon(points), on ? ACCENT : PALE);
  };
}

export function selectCircle(on) {
  return (p) => {
    if (!on) {
      p.fill(outline(circle(50, 50, 40), 6), PALE);
      return;
    }
    p.fill(circle(50, 50, 43), ACCENT);
    p.fill(
      polyline(
        [
          [30, 51],
          [45, 65],
          [71, 37],
        ],
        9,
      ),
      '#FFFFFF',
    );
  };
}

export function closeGlyph(p) {
  p.fill(segment(26, 26, 74, 74, 8), '#999999');
  p.fill(segment(74, 26, 26, 74, 8), '#999999');
}

export function deleteGlyph(p) {
  p.fill(rect(20, 22, 60, 8, 3), INK);
  p.fill(rect(40, 12, 20, 10, 3), INK);
  p.fill(subtract(rect(26, 32, 48, 56, 6), rect(33, 32, 34, 49, 3)), INK);
  p.fill(rect(43, 42, 5, 32, 2), INK);
  p.fill(rect(53, 42, 5, 32, 2), INK);
}

export function plusGlyph(p) {
  p.fill(outline(circle(50, 50, 40), 6), ACCENT);
  p.fill(segment(50, 30, 50, 70, 7), ACCENT);
  p.fill(segment(30, 50, 70, 50, 7), ACCENT);
}

// The balance as a way to pay, beside the wallet's Alipay and WeChat Pay marks.
export function balanceMark(p) {
  p.fill(rect(4, 4, 92, 92, 22), '#FF9F1A');
  p.fill(rect(20, 30, 60, 44, 8), '#FFFFFF');
  p.fill(rect(54, 44, 26, 16, 5), '#FF9F1A');
  p.fill(circle(62, 52, 3.5), '#FFFFFF');
}

// Delivery steps, reached form: a green disc with a white glyph.
function stepDisc(p) {
  p.fill(circle(50, 50, 46), GREEN);
}

export function houseStep(p) {
  stepDisc(p);
  p.fill(
    polygon([
      [50, 22],
      [78, 46],
      [22, 46],
    ]),
    '#FFFFFF',
  );
  p.fill(subtract(rect(30, 44, 40, 32, 2), rect(44, 56, 12, 20)), '#FFFFFF');
}

export function transportStep(p) {
  stepDisc(p);
  p.fill(rect(18, 34, 38, 28, 3), '#FFFFFF');
  p.fill(
    polygon([
      [56, 42],
      [72, 42],
      [82, 54],
      [82, 62],
      [56, 62],
    ]),
    '#FFFFFF',
  );
  p.fill(circle(32, 66, 7), '#FFFFFF');
  p.fill(circle(70, 66, 7), '#FFFFFF');
  p.fill(circle(32, 66, 3), GREEN);
  p.fill(circle(70, 66, 3), GREEN);
}

export function sendStep(p) {
  stepDisc(p);
  p.fill(rect(28, 34, 44, 36, 4), '#FFFFFF');
  p.fill(rect(46, 34, 8, 36), rgba(GREEN, 0.6));
  p.fill(arc(50, 34, 9, 5, Math.PI, 2 * Math.PI), '#FFFFFF');
  drawLeaf(p, 66, 26, 16, 8, -0.8, '#FFFFFF');
}
