// Waste category tiles for the seed data: a white glyph on a coloured disc, 100-unit grid.
import { circle, grow, intersect, outline, polygon, rect, rgba, segment, subtract, union } from './draw.mjs';

/**
 * Draws white glyphs that depend on the coloured disc categoryTile paints first. It hands the same
 * colour to the glyph as c, so details drawn in c, often at part strength, look like the disc
 * showing through the white. A glyph painted without the disc would lose its contrast.
 */
const WHITE = '#FFFFFF';

function paper(p, c) {
  const sheet = polygon([
    [32, 22],
    [58, 22],
    [70, 34],
    [70, 78],
    [32, 78],
  ]);
  p.fill(grow(sheet, 1), WHITE);
  // The fold shares the sheet's slanted edge from (58, 22) to (70, 34), so it lies inside the
  // sheet as a turned-down corner.
  p.fill(
    polygon([
      [58, 22],
      [58, 34],
      [70, 34],
    ]),
    rgba(c, 0.45),
  );
  for (const [y, w] of [
    [44, 26],
    [54, 26],
    [64, 18],
  ]) {
    p.fill(rect(38, y, w, 4, 2), c);
  }
}

function plastic(p, c) {
  // Each part starts before the one above ends (the neck reaches y 26, the shoulders start at 24),
  // which leaves no seam.
  const body = union(
    rect(44, 16, 12, 10, 2),
    polygon([
      [44, 24],
      [56, 24],
      [64, 36],
      [36, 36],
    ]),
    rect(36, 32, 28, 50, 8),
  );
  p.fill(body, WHITE);
  p.fill(rect(36, 50, 28, 12, 0), rgba(c, 0.4));
}

function metal(p, c) {
  p.fill(rect(34, 22, 32, 56, 7), WHITE);
  p.fill(rect(34, 31, 32, 4, 0), rgba(c, 0.55));
  p.fill(rect(34, 65, 32, 4, 0), rgba(c, 0.55));
  p.fill(circle(50, 50, 6), rgba(c, 0.55));
}

function glass(p, c) {
  // The circle is centred on y 36, where the straight part ends, and its width of 32 equals that
  // part's, so the lower half kept by the intersection continues the sides without a step.
  const bowl = union(rect(34, 20, 32, 16, 2), intersect(circle(50, 36, 16), rect(30, 36, 40, 20)));
  p.fill(bowl, WHITE);
  p.fill(segment(50, 50, 50, 72, 5), WHITE);
  p.fill(segment(38, 76, 62, 76, 5), WHITE);
  p.fill(rect(38, 26, 24, 4, 2), rgba(c, 0.5));
}

function textile(p) {
  // Points mirror about x 50, as 20 and 80 do; move them in pairs to keep the shirt even.
  const shirt = polygon([
    [38, 22],
    [44, 22],
    [50, 29],
    [56, 22],
    [62, 22],
    [80, 36],
    [71, 48],
    [64, 43],
    [64, 78],
    [36, 78],
    [36, 43],
    [29, 48],
    [20, 36],
  ]);
  p.fill(grow(shirt, 1.5), WHITE);
}

function appliance(p, c) {
  p.fill(rect(30, 20, 40, 60, 6), WHITE);
  p.fill(rect(30, 35, 40, 3, 0), rgba(c, 0.6));
  p.fill(circle(38, 28, 2.8), c);
  p.fill(circle(46, 28, 2.8), c);
  p.fill(outline(circle(50, 56, 13), 4), c);
  p.fill(circle(50, 56, 7), rgba(c, 0.35));
}

function furniture(p) {
  const sofa = union(
    rect(30, 32, 40, 22, 6),
    rect(22, 44, 14, 24, 6),
    rect(64, 44, 14, 24, 6),
    rect(30, 54, 40, 14, 3),
  );
  p.fill(sofa, WHITE);
  p.fill(segment(28, 68, 28, 76, 5), WHITE);
  p.fill(segment(72, 68, 72, 76, 5), WHITE);
}

function ewaste(p, c) {
  // The screen is a real hole that shows the disc, which is why the white bolt inside it stays
  // visible.
  p.fill(subtract(rect(34, 18, 32, 64, 7), rect(39, 26, 22, 42, 2)), WHITE);
  p.fill(circle(50, 75, 3), c);
  p.fill(
    polygon([
      [53, 30],
      [42, 49],
      [50, 49],
      [46, 64],
      [58, 43],
      [50, 43],
    ]),
    WHITE,
  );
}

function hazardous(p, c) {
  // A battery with a warning bolt.
  p.fill(union(rect(34, 24, 32, 56, 6), rect(43, 17, 14, 9, 2)), WHITE);
  // The bolt takes the disc's colour here because the battery behind it is solid white.
  p.fill(
    polygon([
      [54, 34],
      [41, 55],
      [50, 55],
      [46, 71],
      [60, 48],
      [51, 48],
    ]),
    c,
  );
}

// In the order of the pictures cate1, cate2, …: the booking categories use the first eight in
// their order; the home tab's waste categories name theirs.
export const categoryTiles = [
  { key: 'paper', colour: '#4A90E2', draw: paper },
  { key: 'plastic', colour: '#1CC3D6', draw: plastic },
  { key: 'metal', colour: '#7A8CA5', draw: metal },
  { key: 'glass', colour: '#2BB673', draw: glass },
  { key: 'textile', colour: '#F06292', draw: textile },
  { key: 'appliance', colour: '#FF9800', draw: appliance },
  { key: 'furniture', colour: '#A1887F', draw: furniture },
  { key: 'e-waste', colour: '#7E57C2', draw: ewaste },
  { key: 'hazardous', colour: '#E53935', draw: hazardous },
];

/**
 * The index counts from 0, so cate1 is index 0. The entry is looked up before the painter is
 * returned, so an index outside 0 to 8 throws here and not while painting.
 */
export function categoryTile(index) {
  const { colour, draw } = categoryTiles[index];
  return (p) => {
    p.fill(circle(50, 50, 48), colour);
    draw(p, colour);
  };
}
