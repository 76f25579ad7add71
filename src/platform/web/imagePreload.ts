// Big pictures a screen paints first, fetched as soon as the screen's code is asked for instead of
// once its view has drawn (a CSS background is found only after the styles arrive).
import { staticUrl } from './staticAssets';

const firstPaintImages: Record<string, readonly string[]> = {
  'pages/login/login': ['static/login_logo.png', 'static/login_back.png'],
};

const preloaded = new Set<string>();

export function preloadScreenImages(route: string): void {
  for (const name of firstPaintImages[route] ?? []) {
    const url = staticUrl(name);
    if (!url || preloaded.has(url)) continue;
    preloaded.add(url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}
