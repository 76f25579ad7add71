// Tab bar icons on a 100-unit grid: an outline when unselected, filled when selected.
import {
  arc,
  circle,
  grow,
  intersect,
  outline,
  polygon,
  polyline,
  rect,
  segment,
  subtract,
  union,
} from './draw.mjs';

export const TAB_OFF = '#999999';
export const TAB_ON = '#07C160';
const STROKE = 7;

/**
 * Both states of the home icon use these points, so the house keeps its shape when the tab is
 * selected.
 */
const housePoints = [
  [50, 16],
  [86, 46],
  [86, 86],
  [14, 86],
  [14, 46],
];

export function home(p, colour, selected) {
  if (selected) {
    // The doorway is cut out of the shape, not painted over it. It reaches y 100, past the grown
    // floor at about 88, so it stays open at the bottom.
    p.fill(subtract(grow(polygon(housePoints), 2), rect(41, 60, 18, 40, 4)), colour);
    return;
  }
  p.fill(outline(polygon(housePoints), STROKE), colour);
  p.fill(
    polyline(
      [
        [40, 86],
        [40, 62],
        [60, 62],
        [60, 86],
      ],
      STROKE,
    ),
    colour,
  );
}

export function mallBag(p, colour, selected) {
  const body = rect(17, 36, 66, 50, 9);
  const handle = arc(50, 36, 15, STROKE, Math.PI, 2 * Math.PI);
  if (selected) {
    // The curve on the bag is a hole when selected and a stroke when not; its numbers appear in
    // both branches and must match.
    p.fill(subtract(body, arc(50, 54, 12, STROKE, 0.15, Math.PI - 0.15)), colour);
  } else {
    p.fill(outline(body, STROKE), colour);
    p.fill(arc(50, 54, 12, STROKE, 0.15, Math.PI - 0.15), colour);
  }
  p.fill(handle, colour);
}

export function stall(p, colour, selected) {
  const awningPoints = [
    [20, 14],
    [80, 14],
    [90, 38],
    [10, 38],
  ];
  const door = [
    [40, 86],
    [40, 64],
    [60, 64],
    [60, 86],
  ];
  if (selected) {
    // Centres 15 apart with a radius of 7.5 make neighbouring scallops just touch, together
    // covering x 12.5 to 87.5.
    const scallops = [20, 35, 50, 65, 80].map((x) => circle(x, 38, 7.5));
    p.fill(union(grow(polygon(awningPoints), 1.5), ...scallops), colour);
    p.fill(subtract(rect(18, 50, 64, 38, 4), rect(41, 64, 18, 30, 3)), colour);
    return;
  }
  p.fill(outline(polygon(awningPoints), STROKE), colour);
  p.fill(
    polyline(
      [
        [20, 38],
        [20, 86],
        [80, 86],
        [80, 38],
      ],
      STROKE,
    ),
    colour,
  );
  p.fill(polyline(door, STROKE), colour);
}

export function person(p, colour, selected) {
  if (selected) {
    p.fill(circle(50, 32, 18), colour);
    // The circle's top at y 58 forms the shoulders, and the rectangle, which ends at y 88, cuts
    // the body off flat.
    p.fill(intersect(circle(50, 92, 34), rect(10, 50, 80, 38, 0)), colour);
    return;
  }
  p.fill(outline(circle(50, 32, 16), STROKE), colour);
  p.fill(arc(50, 86, 30, STROKE, Math.PI, 2 * Math.PI), colour);
  // Closes the half ring, whose ends lie at x 20 and 80.
  p.fill(segment(20, 86, 80, 86, STROKE), colour);
}
