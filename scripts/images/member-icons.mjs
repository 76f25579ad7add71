// Personal-center art on a 100-unit grid: the entry icons (a glyph on a soft
// disc of its own colour), the real-name badge and the default head portrait.
import {
  circle,
  grow,
  intersect,
  outline,
  polygon,
  polyline,
  rect,
  rgba,
  segment,
  subtract,
  union,
} from './draw.mjs';

function disc(p, colour) {
  p.fill(circle(50, 50, 48), rgba(colour, 0.14));
}

// In the order of the personal center's entries.
export const memberEntryIcons = [
  {
    // 我的账户: a wallet
    colour: '#FF9F2E',
    draw(p, c) {
      p.fill(rect(30, 26, 36, 14, 5), rgba(c, 0.55));
      p.fill(subtract(rect(24, 34, 52, 40, 7), rect(56, 46, 24, 14, 7)), c);
      p.fill(circle(63, 53, 3.5), c);
    },
  },
  {
    // 我的预约: a calendar
    colour: '#3D8BFF',
    draw(p, c) {
      p.fill(subtract(rect(24, 30, 52, 46, 8), rect(30, 44, 40, 26, 3)), c);
      p.fill(segment(38, 22, 38, 34, 7), c);
      p.fill(segment(62, 22, 62, 34, 7), c);
      for (const [x, y] of [
        [34, 48],
        [46, 48],
        [58, 48],
        [34, 59],
        [46, 59],
      ]) {
        p.fill(rect(x, y, 8, 7, 1.5), c);
      }
    },
  },
  {
    // 我的评估: a magnifier over a spark
    colour: '#8E6CFF',
    draw(p, c) {
      p.fill(outline(circle(45, 45, 16), 7), c);
      p.fill(segment(57, 57, 72, 72, 9), c);
      p.fill(
        polygon([
          [45, 36],
          [48, 42],
          [54, 45],
          [48, 48],
          [45, 54],
          [42, 48],
          [36, 45],
          [42, 42],
        ]),
        c,
      );
    },
  },
  {
    // 待付款: a coin with the yuan sign
    colour: '#FF5A5F',
    draw(p, c) {
      const sign = union(
        polyline(
          [
            [40, 36],
            [50, 49],
            [60, 36],
          ],
          5,
        ),
        segment(50, 49, 50, 66, 5),
        segment(41, 52, 59, 52, 4),
        segment(41, 60, 59, 60, 4),
      );
      p.fill(subtract(circle(50, 50, 26), sign), c);
    },
  },
  {
    // 待发货: a taped parcel
    colour: '#F5A623',
    draw(p, c) {
      const parcel = union(rect(22, 26, 56, 14, 4), rect(26, 42, 48, 34, 4));
      p.fill(subtract(parcel, rect(45, 20, 10, 34, 2)), c);
    },
  },
  {
    // 待收货: a delivery truck
    colour: '#00B8A9',
    draw(p, c) {
      const cab = grow(
        polygon([
          [61, 40],
          [71, 40],
          [79, 51],
          [79, 64],
          [61, 64],
        ]),
        1,
      );
      const window = polygon([
        [64, 44],
        [69, 44],
        [74, 52],
        [64, 52],
      ]);
      const wheelRoom = [circle(35, 66, 9.5), circle(68, 66, 9.5)];
      p.fill(subtract(union(rect(19, 30, 39, 34, 4), cab), window, ...wheelRoom), c);
      p.fill(subtract(circle(35, 66, 7), circle(35, 66, 2.5)), c);
      p.fill(subtract(circle(68, 66, 7), circle(68, 66, 2.5)), c);
    },
  },
  {
    // 全部: a list sheet
    colour: '#5B6CFF',
    draw(p, c) {
      p.fill(
        subtract(
          rect(29, 22, 42, 56, 7),
          rect(37, 34, 26, 6, 3),
          rect(37, 46, 26, 6, 3),
          rect(37, 58, 16, 6, 3),
        ),
        c,
      );
    },
  },
  {
    // 我的购买: a shopping cart
    colour: '#FF6FA5',
    draw(p, c) {
      p.fill(
        polyline(
          [
            [20, 28],
            [30, 28],
            [37, 62],
            [70, 62],
          ],
          6,
        ),
        c,
      );
      p.fill(
        grow(
          polygon([
            [34, 37],
            [79, 37],
            [73, 55],
            [38, 55],
          ]),
          1,
        ),
        c,
      );
      p.fill(circle(41, 72, 5.5), c);
      p.fill(circle(67, 72, 5.5), c);
    },
  },
  {
    // 我的寄卖: a price tag
    colour: '#07C160',
    draw(p, c) {
      const tag = grow(
        polygon([
          [24, 50],
          [50, 24],
          [76, 24],
          [76, 50],
          [50, 76],
        ]),
        2,
      );
      p.fill(subtract(tag, circle(64, 36, 5.5)), c);
    },
  },
  {
    // 公司介绍: an office block
    colour: '#1AA7EC',
    draw(p, c) {
      const windows = [];
      for (const y of [30, 42, 54]) {
        windows.push(rect(36, y, 10, 7, 1.5), rect(54, y, 10, 7, 1.5));
      }
      p.fill(subtract(rect(28, 22, 44, 56, 5), ...windows, rect(44, 64, 12, 20, 2)), c);
      p.fill(segment(20, 78, 80, 78, 5), c);
    },
  },
  {
    // 问题反馈: a speech bubble
    colour: '#FF7A45',
    draw(p, c) {
      const bubble = union(
        rect(20, 26, 60, 40, 12),
        polygon([
          [30, 60],
          [46, 60],
          [28, 78],
        ]),
      );
      p.fill(subtract(bubble, circle(36, 46, 4.5), circle(50, 46, 4.5), circle(64, 46, 4.5)), c);
    },
  },
];

export function memberEntryIcon(index) {
  const { colour, draw } = memberEntryIcons[index];
  return (p) => {
    disc(p, colour);
    draw(p, colour);
  };
}

// The real-name badge: a shield with a tick.
export function realNameBadge(p) {
  const shield = grow(
    polygon([
      [50, 8],
      [86, 20],
      [84, 54],
      [50, 92],
      [16, 54],
      [14, 20],
    ]),
    3,
  );
  const tick = polyline(
    [
      [31, 50],
      [45, 64],
      [69, 38],
    ],
    11,
  );
  p.fill(subtract(shield, tick), '#1E90FF');
}

// A grey person on a light grey square, for members without a portrait.
export function defaultHead(p) {
  p.fillAll('#E6E6E6');
  p.fill(circle(50, 40, 18), '#BDBDBD');
  p.fill(intersect(circle(50, 100, 36), rect(0, 0, 100, 100)), '#BDBDBD');
}
