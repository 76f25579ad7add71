// The wallet's ways to pay and the staff board's glyphs, on a 100-unit grid.
import { arc, circle, ellipse, polygon, polyline, rect, rgba, segment, subtract, union } from './draw.mjs';

const ALIPAY_BLUE = '#1677FF';
const WECHAT_GREEN = '#09BB07';
const STAFF_GREEN = '#1AA260';
const WHITE = '#FFFFFF';

// Alipay: a blue tile with a white "支"-like mark: a bar, a stem and a sweeping stroke.
export function alipayMark(p) {
  p.fill(rect(4, 4, 92, 92, 22), ALIPAY_BLUE);
  const mark = union(
    segment(28, 30, 72, 30, 7),
    segment(50, 20, 50, 44, 7),
    segment(30, 46, 70, 46, 7),
    polyline(
      [
        [66, 46],
        [52, 64],
        [30, 78],
      ],
      7,
    ),
    polyline(
      [
        [40, 56],
        [58, 68],
        [78, 74],
      ],
      7,
    ),
  );
  p.fill(mark, WHITE);
}

// WeChat: two speech bubbles on a green disc, each with two eyes.
export function wechatMark(p) {
  p.fill(circle(50, 50, 46), WECHAT_GREEN);
  const back = union(
    ellipse(42, 42, 24, 19),
    polygon([
      [26, 52],
      [24, 66],
      [36, 57],
    ]),
  );
  const front = union(
    ellipse(62, 60, 19, 15),
    polygon([
      [72, 68],
      [76, 80],
      [64, 72],
    ]),
  );
  p.fill(back, WHITE);
  p.fill(circle(34, 38, 3.4), WECHAT_GREEN);
  p.fill(circle(50, 38, 3.4), WECHAT_GREEN);
  p.fill(ellipse(62, 60, 21, 17), WECHAT_GREEN);
  p.fill(front, rgba(WHITE, 0.95));
  p.fill(circle(56, 57, 2.8), WECHAT_GREEN);
  p.fill(circle(69, 57, 2.8), WECHAT_GREEN);
}

// 修改密码: a padlock.
export function padlock(p) {
  p.fill(arc(50, 40, 15, 8, Math.PI, 2 * Math.PI), STAFF_GREEN);
  p.fill(segment(35, 40, 35, 48, 8), STAFF_GREEN);
  p.fill(segment(65, 40, 65, 48, 8), STAFF_GREEN);
  p.fill(subtract(rect(24, 46, 52, 38, 8), circle(50, 61, 5), rect(47.5, 62, 5, 11, 2)), STAFF_GREEN);
}

// 退出登录: a power sign.
export function powerSign(p) {
  p.fill(arc(50, 54, 26, 8, -Math.PI / 2 + 0.75, (3 * Math.PI) / 2 - 0.75), STAFF_GREEN);
  p.fill(segment(50, 18, 50, 50, 8), STAFF_GREEN);
}

// 扫一扫: four corners of a frame and the scan line, white on the green button.
export function scanFrame(p) {
  const corners = [
    [
      [16, 36],
      [16, 16],
      [36, 16],
    ],
    [
      [64, 16],
      [84, 16],
      [84, 36],
    ],
    [
      [84, 64],
      [84, 84],
      [64, 84],
    ],
    [
      [36, 84],
      [16, 84],
      [16, 64],
    ],
  ];
  for (const corner of corners) p.fill(polyline(corner, 8), WHITE);
  p.fill(segment(26, 50, 74, 50, 7), WHITE);
}

// The task card's rows: a small map pin.
export function taskPin(p) {
  const pin = union(
    circle(50, 40, 26),
    polygon([
      [28, 52],
      [72, 52],
      [50, 92],
    ]),
  );
  p.fill(subtract(pin, circle(50, 40, 10)), STAFF_GREEN);
}

// The demo staff member's portrait: a courier in a green cap on a soft disc.
export function staffPortrait(p) {
  p.fillAll('#E8F6EE');
  p.fill(ellipse(50, 98, 38, 30), STAFF_GREEN);
  p.fill(rect(43, 58, 14, 14, 4), '#F2C9A0');
  p.fill(circle(50, 44, 19), '#F6D2AE');
  p.fill(arc(50, 44, 19, 10, Math.PI, 2 * Math.PI), '#14804A');
  p.fill(rect(46, 22, 30, 7, 3.5), '#14804A');
  p.fill(circle(43, 46, 2.2), '#4A3426');
  p.fill(circle(57, 46, 2.2), '#4A3426');
  p.fill(arc(50, 50, 6, 2.2, 0.4, Math.PI - 0.4), '#B5654A');
}
