// Build step: index.html starts fetching what the screen that opens first (the one the hash names,
// else the entry screen) loads, its chunks, their styles and its big pictures, while the start-up
// script is still on its way instead of after it has run. On a fresh start it also reads the
// stored keys as the entry screen does, fetches what the screen it goes on to loads, and names
// that screen on <html> (START_ATTRIBUTE), for the first paint that index.html holds.
import type { Plugin } from 'vite';

/** What the build steps read of a bundle's chunks and assets. */
export interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}
export interface Asset {
  type: 'asset';
  fileName: string;
  originalFileNames: string[];
}

// The comment in index.html that the script replaces.
const MARK = '<!-- first-screen-preload -->';

const SCREEN_FILE = /[\\/]src[\\/](pages(?:_wid)?[\\/]([^\\/]+)[\\/]\2)\.(ts|vue)$/;

/** Set on <html> before the body is read: the screen the start opens. */
export const START_ATTRIBUTE = 'data-start';

// Runs in the page with the files, each screen's list of them, the entry screen, the start's rule
// and the style sheets of each screen that index.html holds a paint of. A hash naming no screen
// opens the entry screen, as the start-up does; from there the first stored key that holds a value
// picks its screen, the last screen when none does. The chosen paint's sheets are linked, blocking
// the first render as a sheet of the page would, and no other paint's are; then the chosen
// screen's pictures, then the rest: a module preload for a chunk, a plain preload for a style sheet
// or picture; the start-up finds them in the cache. Under a service worker already in control the
// code is kept at hand, and preloading it would only hold up the first frame: the sheets and the
// pictures alone, since the paint's own pictures load lazily, after its first layout.
const PRELOADER =
  `function(f,m,e,s,p){var h=/^#\\/([^?]*)/.exec(location.hash),r=h&&{}.hasOwnProperty.call(m,h[1])?h[1]:e,t=r,d={},o=/\\.(js|css)$/;
if(r===e)for(var k=0;k<s.length;k++){var v='';try{v=s[k][0]&&localStorage.getItem(s[k][0])}catch(x){}
if(v||!s[k][0]){t=s[k][1];break}}document.documentElement.setAttribute('${START_ATTRIBUTE}',t);
var w=m[t]||[],c=p[t]||[],a=function(i,sheet){if(d[i])return;d[i]=1;var u=f[i],l=document.createElement('link'),css=/\\.css$/.test(u),js=/\\.js$/.test(u);
l.rel=sheet?'stylesheet':js?'modulepreload':'preload';if(sheet)l.setAttribute('blocking','render');else if(!js)l.as=css?'style':'image';
if(!js&&!css)l.setAttribute('fetchpriority','high');if(js||css)l.crossOrigin='';l.href='./'+u;
document.head.appendChild(l)};c.forEach(function(i){a(i,1)});w.forEach(function(i){if(!o.test(f[i]))a(i)});
var n=navigator.serviceWorker;if(n&&n.controller)return;m[r].concat(w).forEach(function(i){if(t===r||o.test(f[i]))a(i)})}`.replace(
    /\n/g,
    '',
  );

/**
 * Where a fresh start goes from the entry screen: the first stored key (its name in localStorage)
 * that holds a value picks its route; the last rule, with no key, is where it goes otherwise.
 */
export type StartRule = readonly (readonly [storedKey: string, route: string])[];

/**
 * @param entryRoute the screen a fresh start opens
 * @param images the big pictures of each screen's first paint, by their names under src/
 * @param modules modules a screen loads beside its own (the pull-down), by their paths under src/
 * @param start where a fresh start goes on from the entry screen
 * @param painted the screens index.html holds a first paint of, with the modules they draw with (under src/)
 */
export function firstScreenPreload(
  entryRoute: string,
  images: Record<string, readonly string[]>,
  modules: Record<string, readonly string[]> = {},
  start: StartRule = [],
  painted: Record<string, readonly string[]> = {},
): Plugin {
  return {
    name: 'vantoli-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html.replace(MARK, '');
        const items = Object.values(ctx.bundle) as unknown as (Chunk | Asset)[];
        const chunks = items.filter((item): item is Chunk => item.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const pictures = new Map<string, string>();
        for (const item of items) {
          if (item.type === 'asset')
            for (const name of item.originalFileNames ?? []) pictures.set(name, item.fileName);
        }
        const entry = chunks.find((chunk) => chunk.isEntry);
        // The entry and what it imports are fetched by index.html already.
        const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const files: string[] = [];
        const routes: Record<string, number[]> = {};
        const indexOf = (file: string) => {
          const at = files.indexOf(file);
          return at >= 0 ? at : files.push(file) - 1;
        };
        const collect = (file: string, into: Set<number>) => {
          if (skip.has(file) || into.has(indexOf(file))) return;
          into.add(indexOf(file));
          const chunk = byName.get(file);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) into.add(indexOf(css));
          for (const next of chunk?.imports ?? []) collect(next, into);
        };
        for (const chunk of chunks) {
          const route = chunk.facadeModuleId?.match(SCREEN_FILE)?.[1];
          if (!route) continue;
          const into = new Set(routes[route] ?? []);
          collect(chunk.fileName, into);
          // A screen whose loader sits in a chunk of loaders waits for that chunk too.
          const loader = chunks.find((c) => c.dynamicImports.includes(chunk.fileName));
          if (loader && !loader.isEntry) collect(loader.fileName, into);
          routes[route] = [...into];
        }
        for (const [route, paths] of Object.entries(modules)) {
          if (!routes[route]) continue;
          const into = new Set(routes[route]);
          for (const path of paths) {
            const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${path}`));
            if (chunk) collect(chunk.fileName, into);
          }
          routes[route] = [...into];
        }
        for (const [route, names] of Object.entries(images)) {
          if (!routes[route]) continue;
          for (const name of names) {
            // The WebP twin is what the screens draw when there is one.
            const file =
              pictures.get(`src/${name.replace(/\.png$/, '.webp')}`) ?? pictures.get(`src/${name}`);
            if (file) routes[route].push(indexOf(file));
          }
        }
        if (files.length === 0) return html.replace(MARK, '');
        if (!routes[entryRoute]) routes[entryRoute] = [];
        const sheets = Object.fromEntries(
          Object.entries(painted).map(([route, paths]) => [route, screenStyles(chunks, paths).map(indexOf)]),
        );
        const script = `(${PRELOADER})(${[files, routes, entryRoute, start, sheets].map((arg) => JSON.stringify(arg)).join(',')})`;
        // Where index.html marks its place, else first in <head>: a script after a style sheet
        // waits for that sheet to arrive.
        if (html.includes(MARK)) return html.replace(MARK, () => `<script>${script}</script>`);
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The style sheets a screen draws with, beyond the start-up script's: those of its chunks and of
 * what they import, each after the sheets of what it imports (the order the app would add them in).
 */
export function screenStyles(chunks: readonly Chunk[], modules: readonly string[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  const seen = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])]);
  const styles: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = byName.get(file);
    for (const next of chunk?.imports ?? []) visit(next);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  for (const path of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${path}`));
    if (chunk) visit(chunk.fileName);
  }
  return styles;
}
