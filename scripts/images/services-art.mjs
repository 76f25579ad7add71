// Pictures of the assessment, the nearby maps and the article comments, and the seed pictures of
// merchants and assessed items.
import { circle, linearGradient, outline, polygon, rect, rgba, segment, subtract, union } from './draw.mjs';
import { drawLeaf, drawRecycleMark } from './motifs.mjs';

const GREEN = '#00C16F';
const white = (alpha) => rgba('#FFFFFF', alpha);

// 750 x 300 units: the assessment form's header, a magnifier over a price tag.
export function assessBackground(p) {
  p.fillAll(
    linearGradient(0, 0, 750, 300, [
      [0, '#07C160'],
      [1, '#3ED6A0'],
    ]),
  );
  p.fill(circle(660, 250, 150), white(0.12));
  p.fill(circle(80, 20, 90), white(0.1));
  const tag = polygon([
    [520, 90],
    [640, 90],
    [680, 150],
    [640, 210],
    [520, 210],
  ]);
  p.fill(tag, white(0.35));
  p.fill(circle(645, 150, 10), '#07C160');
  p.fill(outline(circle(560, 140, 52), 14), white(0.85));
  p.fill(segment(598, 178, 640, 222, 18), white(0.85));
  drawLeaf(p, 420, 240, 90, 34, -0.6, white(0.25));
}

// 100-unit grid: a round pin with a courier's scooter, the member's own marker.
export function riderPin(p) {
  const pin = union(
    circle(50, 40, 34),
    polygon([
      [28, 62],
      [72, 62],
      [50, 96],
    ]),
  );
  p.fill(pin, '#FF9F2E');
  p.fill(circle(50, 40, 27), '#FFFFFF');
  p.fill(subtract(circle(36, 50, 8), circle(36, 50, 3)), '#FF9F2E');
  p.fill(subtract(circle(66, 50, 8), circle(66, 50, 3)), '#FF9F2E');
  p.fill(
    polygon([
      [34, 42],
      [58, 42],
      [64, 28],
      [70, 28],
      [64, 44],
      [66, 50],
      [36, 50],
    ]),
    '#FF9F2E',
  );
  p.fill(circle(48, 24, 6), '#FF9F2E');
}

// 100-unit grid: a shop front with an awning, the merchant marker.
export function merchantPin(p) {
  p.fill(circle(50, 50, 48), GREEN);
  p.fill(rect(24, 44, 52, 32, 3), '#FFFFFF');
  for (let i = 0; i < 4; i++) {
    p.fill(
      polygon([
        [22 + i * 14, 30],
        [36 + i * 14, 30],
        [36 + i * 14, 44],
        [22 + i * 14, 44],
      ]),
      i % 2 === 0 ? '#FFFFFF' : '#FFD666',
    );
  }
  p.fill(rect(44, 56, 12, 20, 1), GREEN);
}

// 100-unit grid: the small down arrow of "展示更多".
export function replyArrow(p) {
  p.fill(
    polygon([
      [22, 36],
      [78, 36],
      [50, 70],
    ]),
    '#999999',
  );
}

const SHOP_COLOURS = [
  ['#07C160', '#B7F0D2'],
  ['#3D8BFF', '#CFE1FF'],
  ['#FF9F2E', '#FFE2BF'],
  ['#8E6CFF', '#E0D6FF'],
];

// 160 x 160 units: a merchant's shop front in its own colours.
export function shopFront(i) {
  const [colour, light] = SHOP_COLOURS[i % SHOP_COLOURS.length];
  return (p) => {
    p.fillAll(light);
    p.fill(rect(24, 60, 112, 80, 4), '#FFFFFF');
    for (let k = 0; k < 6; k++) {
      p.fill(rect(20 + k * 20, 36, 20, 26, 0), k % 2 === 0 ? colour : '#FFFFFF');
    }
    p.fill(rect(68, 92, 24, 48, 2), colour);
    p.fill(rect(34, 78, 24, 22, 2), rgba(colour, 0.35));
    p.fill(rect(102, 78, 24, 22, 2), rgba(colour, 0.35));
    drawRecycleMark(p, 80, 22, 10, colour, 4);
  };
}

// 240 x 240 units: the items of the seeded assessments.
export function fridgePhoto(p) {
  p.fillAll('#EEF3F7');
  p.fill(rect(80, 30, 80, 180, 10), '#FFFFFF');
  p.fill(outline(rect(80, 30, 80, 180, 10), 4), '#9AA9B8');
  p.fill(segment(80, 96, 160, 96, 4), '#9AA9B8');
  p.fill(rect(144, 50, 6, 30, 3), '#9AA9B8');
  p.fill(rect(144, 110, 6, 40, 3), '#9AA9B8');
}

export function sofaPhoto(p) {
  p.fillAll('#F7F1EA');
  p.fill(rect(40, 90, 160, 70, 16), '#C98B5A');
  p.fill(rect(30, 120, 30, 60, 10), '#A86E43');
  p.fill(rect(180, 120, 30, 60, 10), '#A86E43');
  p.fill(rect(56, 140, 128, 36, 8), '#D9A177');
  p.fill(rect(50, 176, 10, 20, 2), '#6B4A32');
  p.fill(rect(180, 176, 10, 20, 2), '#6B4A32');
}

export function bikePhoto(p) {
  p.fillAll('#EAF6EF');
  p.fill(outline(circle(70, 150, 40), 8), '#333333');
  p.fill(outline(circle(170, 150, 40), 8), '#333333');
  p.fill(segment(70, 150, 110, 100, 8), GREEN);
  p.fill(segment(110, 100, 170, 150, 8), GREEN);
  p.fill(segment(110, 100, 150, 100, 8), GREEN);
  p.fill(segment(150, 100, 170, 150, 8), GREEN);
  p.fill(segment(110, 100, 100, 80, 8), GREEN);
  p.fill(segment(150, 100, 146, 76, 8), GREEN);
  p.fill(rect(88, 72, 26, 8, 4), '#333333');
}
