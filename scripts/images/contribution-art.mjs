// The ranking header and the environmental-contribution screen: its
// background and the pictures of trees, water, electricity and landfill.
import {
  circle,
  ellipse,
  linearGradient,
  polygon,
  radialGradient,
  rect,
  rgba,
  segment,
  subtract,
  union,
} from './draw.mjs';
import { drawLeaf } from './motifs.mjs';

/**
 * Translucent white for the soft lights and highlights; fill() blends it over what is already
 * painted, so the background has to come first.
 */
const white = (alpha) => rgba('#FFFFFF', alpha);

// 750 x 460 units: behind the member's place on the ranking screen.
export function rankingBackground(p) {
  p.fillAll(
    linearGradient(0, 0, 750, 460, [
      [0, '#07C160'],
      [1, '#1AA7EC'],
    ]),
  );
  p.fill(circle(640, 90, 150), white(0.1));
  p.fill(circle(90, 420, 130), white(0.08));
  // A cup on the right.
  const cup = union(
    polygon([
      [560, 150],
      [680, 150],
      [664, 240],
      [576, 240],
    ]),
    rect(606, 236, 28, 40, 4),
    rect(580, 272, 80, 18, 6),
  );
  // Bowl, stem and foot overlap by 4 units. As one union they are painted once at 0.28; filled one
  // by one, the overlaps would build up to about 0.48 and show as brighter bands.
  p.fill(cup, white(0.28));
  p.fill(subtract(circle(560, 180, 26), circle(560, 180, 15)), white(0.28));
  p.fill(subtract(circle(680, 180, 26), circle(680, 180, 15)), white(0.28));
  for (const [x, y, r] of [
    [480, 110, 6],
    [700, 300, 8],
    [530, 330, 5],
  ]) {
    p.fill(circle(x, y, r), white(0.45));
  }
}

// 750 x 1334 units.
export function contributionBackground(p) {
  // Both ends have x = 0, so the colour changes only downwards; the middle stop falls at about y =
  // 600.
  p.fillAll(
    linearGradient(0, 0, 0, 1334, [
      [0, '#0FB86A'],
      [0.45, '#2FCB8B'],
      [1, '#E9F8F0'],
    ]),
  );
  // The gradient's radius equals the circle's, so the light reaches zero alpha just at the rim and
  // leaves no visible edge.
  p.fill(
    circle(375, 260, 340),
    radialGradient(375, 260, 340, [
      [0, white(0.28)],
      [1, white(0)],
    ]),
  );
  for (const [x, y, length, width, angle, alpha] of [
    [690, 120, 260, 100, 2.4, 0.18],
    [60, 200, 200, 76, -0.6, 0.16],
    [700, 1200, 240, 90, -2.3, 0.14],
    [80, 1260, 300, 110, -0.8, 0.16],
  ]) {
    drawLeaf(p, x, y, length, width, angle, rgba('#FFFFFF', alpha));
  }
}

/**
 * Pale backing in the picture's own colour. Call it first, since later fills go on top; radius 48
 * leaves 2 units free at each side.
 */
function disc(p, colour) {
  p.fill(circle(50, 50, 48), rgba(colour, 0.16));
}

// 100-unit grid each.
export function landfillPicture(p) {
  disc(p, '#B07A3A');
  p.fill(ellipse(50, 74, 38, 12), '#B07A3A');
  p.fill(
    polygon([
      [24, 70],
      [40, 44],
      [52, 56],
      [62, 40],
      [78, 70],
    ]),
    rgba('#8A5A24', 0.85),
  );
  drawLeaf(p, 62, 32, 22, 10, -0.8, '#2BB673');
  p.fill(segment(58, 40, 58, 48, 3), '#2BB673');
}

export function electricityPicture(p) {
  disc(p, '#F5A623');
  p.fill(
    polygon([
      [56, 14],
      [28, 56],
      [48, 56],
      [42, 86],
      [72, 42],
      [52, 42],
    ]),
    '#F5A623',
  );
}

export function waterPicture(p) {
  disc(p, '#1AA7EC');
  const drop = union(
    circle(50, 60, 22),
    polygon([
      [30, 52],
      [50, 16],
      [70, 52],
    ]),
  );
  // At y = 52 the circle is about 20.5 units wide on each side, so the triangle's corners, 20
  // units out, stay hidden inside it.
  p.fill(drop, '#1AA7EC');
  p.fill(segment(40, 60, 44, 70, 5), white(0.7));
}

export function treePicture(p) {
  disc(p, '#2BB673');
  // The trunk starts at y = 56 and the crown's middle circle reaches 58, so painting the crown
  // afterwards covers the trunk's top.
  p.fill(rect(46, 56, 8, 30, 3), '#8A5A24');
  p.fill(union(circle(50, 38, 20), circle(34, 52, 15), circle(66, 52, 15)), '#2BB673');
  p.fill(circle(44, 34, 5), white(0.35));
}
