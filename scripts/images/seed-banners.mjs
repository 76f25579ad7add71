// Demo banners for the service's seed data, 750 x 300 units.
import { circle, ellipse, linearGradient, polygon, rect, rgba, segment, union } from './draw.mjs';
import { drawLeaf, drawRecycleMark } from './motifs.mjs';

/**
 * Paints three banners in layers: a gradient over the whole canvas, faint white circles, then the
 * subject, so the order of calls is the depth. The bubbles helper paints straight away, while
 * bottle only returns a shape and leaves the fill to its caller.
 */
const white = (alpha) => rgba('#FFFFFF', alpha);

function bubbles(p, list) {
  for (const [x, y, r, alpha] of list) p.fill(circle(x, y, r), white(alpha));
}

// Green: the recycling mark among leaves.
export function bannerGreen(p) {
  p.fillAll(
    linearGradient(0, 0, 750, 300, [
      [0, '#07C160'],
      [1, '#3ED6A0'],
    ]),
  );
  bubbles(p, [
    [80, 40, 120, 0.08],
    [690, 280, 160, 0.1],
    [330, 300, 70, 0.08],
  ]);
  p.fill(circle(560, 150, 100), white(0.18));
  drawRecycleMark(p, 560, 150, 62, '#FFFFFF', 20);
  drawLeaf(p, 420, 80, 120, 48, -0.6, white(0.5));
  drawLeaf(p, 690, 70, 90, 36, 2.2, white(0.4));
  drawLeaf(p, 150, 210, 150, 58, -0.3, white(0.25), white(0.35));
}

/**
 * Here x is the centre line and y the top; scale stretches only the offsets, so a bottle grows
 * downwards. At y 50 and scale 1.6 it ends at 50 + 120 * 1.6 = 242. The overlapping parts are
 * joined first because separate translucent fills would show brighter bands.
 */
function bottle(x, y, scale) {
  const s = (v) => v * scale;
  return union(
    rect(x - s(9), y, s(18), s(16), s(3)),
    polygon([
      [x - s(10), y + s(14)],
      [x + s(10), y + s(14)],
      [x + s(24), y + s(36)],
      [x - s(24), y + s(36)],
    ]),
    rect(x - s(24), y + s(30), s(48), s(90), s(12)),
  );
}

// Blue to violet: bottles for the plastics drive.
export function bannerBlue(p) {
  p.fillAll(
    linearGradient(0, 0, 750, 300, [
      [0, '#3D7BFF'],
      [1, '#8E6CFF'],
    ]),
  );
  bubbles(p, [
    [60, 260, 130, 0.08],
    [720, 30, 110, 0.1],
    [300, 20, 50, 0.1],
  ]);
  p.fill(bottle(470, 80, 1.3), white(0.35));
  p.fill(bottle(580, 50, 1.6), white(0.55));
  p.fill(bottle(680, 110, 1.1), white(0.3));
  for (const [x, y] of [
    [410, 60],
    [650, 70],
    [520, 250],
  ]) {
    p.fill(circle(x, y, 7), white(0.5));
  }
}

// Orange to gold: sun over hills with a tree.
export function bannerOrange(p) {
  p.fillAll(
    linearGradient(0, 0, 0, 300, [
      [0, '#FF8A3D'],
      [1, '#FFC94D'],
    ]),
  );
  p.fill(circle(600, 90, 90), white(0.18));
  p.fill(circle(600, 90, 58), rgba('#FFF3C4', 0.9));
  // Both hills are centred below the canvas, so just their crests show, here from y 360 - 140 =
  // 220.
  p.fill(ellipse(170, 360, 330, 140), rgba('#F46B1B', 0.5));
  p.fill(ellipse(560, 380, 380, 150), rgba('#E85A0C', 0.45));
  p.fill(segment(380, 250, 380, 180, 14), rgba('#8A3B12', 0.8));
  // Painted after the trunk so that the crown covers its top end.
  p.fill(union(circle(380, 160, 40), circle(352, 182, 28), circle(408, 182, 28)), '#2BB673');
  bubbles(p, [
    [80, 60, 40, 0.15],
    [200, 110, 22, 0.15],
  ]);
}
