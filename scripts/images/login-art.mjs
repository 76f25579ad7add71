// The sign-in screens' background (750 x 1334 units) and logo (100-unit grid).
import { circle, leaf, linearGradient, radialGradient, rgba } from './draw.mjs';
import { drawLeaf, drawRecycleMark } from './motifs.mjs';

export function loginBackground(p) {
  p.fillAll(
    linearGradient(0, 0, 0, 1334, [
      [0, '#F3FCF6'],
      [0.55, '#DDF5E6'],
      [1, '#B9EACC'],
    ]),
  );
  // Soft light behind where the logo sits.
  p.fill(
    circle(375, 330, 360),
    radialGradient(375, 330, 360, [
      [0, rgba('#FFFFFF', 0.7)],
      [1, rgba('#FFFFFF', 0)],
    ]),
  );
  // Leaves gather in the corners so the form in the middle stays calm.
  const leaves = [
    [690, 90, 300, 120, 2.4, '#07C160', 0.22],
    [600, 40, 220, 86, 2.0, '#3ED6A0', 0.25],
    [730, 250, 200, 76, 2.9, '#07C160', 0.16],
    [60, 1230, 340, 130, -0.7, '#07C160', 0.22],
    [200, 1300, 260, 100, -1.1, '#2BB673', 0.2],
    [20, 1060, 220, 84, -0.3, '#3ED6A0', 0.22],
    [700, 1250, 240, 90, -2.3, '#07C160', 0.14],
  ];
  for (const [x, y, length, width, angle, colour, alpha] of leaves) {
    drawLeaf(p, x, y, length, width, angle, rgba(colour, alpha), rgba('#FFFFFF', 0.35));
  }
}

export function loginLogo(p) {
  p.fill(circle(50, 50, 48), '#07C160');
  p.fill(circle(50, 50, 44), rgba('#FFFFFF', 0.08));
  drawRecycleMark(p, 50, 50, 26, '#FFFFFF', 8);
  p.fill(leaf(50, 50, 20, 11, -Math.PI / 4), '#FFFFFF');
}
