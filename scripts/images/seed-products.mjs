// Pictures of the seeded mall products, 100-unit grid on a soft backdrop; each object takes the
// colour of its variant. Also the two mall banners (750 x 300 units).
import {
  arc,
  circle,
  ellipse,
  linearGradient,
  polygon,
  rect,
  rgba,
  segment,
  subtract,
  union,
} from './draw.mjs';
import { drawLeaf, drawRecycleMark } from './motifs.mjs';

/**
 * The product functions take a colour and return a painter, so nothing is drawn until that painter
 * gets its p. Each painter calls backdrop first, since its gradient fills the whole canvas and
 * would cover anything painted earlier. The table at the end calls these functions once, on load,
 * and pairs each seed name with a ready painter. The two mall banners differ: they take p
 * directly, paint their own gradient and are not in the table.
 */
function backdrop(p, tint) {
  p.fillAll(
    linearGradient(0, 0, 0, 100, [
      [0, '#FFFFFF'],
      [1, tint],
    ]),
  );
  // The shadow spans y 83 to 93, so objects should end near there; the present ones end between 82
  // and 88.
  p.fill(ellipse(50, 88, 34, 5), rgba('#000000', 0.07));
}

export function tote(colour) {
  return (p) => {
    backdrop(p, '#F3EFE6');
    // The arc is the upper half of a ring. Subtracting the strip below y 34 trims anything hanging
    // past the bag's top edge.
    p.fill(subtract(arc(50, 34, 16, 5, Math.PI, 2 * Math.PI), rect(0, 34, 100, 10)), '#8D6E63');
    p.fill(
      polygon([
        [24, 34],
        [76, 34],
        [80, 86],
        [20, 86],
      ]),
      colour,
    );
    p.fill(circle(50, 60, 12), rgba('#FFFFFF', 0.55));
    // The arrow heads reach 8 + 3 * 1.25 = 11.75 from the centre, just inside the pale disc of
    // radius 12. A larger mark would spill onto the bag, which has the same colour.
    drawRecycleMark(p, 50, 60, 8, colour, 3);
  };
}

export function bottle(colour) {
  return (p) => {
    backdrop(p, '#E8F1F8');
    p.fill(rect(40, 10, 20, 12, 3), '#5F6B73');
    p.fill(rect(36, 20, 28, 68, 10), colour);
    p.fill(rect(41, 26, 5, 52, 2.5), rgba('#FFFFFF', 0.35));
    p.fill(rect(36, 50, 28, 6), rgba('#FFFFFF', 0.25));
  };
}

export function notebook(colour) {
  return (p) => {
    backdrop(p, '#F2F2EC');
    p.fill(rect(28, 14, 46, 72, 4), colour);
    p.fill(rect(28, 14, 8, 72, 3), rgba('#000000', 0.12));
    p.fill(rect(44, 30, 22, 12, 2), rgba('#FFFFFF', 0.75));
    drawLeaf(p, 55, 62, 18, 9, -0.7, rgba('#FFFFFF', 0.7));
  };
}

export function lunchbox(colour) {
  return (p) => {
    backdrop(p, '#EEF5EA');
    p.fill(rect(18, 40, 64, 42, 10), colour);
    // The lid overhangs the box by 2 units on each side and overlaps its top by 4, so no gap shows
    // between them.
    p.fill(rect(16, 32, 68, 12, 6), rgba(colour, 0.8));
    p.fill(rect(40, 28, 20, 6, 3), '#6D5D4B');
    p.fill(rect(18, 58, 64, 3), rgba('#FFFFFF', 0.4));
  };
}

export function bin(colour) {
  return (p) => {
    backdrop(p, '#EDF2F0');
    p.fill(
      polygon([
        [26, 30],
        [74, 30],
        [70, 86],
        [30, 86],
      ]),
      colour,
    );
    p.fill(rect(22, 22, 56, 10, 4), rgba(colour, 0.85));
    p.fill(rect(44, 16, 12, 6, 2), '#555555');
    drawRecycleMark(p, 50, 58, 11, '#FFFFFF', 4);
  };
}

export function plant(colour) {
  return (p) => {
    backdrop(p, '#F1F6EC');
    // The leaves come before the pot so that the pot and its rim lie in front. An angle of -1.57
    // is almost a quarter turn and stands upright; the other two lean to either side of it.
    drawLeaf(p, 40, 38, 30, 13, -2.2, '#4CAF50');
    drawLeaf(p, 60, 36, 30, 13, -0.9, '#66BB6A');
    drawLeaf(p, 50, 30, 30, 13, -1.57, '#43A047');
    p.fill(
      polygon([
        [30, 54],
        [70, 54],
        [64, 86],
        [36, 86],
      ]),
      colour,
    );
    p.fill(rect(28, 50, 44, 8, 3), rgba(colour, 0.8));
  };
}

export function toothbrush(colour) {
  return (p) => {
    backdrop(p, '#F4F1EA');
    for (const [x, tilt] of [
      [34, -0.12],
      [46, -0.04],
      [58, 0.04],
      [70, 0.12],
    ]) {
      // The tilt moves the top by 60 times its value: the first handle goes from x 34 to 26.8, the
      // last from 70 to 77.2, so the brushes fan out.
      p.fill(segment(x, 86, x + tilt * 60, 30, 6), '#C8A46E');
      // Subtracting 4, half the head's width, centres it on the handle's top, and its lower edge
      // at y 32 covers the handle's end at 30.
      p.fill(rect(x + tilt * 60 - 4, 16, 8, 16, 2), colour);
    }
  };
}

export function mug(colour) {
  return (p) => {
    backdrop(p, '#F0F4F2');
    // The ring is centred on the mug's right edge, x 72, and the body painted next hides its left
    // half.
    p.fill(subtract(circle(72, 56, 13), circle(72, 56, 7)), colour);
    p.fill(rect(24, 30, 48, 54, 8), colour);
    p.fill(rect(24, 30, 48, 6, 3), rgba('#000000', 0.08));
    drawLeaf(p, 48, 58, 18, 9, -0.6, rgba('#1AAD5A', 0.8));
  };
}

export function vase(colour) {
  return (p) => {
    backdrop(p, '#EAF4F1');
    drawLeaf(p, 42, 26, 26, 12, -2.0, '#43A047');
    drawLeaf(p, 58, 22, 26, 12, -1.0, '#66BB6A');
    // Joined before filling, because two fills at 0.55 would darken where neck and bowl overlap.
    p.fill(union(circle(50, 66, 20), rect(42, 36, 16, 24, 4)), rgba(colour, 0.55));
    p.fill(segment(50, 40, 50, 70, 2), '#2E7D32');
  };
}

// Banners of the mall home.
export function mallBannerBags(p) {
  p.fillAll(
    linearGradient(0, 0, 750, 300, [
      [0, '#FF7A45'],
      [1, '#FFB36B'],
    ]),
  );
  for (const [x, y, r] of [
    [90, 50, 110],
    [680, 270, 150],
    [360, 300, 60],
  ])
    p.fill(circle(x, y, r), rgba('#FFFFFF', 0.1));
  // As with the tote, the strip cuts the handle level with the bag's top, here y 120.
  p.fill(subtract(arc(540, 120, 48, 14, Math.PI, 2 * Math.PI), rect(0, 120, 750, 20)), rgba('#FFFFFF', 0.9));
  p.fill(
    polygon([
      [470, 120],
      [610, 120],
      [625, 260],
      [455, 260],
    ]),
    '#FFFFFF',
  );
  drawRecycleMark(p, 540, 190, 34, '#FF7A45', 12);
  p.fill(rect(70, 110, 260, 30, 15), rgba('#FFFFFF', 0.85));
  p.fill(rect(70, 160, 180, 22, 11), rgba('#FFFFFF', 0.6));
}

export function mallBannerGift(p) {
  p.fillAll(
    linearGradient(0, 0, 750, 300, [
      [0, '#1AAD5A'],
      [1, '#7ED6A0'],
    ]),
  );
  for (const [x, y, r] of [
    [660, 40, 120],
    [120, 280, 130],
  ])
    p.fill(circle(x, y, r), rgba('#FFFFFF', 0.1));
  p.fill(rect(470, 130, 160, 120, 10), '#FFFFFF');
  p.fill(rect(455, 100, 190, 40, 10), rgba('#FFFFFF', 0.92));
  // Box, lid and ribbon share the centre line x 550 and the ribbon runs over both, from y 100 to
  // 250; the bow's leaves sit 30 units to either side. Move them together.
  p.fill(rect(538, 100, 24, 150), '#FFD54F');
  drawLeaf(p, 520, 80, 60, 26, -2.4, '#FFD54F');
  drawLeaf(p, 580, 80, 60, 26, -0.7, '#FFD54F');
  p.fill(rect(70, 110, 240, 30, 15), rgba('#FFFFFF', 0.85));
  p.fill(rect(70, 160, 200, 22, 11), rgba('#FFFFFF', 0.6));
}

/** Every product picture by its seed name. */
export const productPictures = [
  ['tote-1', tote('#E9DFC8')],
  ['tote-2', tote('#8BC34A')],
  ['bottle-1', bottle('#7FA7C9')],
  ['bottle-2', bottle('#3E8E7E')],
  ['notebook-1', notebook('#B9A27E')],
  ['lunchbox-1', lunchbox('#7CB342')],
  ['lunchbox-2', lunchbox('#FF9F43')],
  ['bin-1', bin('#26A69A')],
  ['bin-2', bin('#5C6BC0')],
  ['plant-1', plant('#D7A47A')],
  ['plant-2', vase('#80CBC4')],
  ['toothbrush-1', toothbrush('#90CAF9')],
  ['toothbrush-2', toothbrush('#A5D6A7')],
  ['mug-1', mug('#D9CBB0')],
  ['mug-2', mug('#80CBC4')],
];
