// Pictures for the seeded news articles, 240 x 160 units.
import {
  arc,
  circle,
  ellipse,
  linearGradient,
  polygon,
  rect,
  rgba,
  rotate,
  segment,
  subtract,
  union,
} from './draw.mjs';
import { drawLeaf } from './motifs.mjs';

/**
 * Each picture first calls sky, which covers the whole canvas with a vertical gradient, and then
 * paints from far to near. Calling sky later would hide what is already there.
 */
function sky(p, top, bottom) {
  p.fillAll(
    linearGradient(0, 0, 0, 160, [
      [0, top],
      [1, bottom],
    ]),
  );
}

// Hills with a tree under the sun.
export function newsHills(p) {
  sky(p, '#BEE6FF', '#F2FAFF');
  p.fill(circle(190, 40, 18), '#FFD54F');
  p.fill(ellipse(60, 190, 150, 80), '#7ED492');
  p.fill(ellipse(200, 200, 150, 85), '#4CBF6B');
  p.fill(segment(80, 120, 80, 92, 6), '#8D6E63');
  p.fill(union(circle(80, 80, 17), circle(68, 92, 11), circle(92, 92, 11)), '#2E9E55');
}

// A drop of water over waves.
export function newsWater(p) {
  sky(p, '#D7F3F7', '#8ED8E6');
  const drop = union(
    circle(120, 86, 30),
    polygon([
      [120, 26],
      [146, 72],
      [94, 72],
    ]),
  );
  p.fill(drop, rgba('#FFFFFF', 0.85));
  // With y growing downwards, angles 0.3 to 1.3 put this glint at the drop's lower right.
  p.fill(arc(120, 86, 18, 5, 0.3, 1.3), rgba('#4FC3D9', 0.9));
  for (const [y, alpha] of [
    [130, 0.55],
    [146, 0.8],
  ]) {
    // Angles between π and 2π bulge upwards. Arcs of radius 20 stand 40 apart, so they nearly
    // touch, with the 0.2 trimmed from each end leaving a small gap.
    for (let x = 0; x < 260; x += 40) {
      p.fill(arc(x + 20, y, 20, 5, Math.PI + 0.2, 2 * Math.PI - 0.2), rgba('#1AA7C4', alpha));
    }
  }
}

// Four sorting bins in a row.
export function newsBins(p) {
  sky(p, '#F5F7FA', '#E3E9F0');
  p.fill(rect(0, 130, 240, 30, 0), '#CFD8DC');
  const colours = ['#3D8BFF', '#07C160', '#F5A623', '#FF5A5F'];
  colours.forEach((colour, i) => {
    // A step of 50 puts the last bin at x 178; its lid ends at 214, leaving 26 units free, as on
    // the left.
    const x = 28 + i * 50;
    p.fill(rect(x - 2, 56, 38, 10, 3), colour);
    p.fill(rect(x + 12, 50, 10, 8, 2), colour);
    const body = polygon([
      [x, 68],
      [x + 34, 68],
      [x + 31, 132],
      [x + 3, 132],
    ]);
    p.fill(subtract(body, rect(x + 9, 80, 16, 4, 2)), colour);
    p.fill(circle(x + 17, 106, 8), rgba('#FFFFFF', 0.6));
  });
}

// Wind turbines at dusk.
export function newsWind(p) {
  sky(p, '#FFB38A', '#FFE5C7');
  p.fill(circle(60, 118, 26), rgba('#FFF1D6', 0.9));
  p.fill(ellipse(120, 190, 200, 60), '#8BC48A');
  for (const [x, y, size, turn] of [
    [150, 50, 1, 0.3],
    [205, 78, 0.7, 1.1],
  ]) {
    p.fill(segment(x, y, x, 150, 4 * size), '#FFFFFF');
    for (let i = 0; i < 3; i++) {
      const angle = turn + (i * 2 * Math.PI) / 3;
      // The blade is built pointing right with its inner tip on the hub, so turning it about (x,
      // y) keeps it attached. The three turns are 120 degrees apart.
      const blade = ellipse(x + 20 * size, y, 20 * size, 4 * size);
      p.fill(rotate(blade, angle, x, y), '#FFFFFF');
    }
    // Painted last to cover the point where the blades meet.
    p.fill(circle(x, y, 4 * size), '#F0F0F0');
  }
  drawLeaf(p, 30, 40, 40, 16, -0.5, rgba('#FFFFFF', 0.5));
}
