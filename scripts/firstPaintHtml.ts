// Build step: index.html holds the first paint of each screen a start can open on (the member
// login, the home tab), drawn by Vue's server renderer from the app's own frame and views. The
// script that picks the start (firstScreenPreload) marks <html> with the screen it opens and links
// that paint's style sheets; only that screen's paint shows, the login's when no script runs. The
// paints take no input: the app replaces them in one frame once it has drawn the same.
import vue from '@vitejs/plugin-vue';
import { createServer, type Plugin } from 'vite';
import { FIELD_MARK } from '../src/prerender/fillMarks.ts';
import { PAINT_ATTRIBUTE, PAINT_END, PAINT_PICTURE } from '../src/prerender/paintMarks.ts';
import { screenStyles, START_ATTRIBUTE, type Asset, type Chunk } from './firstScreenPreload.ts';

const RENDERER = '/src/prerender/firstPaints.ts';
const APP_ROOT = '<div id="app"></div>';

/** Each picture under src/static by the name the screens use, as the build named it (its WebP twin when it has one). */
export function builtImages(items: readonly (Chunk | Asset)[]): Record<string, string> {
  const images: Record<string, string> = {};
  const twins: Record<string, string> = {};
  for (const item of items) {
    if (item.type !== 'asset') continue;
    for (const original of item.originalFileNames ?? []) {
      const name = /^src\/(static\/.+)$/.exec(original)?.[1];
      if (!name) continue;
      images[name] = `./${item.fileName}`;
      if (name.endsWith('.webp')) twins[name.replace(/\.webp$/, '.png')] = `./${item.fileName}`;
    }
  }
  return { ...images, ...twins };
}

/** The attribute of an element of a paint that shows a field of its first reply (FIELD_MARK). */
export const FILL_ATTRIBUTE = 'data-fill';

/**
 * The app's paint as a picture: no comments, no screen of its own, nothing to focus or read twice,
 * and no picture fetched while it is hidden (the start's big pictures are preloaded). An element
 * with a field's mark in an attribute or in its own text is marked FILL_ATTRIBUTE, undrawn until
 * index.html has written the reply's value over the mark; a marked address waits in
 * `FILL_ATTRIBUTE-src` (or `-href`), so that nothing is fetched from the mark.
 */
export function asPaint(route: string, html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<([a-z][\w-]*)([^>]*?)(\/?)>(?=([^<]*))/g, (tag, name, attributes: string, close, text) => {
      const marked = (value: string) => new RegExp(FIELD_MARK.source).test(value);
      if (!marked(attributes + text)) return tag;
      // An address with a mark is held aside until it is filled: as it stands it would be fetched.
      const held = attributes.replace(/ (src|href)="([^"]*)"/g, (attribute, which, value: string) =>
        marked(value) ? ` ${FILL_ATTRIBUTE}-${which}="${value}"` : attribute,
      );
      return `<${name}${held} ${FILL_ATTRIBUTE}${close}>`;
    })
    .replace(/<img\b/g, PAINT_PICTURE)
    .replace(/ data-route="[^"]*"/g, '')
    .replace(/^<div\b/, `<div ${PAINT_ATTRIBUTE}="${route}" inert aria-hidden="true"`);
}

/**
 * Shows the paint of the screen the start opens, the default one when no script marked it; in each
 * paint, the boxes that `waiting` names keep their place undrawn until the app draws them.
 */
export function paintRule(
  routes: readonly string[],
  fallback: string,
  waiting: Record<string, string> = {},
): string {
  const paint = (route: string) => `#app>[${PAINT_ATTRIBUTE}="${route}"]`;
  const shown = routes.map((route) => `html[${START_ATTRIBUTE}="${route}"] ${paint(route)}`);
  shown.push(`html:not([${START_ATTRIBUTE}]) ${paint(fallback)}`);
  const undrawn = Object.entries(waiting)
    .filter(([route]) => routes.includes(route))
    // Each selector of a list within the paint, so that none reaches the app's own screens.
    .map(
      ([route, selectors]) =>
        `${selectors
          .split(',')
          .map((selector) => `${paint(route)} ${selector.trim()}`)
          .join(',')}{visibility:hidden}`,
    );
  return [
    `#app>[${PAINT_ATTRIBUTE}]{display:none}${shown.join(',')}{display:block}`,
    `#app>[${PAINT_ATTRIBUTE}] [${FILL_ATTRIBUTE}]{visibility:hidden}`,
    ...undrawn,
  ].join('');
}

/** Draws the first paints with the app's components, in a server of its own that the build never sees. */
async function renderPaints(root: string, images: Record<string, string>): Promise<Record<string, string>> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Scoped styles are matched by an id of the file's path and source, as the build names them.
    plugins: [vue({ features: { componentIdGenerator: 'filepath-source' } })],
    // The kit's components import their style sheets, which only Vite can load.
    ssr: { noExternal: ['vant'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const renderer = (await server.ssrLoadModule(
      RENDERER,
    )) as typeof import('../src/prerender/firstPaints.ts');
    return await renderer.renderFirstPaints(images);
  } finally {
    await server.close();
  }
}

/**
 * @param root the project's folder
 * @param screens the modules each drawn screen loads beyond the start-up script (its view, the pull-down), by route, under src/
 * @param fallback the screen shown when no script ran
 * @param waiting by route, what of a paint the app draws only: boxes whose place depends on data that
 *   comes with the app (a CSS selector inside the paint)
 */
export function firstPaintHtml(
  root: string,
  screens: Record<string, readonly string[]>,
  fallback: string,
  waiting: Record<string, string> = {},
): Plugin {
  return {
    name: 'vantoli-first-paint-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !html.includes(APP_ROOT)) return html;
        const items = Object.values(ctx.bundle) as unknown as (Chunk | Asset)[];
        const chunks = items.filter((item): item is Chunk => item.type === 'chunk');
        const images = builtImages(items);
        const drawn = await renderPaints(root, images);
        const routes = Object.keys(screens).filter((route) => drawn[route]);
        // Each paint ends with a mark of its own, where a service worker may cut it out.
        const paints = routes.map((route) => asPaint(route, drawn[route]) + PAINT_END).join('');
        // Without scripts no start is picked, and the fallback's paint shows with its own sheets.
        const links = screenStyles(chunks, screens[fallback] ?? [])
          .map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`)
          .join('');
        return html
          .replace(
            '</head>',
            () =>
              `<noscript>${links}</noscript><style>${paintRule(routes, fallback, waiting)}</style></head>`,
          )
          .replace(APP_ROOT, () => `<div id="app">${paints}</div>`);
      },
    },
  };
}
