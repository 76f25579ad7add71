// Motifs that several images share: the recycling mark and a leaf with its vein.
import { arc, leaf, place, polygon, segment } from './draw.mjs';

// Three arrows chasing each other round a circle of radius r.
export function drawRecycleMark(p, cx, cy, r, colour, width = r / 3) {
  const gap = 0.32;
  const head = width * 1.25;
  for (let i = 0; i < 3; i++) {
    const a0 = -Math.PI / 2 + (i * 2 * Math.PI) / 3 + gap;
    const a1 = a0 + (2 * Math.PI) / 3 - 2 * gap - 0.2;
    p.fill(arc(cx, cy, r, width, a0, a1), colour);
    // The arrow head sits on the end of the arc and points along it, clockwise.
    const ex = cx + r * Math.cos(a1);
    const ey = cy + r * Math.sin(a1);
    const rx = Math.cos(a1);
    const ry = Math.sin(a1);
    const tx = -ry;
    const ty = rx;
    p.fill(
      polygon([
        [ex + rx * head, ey + ry * head],
        [ex + tx * head * 1.4, ey + ty * head * 1.4],
        [ex - rx * head, ey - ry * head],
      ]),
      colour,
    );
  }
}

export function drawLeaf(p, cx, cy, length, width, angle, colour, veinColour) {
  p.fill(leaf(cx, cy, length, width, angle), colour);
  if (!veinColour) return;
  const vein = segment(-length * 0.42, 0, length * 0.42, 0, Math.max(1, width * 0.06));
  p.fill(place(vein, cx, cy, angle, [length / 2, width / 2]), veinColour);
}
