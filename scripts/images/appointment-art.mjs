// The booking screens' pictures (the header, the line between the steps, the confirmation) and the
// site's favicon.
import { circle, linearGradient, polyline, radialGradient, rgba } from './draw.mjs';
import { drawLeaf, drawRecycleMark } from './motifs.mjs';

const GREEN = '#07C160';

// 750 x 280 units: a green band with leaves, a recycling mark and a soft light.
export function appointmentHeader(p) {
  p.fillAll(
    linearGradient(0, 0, 750, 280, [
      [0, '#2FBF71'],
      [0.6, '#1A9E5C'],
      [1, '#14804A'],
    ]),
  );
  p.fill(
    circle(600, 60, 260),
    radialGradient(600, 60, 260, [
      [0, rgba('#FFFFFF', 0.22)],
      [1, rgba('#FFFFFF', 0)],
    ]),
  );
  const leaves = [
    [80, 40, 160, 60, 0.5, 0.18],
    [30, 230, 200, 74, -0.6, 0.14],
    [700, 250, 180, 66, -2.4, 0.16],
    [470, 24, 120, 44, 2.8, 0.12],
  ];
  for (const [x, y, length, width, angle, alpha] of leaves) {
    drawLeaf(p, x, y, length, width, angle, rgba('#FFFFFF', alpha), rgba('#FFFFFF', alpha / 2));
  }
  drawRecycleMark(p, 610, 120, 62, rgba('#FFFFFF', 0.85), 16);
}

// 120 x 12 units: dots and a small arrow head leading to the next step.
export function appointmentLine(p) {
  for (let x = 6; x < 100; x += 14) p.fill(circle(x, 6, 3), rgba(GREEN, 0.45));
  p.fill(
    polyline(
      [
        [104, 1.5],
        [112, 6],
        [104, 10.5],
      ],
      3,
    ),
    GREEN,
  );
}

// 100-unit grid: a green disc with a check mark and a soft ring.
export function appointmentOk(p) {
  p.fill(circle(50, 50, 48), rgba(GREEN, 0.14));
  p.fill(circle(50, 50, 38), GREEN);
  p.fill(
    polyline(
      [
        [32, 51],
        [45, 63],
        [68, 38],
      ],
      8,
    ),
    '#FFFFFF',
  );
}

// 100-unit grid: the app's mark for the browser tab: a green disc with the recycling arrows.
export function favicon(p) {
  p.fill(circle(50, 50, 49), GREEN);
  drawRecycleMark(p, 50, 50, 27, '#FFFFFF', 10);
}
