// The images under src/static, by the names the screens use ("static/icon1.png"). The build adds to
// each module that names a picture a call that registers its URL (scripts/screenImages.ts), so the
// URLs arrive with the chunk of the screen that draws them; WebP twins are chosen there.
const urls = new Map<string, string>();

export function registerImages(map: Record<string, string>): void {
  for (const [name, url] of Object.entries(map)) urls.set(name, url);
}

export function staticUrl(name: string): string {
  return urls.get(name.replace(/^\//, '')) ?? '';
}
