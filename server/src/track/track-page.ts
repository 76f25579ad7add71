// The running-track page of a transport task: a document of its own, drawn on the server as an
// SVG line (no script, nothing fetched), so that the phone's sandboxed frame can show it.

/** Where the running-track pages live; their documents carry headers of their own. */
export const TRACK_PREFIX = '/track/';

export interface TrackPoint {
  lon: number;
  lat: number;
  reported_at: string;
}

const SIZE = 320;
const MARGIN = 16;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The points in the square of the drawing, north up, a degree of longitude shortened by latitude. */
export function projectTrack(points: TrackPoint[]): { x: number; y: number }[] {
  if (points.length === 0) return [];
  const midLat = (points.reduce((sum, p) => sum + p.lat, 0) / points.length) * (Math.PI / 180);
  const xs = points.map((p) => p.lon * Math.cos(midLat));
  const ys = points.map((p) => p.lat);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const span = Math.max(Math.max(...xs) - minX, Math.max(...ys) - minY);
  const scale = span > 0 ? (SIZE - 2 * MARGIN) / span : 0;
  const round = (n: number) => Math.round(n * 10) / 10;
  return xs.map((x, i) => ({
    x: round(MARGIN + (x - minX) * scale),
    y: round(SIZE - MARGIN - (ys[i]! - minY) * scale),
  }));
}

export function trackPageHtml(number: string, points: TrackPoint[]): string {
  const drawn = projectTrack(points);
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  const body =
    first && last
      ? `<svg viewBox="0 0 ${SIZE} ${SIZE}" role="img" aria-label="运行轨迹">
<polyline fill="none" stroke="#07c160" stroke-width="3" stroke-linejoin="round" points="${drawn.map((p) => `${p.x},${p.y}`).join(' ')}"/>
<circle cx="${first.x}" cy="${first.y}" r="6" fill="#1989fa"/>
<circle cx="${last.x}" cy="${last.y}" r="6" fill="#ee0a24"/>
</svg>
<p>共 ${points.length} 个位置，最近一次：${escapeHtml(points[points.length - 1]!.reported_at)}</p>`
      : '<p>暂无轨迹</p>';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>运行轨迹</title>
<style>body{margin:0;padding:12px;font:14px sans-serif;color:#323233}svg{width:100%;max-width:480px;background:#f7f8fa;border-radius:8px}</style>
</head><body><h1 style="font-size:16px">订单 ${escapeHtml(number)}</h1>
${body}
</body></html>`;
}
