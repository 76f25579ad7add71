// The stall market's own images: the "我要寄卖" glyph and the order progress strip.
import { circle, outline, polygon, polyline, rect, segment, subtract, union } from './draw.mjs';

const GREEN = '#07C160';
const GREY = '#CCCCCC';

// A price tag with its hole and string, 100 units.
export function sellTag(p) {
  const tag = polygon([
    [50, 8],
    [92, 50],
    [50, 92],
    [12, 54],
    [12, 12],
  ]);
  p.fill(subtract(tag, circle(32, 32, 8)), '#FF8A3D');
  p.fill(segment(30, 30, 8, 6, 5), '#FF8A3D');
  p.fill(segment(42, 62, 62, 42, 7), '#FFFFFF');
  p.fill(segment(52, 72, 72, 52, 7), '#FFFFFF');
}

// A reached step: a green disc with a white tick; a pending one: a grey ring.
export function stepReached(p) {
  p.fill(circle(50, 50, 46), GREEN);
  p.fill(
    polyline(
      [
        [28, 52],
        [44, 67],
        [73, 36],
      ],
      10,
    ),
    '#FFFFFF',
  );
}

export function stepPending(p) {
  p.fill(outline(circle(50, 50, 42), 8), GREY);
  p.fill(circle(50, 50, 14), GREY);
}

// Connectors 200 x 10 units: done (green), in progress (green then dashes), not started (grey).
export function lineDone(p) {
  p.fill(rect(0, 2, 200, 6, 3), GREEN);
}

export function lineGoing(p) {
  p.fill(rect(0, 2, 100, 6, 3), GREEN);
  const dashes = [];
  for (let x = 108; x < 200; x += 18) dashes.push(rect(x, 2, 10, 6, 3));
  p.fill(union(...dashes), GREY);
}

export function lineTodo(p) {
  p.fill(rect(0, 2, 200, 6, 3), GREY);
}
