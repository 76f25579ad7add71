// Pictures of the home tab (service cards, notice banner, tiles) and small
// glyphs the member screens share (arrows, the message icon).
import {
  circle,
  ellipse,
  grow,
  linearGradient,
  outline,
  polygon,
  polyline,
  rect,
  rgba,
  segment,
  subtract,
  union,
} from './draw.mjs';
import { drawLeaf, drawRecycleMark } from './motifs.mjs';

const GREEN = '#07C160';
const white = (alpha) => rgba('#FFFFFF', alpha);

// 100-unit grid: a map pin.
export function locationPin(p) {
  const pin = union(
    circle(50, 40, 26),
    polygon([
      [28, 52],
      [72, 52],
      [50, 90],
    ]),
  );
  p.fill(subtract(pin, circle(50, 40, 10)), GREEN);
}

// 100-unit grid: a chevron pointing right, or down when turned.
export function chevron(colour, down = false) {
  return (p) => {
    const points = down
      ? [
          [28, 38],
          [50, 62],
          [72, 38],
        ]
      : [
          [38, 26],
          [62, 50],
          [38, 74],
        ];
    p.fill(polyline(points, 11), colour);
  };
}

// 100-unit grid: a bell with a dot, the personal center's message icon.
export function messageBell(p) {
  const colour = '#333333';
  const bell = union(
    circle(50, 46, 22),
    rect(28, 46, 44, 20, 2),
    polygon([
      [22, 70],
      [78, 70],
      [72, 62],
      [28, 62],
    ]),
  );
  p.fill(bell, colour);
  p.fill(circle(50, 78, 7), colour);
  p.fill(segment(50, 18, 50, 24, 6), colour);
}

// 100-unit grid: a pickup truck at a door, for "预约服务".
export function appointmentCard(p) {
  p.fill(circle(50, 50, 48), rgba('#FF9F2E', 0.16));
  const colour = '#FF9F2E';
  const cab = polygon([
    [60, 40],
    [72, 40],
    [82, 52],
    [82, 66],
    [60, 66],
  ]);
  p.fill(
    subtract(union(rect(18, 32, 40, 34, 4), grow(cab, 1)), circle(34, 68, 9), circle(70, 68, 9)),
    colour,
  );
  p.fill(
    polygon([
      [63, 44],
      [70, 44],
      [77, 53],
      [63, 53],
    ]),
    white(0.9),
  );
  p.fill(subtract(circle(34, 68, 7), circle(34, 68, 2.5)), colour);
  p.fill(subtract(circle(70, 68, 7), circle(70, 68, 2.5)), colour);
  drawRecycleMark(p, 38, 49, 9, '#FFFFFF', 3.5);
}

// 100-unit grid: a QR code glyph, for "专属二维码".
export function qrCard(p) {
  p.fill(circle(50, 50, 48), rgba('#3D8BFF', 0.16));
  const c = '#3D8BFF';
  for (const [x, y] of [
    [22, 22],
    [56, 22],
    [22, 56],
  ]) {
    p.fill(outline(rect(x, y, 22, 22, 3), 5), c);
    p.fill(rect(x + 7, y + 7, 8, 8, 1), c);
  }
  for (const [x, y] of [
    [58, 58],
    [70, 58],
    [58, 70],
    [70, 74],
    [64, 64],
  ]) {
    p.fill(rect(x, y, 7, 7, 1), c);
  }
}

// 690 x 160 units: the notice banner that leads to the contribution screen.
export function noticeBanner(p) {
  p.fillAll(
    linearGradient(0, 0, 690, 160, [
      [0, '#E8F9EF'],
      [1, '#C9F0DA'],
    ]),
  );
  p.fill(circle(600, 80, 62), white(0.6));
  drawRecycleMark(p, 600, 80, 38, GREEN, 12);
  drawLeaf(p, 470, 40, 90, 34, -0.5, rgba(GREEN, 0.35));
  drawLeaf(p, 520, 130, 70, 26, 0.6, rgba('#3ED6A0', 0.4));
  // A speaker on the left, the notice glyph.
  const horn = polygon([
    [40, 62],
    [62, 62],
    [96, 38],
    [96, 122],
    [62, 98],
    [40, 98],
  ]);
  p.fill(grow(horn, 2), GREEN);
  p.fill(outline(circle(100, 80, 30), 6), rgba(GREEN, 0.5));
  for (const [y, w] of [
    [58, 220],
    [88, 160],
  ]) {
    p.fill(rect(150, y, w, 14, 7), rgba(GREEN, 0.28));
  }
}

// 220 x 240 units: the three service tiles' backgrounds.
function tile(p, from, to) {
  p.fillAll(
    linearGradient(0, 0, 220, 240, [
      [0, from],
      [1, to],
    ]),
  );
  p.fill(circle(200, 230, 90), white(0.14));
  p.fill(circle(20, 20, 40), white(0.1));
}

export function onlineTile(p) {
  tile(p, '#8E6CFF', '#B49BFF');
  // A phone with a spark.
  p.fill(subtract(rect(120, 110, 70, 110, 12), rect(128, 124, 54, 78, 4)), white(0.75));
  p.fill(circle(155, 211, 4), white(0.75));
  p.fill(
    polygon([
      [155, 140],
      [162, 156],
      [178, 163],
      [162, 170],
      [155, 186],
      [148, 170],
      [132, 163],
      [148, 156],
    ]),
    white(0.85),
  );
}

export function binTile(p) {
  tile(p, '#07C160', '#3ED6A0');
  p.fill(rect(118, 118, 80, 12, 4), white(0.8));
  p.fill(rect(146, 108, 24, 10, 3), white(0.8));
  p.fill(
    polygon([
      [124, 134],
      [192, 134],
      [184, 222],
      [132, 222],
    ]),
    white(0.75),
  );
  drawRecycleMark(p, 158, 176, 18, '#2BB673', 6);
}

export function merchantTile(p) {
  tile(p, '#FF8A3D', '#FFC94D');
  // A shop with an awning.
  p.fill(rect(118, 150, 84, 70, 4), white(0.75));
  for (let i = 0; i < 4; i++) {
    p.fill(
      union(rect(112 + i * 24, 118, 24, 24, 0), ellipse(124 + i * 24, 142, 12, 9)),
      white(i % 2 === 0 ? 0.9 : 0.6),
    );
  }
  p.fill(rect(148, 178, 24, 42, 3), rgba('#FF8A3D', 0.7));
}
