// The images under src/static, by the names the screens use ("static/icon1.png"). The image script
// writes a smaller WebP beside most PNGs; every browser the app runs in draws WebP, so it wins.
const urls = import.meta.glob<string>('/src/static/**/*.{png,jpg,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function staticUrl(name: string): string {
  const key = `/src/${name.replace(/^\//, '')}`;
  return urls[key.replace(/\.png$/, '.webp')] ?? urls[key] ?? '';
}
