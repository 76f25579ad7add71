// Photos of the seeded stall listings, 240 x 240 units: an object on a soft backdrop.
import { arc, circle, ellipse, linearGradient, polygon, rect, rgba, segment, union } from './draw.mjs';

/**
 * Must run before the object is drawn, because the gradient fills the whole canvas and would cover
 * anything already there.
 */
function backdrop(p, top, bottom) {
  p.fillAll(
    linearGradient(0, 0, 0, 240, [
      [0, top],
      [1, bottom],
    ]),
  );
  // The shadow spans y 202 to 226 (214 plus or minus 12), so an object whose lowest edge is near y
  // 200 appears to stand on it.
  p.fill(ellipse(120, 214, 90, 12), rgba('#000000', 0.08));
}

function lamp(p) {
  p.fill(
    polygon([
      [80, 60],
      [160, 60],
      [182, 112],
      [58, 112],
    ]),
    '#FFB74D',
  );
  p.fill(segment(120, 112, 120, 196, 8), '#6D6D6D');
  p.fill(ellipse(120, 204, 42, 10), '#4E4E4E');
  p.fill(ellipse(120, 124, 26, 8), rgba('#FFF59D', 0.9));
}

function bicycle(p) {
  // A full turn from 0 to 2π closes each arc into a ring; the wheel centres, (70, 160) and (170,
  // 160), are also end points of the frame's tubes.
  p.fill(union(arc(70, 160, 36, 7, 0, 2 * Math.PI), arc(170, 160, 36, 7, 0, 2 * Math.PI)), '#37474F');
  p.fill(
    union(segment(70, 160, 110, 110, 7), segment(110, 110, 150, 110, 7), segment(150, 110, 170, 160, 7)),
    '#E53935',
  );
  p.fill(
    union(segment(110, 110, 120, 160, 7), segment(120, 160, 70, 160, 7), segment(150, 110, 146, 92, 6)),
    '#E53935',
  );
  p.fill(segment(100, 100, 122, 100, 8), '#212121');
  p.fill(segment(138, 92, 158, 88, 6), '#212121');
}

function books(p) {
  const colours = ['#5C6BC0', '#26A69A', '#EF5350', '#FFCA28'];
  // The first colour is the bottom book at y 176 and the fourth the top one at y 86. A step of 30
  // against a height of 28 leaves a 2-unit gap, and each book sits 6 units further right.
  colours.forEach((c, i) => p.fill(rect(50 + i * 6, 176 - i * 30, 140, 28, 4), c));
  p.fill(rect(60, 184 - 30 * 3, 120, 4, 2), rgba('#FFFFFF', 0.7));
}

function phone(p) {
  p.fill(rect(78, 36, 84, 168, 16), '#263238');
  // The gradient's y range, 52 to 180, is the screen's own top and bottom (52 + 128), so move both
  // together.
  p.fill(
    rect(86, 52, 68, 128, 6),
    linearGradient(0, 52, 0, 180, [
      [0, '#4FC3F7'],
      [1, '#7E57C2'],
    ]),
  );
  p.fill(circle(120, 192, 6), '#546E7A');
}

function guitar(p) {
  p.fill(union(circle(110, 170, 44), circle(130, 122, 32)), '#A1683A');
  p.fill(circle(116, 156, 13), '#3E2723');
  p.fill(segment(136, 112, 186, 36, 12), '#5D4037');
  p.fill(rect(178, 22, 18, 26, 4), '#3E2723');
}

function chair(p) {
  p.fill(rect(74, 40, 92, 80, 10), '#8D6E63');
  p.fill(rect(66, 120, 108, 20, 6), '#6D4C41');
  p.fill(union(segment(76, 140, 70, 204, 8), segment(164, 140, 170, 204, 8)), '#5D4037');
}

function kettle(p) {
  p.fill(union(ellipse(120, 146, 58, 50), rect(78, 100, 84, 40, 10)), '#B0BEC5');
  // With y growing downwards, π to 2π is the upper half of the circle, which puts the handle above
  // y 100.
  p.fill(arc(120, 100, 36, 8, Math.PI, 2 * Math.PI), '#455A64');
  p.fill(segment(172, 136, 204, 108, 12), '#90A4AE');
  p.fill(rect(70, 186, 100, 12, 5), '#455A64');
}

function backpack(p) {
  p.fill(rect(70, 60, 100, 140, 30), '#43A047');
  p.fill(rect(86, 130, 68, 50, 12), '#2E7D32');
  p.fill(arc(120, 62, 24, 8, Math.PI, 2 * Math.PI), '#1B5E20');
  p.fill(segment(100, 150, 140, 150, 4), '#A5D6A7');
}

function headphones(p) {
  p.fill(arc(120, 120, 62, 12, Math.PI, 2 * Math.PI), '#424242');
  // The band ends at x 58 and 182 (120 plus or minus 62). The cups span 44 to 78 and 162 to 196,
  // and are painted later so that they cover those ends.
  p.fill(union(rect(44, 112, 34, 64, 14), rect(162, 112, 34, 64, 14)), '#EC407A');
  p.fill(union(rect(52, 124, 18, 40, 8), rect(170, 124, 18, 40, 8)), '#F8BBD0');
}

function plant(p) {
  p.fill(
    polygon([
      [84, 140],
      [156, 140],
      [146, 204],
      [94, 204],
    ]),
    '#D84315',
  );
  p.fill(rect(78, 130, 84, 16, 5), '#BF360C');
  for (const [cx, cy, rx, ry] of [
    [100, 96, 18, 36],
    [140, 96, 18, 36],
    [120, 76, 16, 44],
  ]) {
    p.fill(ellipse(cx, cy, rx, ry), '#43A047');
  }
  p.fill(segment(120, 130, 120, 80, 4), '#2E7D32');
}

function camera(p) {
  p.fill(rect(50, 80, 140, 100, 16), '#37474F');
  p.fill(rect(76, 64, 40, 22, 6), '#37474F');
  p.fill(circle(120, 130, 36), '#263238');
  // The gradient runs between opposite corners of the lens's bounding box: 120 plus or minus 24
  // gives x 96 to 144, and 130 plus or minus 24 gives y 106 to 154.
  p.fill(
    circle(120, 130, 24),
    linearGradient(96, 106, 144, 154, [
      [0, '#80DEEA'],
      [1, '#1A237E'],
    ]),
  );
  p.fill(circle(166, 98, 6), '#FFCA28');
}

function umbrella(p) {
  p.fill(
    union(
      arc(120, 120, 1, 1, 0, 1),
      polygon([
        [40, 120],
        [120, 50],
        [200, 120],
      ]),
      ellipse(120, 120, 80, 22),
    ),
    '#7E57C2',
  );
  p.fill(segment(120, 120, 120, 196, 6), '#5D4037');
  // The angles 0 to π give the lower half circle, from x 120 to 148, so the hook starts where the
  // shaft ends at (120, 196).
  p.fill(arc(134, 196, 14, 6, 0, Math.PI), '#5D4037');
}

/** Each object, drawn on two backdrops for its two photos. */
export const stallObjects = [
  lamp,
  bicycle,
  books,
  phone,
  guitar,
  chair,
  kettle,
  backpack,
  headphones,
  plant,
  camera,
  umbrella,
];

/**
 * The variant passed to stallPhoto picks a row here: 0 or 1, each row holding the top and bottom
 * colour.
 */
const BACKDROPS = [
  ['#FFF8E1', '#FFE0B2'],
  ['#E3F2FD', '#BBDEFB'],
];

/**
 * Returns a painting function instead of drawing at once. An unknown variant throws here, when its
 * row is destructured, but an index outside stallObjects fails only when the returned function
 * runs.
 */
export function stallPhoto(index, variant) {
  const [top, bottom] = BACKDROPS[variant];
  return (p) => {
    backdrop(p, top, bottom);
    stallObjects[index](p);
  };
}
