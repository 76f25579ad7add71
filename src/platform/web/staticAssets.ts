// The images under src/static, by the names the screens use ("static/icon1.png").
const urls = import.meta.glob<string>('/src/static/**/*.{png,jpg,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function staticUrl(name: string): string {
  return urls[`/src/${name.replace(/^\//, '')}`] ?? '';
}
