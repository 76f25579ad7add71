// A small raster toolkit for the images we draw ourselves.
//
// A shape is a signed distance function in pixel units (negative inside) with
// a bounding box; painting turns the distance at each pixel centre into
// coverage, which gives anti-aliased edges without supersampling.
import { PNG } from 'pngjs';

const EVERYWHERE = [-Infinity, -Infinity, Infinity, Infinity];

function shape(sdf, bounds = EVERYWHERE) {
  return { sdf, bounds };
}

function mergeBounds(list) {
  return [
    Math.min(...list.map((b) => b[0])),
    Math.min(...list.map((b) => b[1])),
    Math.max(...list.map((b) => b[2])),
    Math.max(...list.map((b) => b[3])),
  ];
}

function overlapBounds(list) {
  return [
    Math.max(...list.map((b) => b[0])),
    Math.max(...list.map((b) => b[1])),
    Math.min(...list.map((b) => b[2])),
    Math.min(...list.map((b) => b[3])),
  ];
}

// ---- primitives -----------------------------------------------------------

export function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

// Cheap ellipse distance: exact on the axes, close enough elsewhere for edges.
export function ellipse(cx, cy, rx, ry) {
  return shape(
    (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = Math.hypot(px, py);
      const k1 = Math.hypot(px / rx, py / ry);
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );
}

export function rect(x, y, w, h, radius = 0) {
  const r = Math.min(radius, w / 2, h / 2);
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return shape(
    (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
      return outside + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x, y, x + w, y + h],
  );
}

// A straight stroke with round caps.
export function segment(x1, y1, x2, y2, width) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1;
  const hw = width / 2;
  return shape(
    (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
      return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - hw;
    },
    [Math.min(x1, x2) - hw, Math.min(y1, y2) - hw, Math.max(x1, x2) + hw, Math.max(y1, y2) + hw],
  );
}

export function polyline(points, width) {
  const parts = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(...points[i - 1], ...points[i], width));
  }
  return union(...parts);
}

// Exact distance to a closed polygon given as [[x, y], ...].
export function polygon(points) {
  const n = points.length;
  return shape(
    (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    mergeBounds(points.map(([px, py]) => [px, py, px, py])),
  );
}

// A circular arc stroke with round caps, from angle a0 to a1 (radians,
// clockwise on screen since y grows downwards).
export function arc(cx, cy, r, width, a0, a1) {
  const hw = width / 2;
  const span = a1 - a0;
  const end0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const end1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const reach = r + hw;
  return shape(
    (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - a0;
      a -= Math.floor(a / (2 * Math.PI)) * 2 * Math.PI;
      if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - hw;
      return Math.min(Math.hypot(x - end0[0], y - end0[1]), Math.hypot(x - end1[0], y - end1[1])) - hw;
    },
    [cx - reach, cy - reach, cx + reach, cy + reach],
  );
}

// A leaf: the lens where two circles overlap, pointing along `angle`.
export function leaf(cx, cy, length, width, angle = 0) {
  // Two circles of radius R whose centres sit d apart across the leaf's axis.
  const half = length / 2;
  const w = width / 2;
  const R = (half * half + w * w) / (2 * w);
  const d = R - w;
  const lens = intersect(circle(0, -d, R), circle(0, d, R));
  return place(lens, cx, cy, angle, [half, w]);
}

// ---- combinators ----------------------------------------------------------

export function union(...shapes) {
  return shape(
    (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.sdf(x, y));
      return d;
    },
    mergeBounds(shapes.map((s) => s.bounds)),
  );
}

export function intersect(...shapes) {
  return shape(
    (x, y) => {
      let d = -Infinity;
      for (const s of shapes) d = Math.max(d, s.sdf(x, y));
      return d;
    },
    overlapBounds(shapes.map((s) => s.bounds)),
  );
}

export function subtract(base, ...holes) {
  const cut = union(...holes);
  return shape((x, y) => Math.max(base.sdf(x, y), -cut.sdf(x, y)), base.bounds);
}

// The outline of a shape; exact only for primitives, not for unions.
export function outline(s, width) {
  const hw = width / 2;
  const [x0, y0, x1, y1] = s.bounds;
  return shape((x, y) => Math.abs(s.sdf(x, y)) - hw, [x0 - hw, y0 - hw, x1 + hw, y1 + hw]);
}

// Grows (positive) or shrinks (negative) a shape and rounds its corners.
export function grow(s, by) {
  const [x0, y0, x1, y1] = s.bounds;
  return shape((x, y) => s.sdf(x, y) - by, [x0 - by, y0 - by, x1 + by, y1 + by]);
}

// Puts a shape drawn around the origin at (cx, cy), turned by `angle`.
// `extent` is the shape's half size [hx, hy], used for its bounds.
export function place(s, cx, cy, angle, extent) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.hypot(extent[0], extent[1]);
  return shape(
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return s.sdf(dx * cos + dy * sin, -dx * sin + dy * cos);
    },
    [cx - reach, cy - reach, cx + reach, cy + reach],
  );
}

// Turns a shape about (cx, cy).
export function rotate(s, angle, cx, cy) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const corners = [
    [s.bounds[0], s.bounds[1]],
    [s.bounds[2], s.bounds[1]],
    [s.bounds[0], s.bounds[3]],
    [s.bounds[2], s.bounds[3]],
  ].map(([x, y]) => {
    const dx = x - cx;
    const dy = y - cy;
    const rx = cx + dx * cos - dy * sin;
    const ry = cy + dx * sin + dy * cos;
    return [rx, ry, rx, ry];
  });
  const bounds = s.bounds.every(Number.isFinite) ? mergeBounds(corners) : EVERYWHERE;
  return shape((x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return s.sdf(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
  }, bounds);
}

// ---- paint ----------------------------------------------------------------

// '#rgb', '#rrggbb' or '#rrggbbaa' to [r, g, b, a] with a in 0..1.
export function rgba(hex, alpha = 1) {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = (i) => parseInt(h.slice(i, i + 2), 16);
  const a = h.length === 8 ? n(6) / 255 : 1;
  return [n(0), n(2), n(4), a * alpha];
}

function toColour(c) {
  return typeof c === 'string' ? rgba(c) : c;
}

function mix(stops, t) {
  const k = Math.max(0, Math.min(1, t));
  let i = 1;
  while (i < stops.length - 1 && stops[i][0] < k) i++;
  const [t0, c0] = stops[i - 1];
  const [t1, c1] = stops[i];
  const f = t1 === t0 ? 0 : Math.max(0, Math.min(1, (k - t0) / (t1 - t0)));
  return c0.map((v, j) => v + (c1[j] - v) * f);
}

// A gradient along the line from (x0, y0) to (x1, y1); stops are [t, colour].
export function linearGradient(x0, y0, x1, y1, stops) {
  const list = stops.map(([t, c]) => [t, toColour(c)]);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(list, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radialGradient(cx, cy, r, stops) {
  const list = stops.map(([t, c]) => [t, toColour(c)]);
  return (x, y) => mix(list, Math.hypot(x - cx, y - cy) / r);
}

// ---- canvas ---------------------------------------------------------------

export function createCanvas(width, height) {
  // Straight (not premultiplied) colour in 0..255, alpha in 0..1.
  return { width, height, data: new Float32Array(width * height * 4) };
}

export function fill(canvas, s, paint) {
  const colourAt =
    typeof paint === 'function'
      ? paint
      : (() => {
          const c = toColour(paint);
          return () => c;
        })();
  const { width, height, data } = canvas;
  const x0 = Math.max(0, Math.floor(s.bounds[0] - 1));
  const y0 = Math.max(0, Math.floor(s.bounds[1] - 1));
  const x1 = Math.min(width, Math.ceil(s.bounds[2] + 1));
  const y1 = Math.min(height, Math.ceil(s.bounds[3] + 1));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const cover = Math.max(0, Math.min(1, 0.5 - s.sdf(px, py)));
      if (cover === 0) continue;
      const [r, g, b, a] = colourAt(px, py);
      const sa = a * cover;
      if (sa === 0) continue;
      const i = (y * width + x) * 4;
      const da = data[i + 3];
      const oa = sa + da * (1 - sa);
      const keep = (da * (1 - sa)) / oa;
      const take = sa / oa;
      data[i] = r * take + data[i] * keep;
      data[i + 1] = g * take + data[i + 1] * keep;
      data[i + 2] = b * take + data[i + 2] * keep;
      data[i + 3] = oa;
    }
  }
}

export function fillAll(canvas, paint) {
  fill(canvas, rect(0, 0, canvas.width, canvas.height), paint);
}

function scaled(s, k) {
  if (k === 1) return s;
  return shape(
    (x, y) => s.sdf(x / k, y / k) * k,
    s.bounds.map((v) => v * k),
  );
}

// Lets a drawing work on a grid of its own (say 100 units across) whatever
// the pixel size: shapes and gradients are given in grid units.
export function painter(canvas, grid = canvas.width) {
  const k = canvas.width / grid;
  const paintAt = (paint) => (typeof paint === 'function' && k !== 1 ? (x, y) => paint(x / k, y / k) : paint);
  return {
    width: canvas.width / k,
    height: canvas.height / k,
    fill: (s, paint) => fill(canvas, scaled(s, k), paintAt(paint)),
    fillAll: (paint) => fillAll(canvas, paintAt(paint)),
  };
}

// ---- output ---------------------------------------------------------------

// Encodes as PNG; opaque images drop the alpha channel, and of the two deflate
// strategies the smaller result wins (flat art and gradients favour different ones).
export function encodePng(canvas) {
  const { width, height, data } = canvas;
  const png = new PNG({ width, height });
  let opaque = true;
  for (let i = 0; i < data.length; i += 4) {
    const a = Math.round(data[i + 3] * 255);
    png.data[i] = a === 0 ? 0 : Math.round(data[i]);
    png.data[i + 1] = a === 0 ? 0 : Math.round(data[i + 1]);
    png.data[i + 2] = a === 0 ? 0 : Math.round(data[i + 2]);
    png.data[i + 3] = a;
    if (a !== 255) opaque = false;
  }
  const colorType = opaque ? 2 : 6;
  const candidates = [0, 3].map((deflateStrategy) =>
    PNG.sync.write(png, { colorType, deflateLevel: 9, deflateStrategy }),
  );
  return candidates.reduce((best, next) => (next.length < best.length ? next : best));
}
