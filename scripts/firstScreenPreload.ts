// Build step: index.html starts fetching the chunks of the screen that opens first (the one the
// hash names, else the entry screen) while the start-up script is still on its way, instead of
// after it has run.
import type { Plugin } from 'vite';

type Chunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
};

const SCREEN_FILE = /[\\/]src[\\/](pages(?:_wid)?[\\/]([^\\/]+)[\\/]\2)\.(ts|vue)$/;

export function firstScreenPreload(entryRoute: string): Plugin {
  return {
    name: 'vantoli-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter(
          (item): item is Chunk & typeof item => item.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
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
          if (skip.has(file)) return;
          const at = indexOf(file);
          if (into.has(at)) return;
          into.add(at);
          for (const next of byName.get(file)?.imports ?? []) collect(next, into);
        };
        for (const chunk of chunks) {
          const route = chunk.facadeModuleId?.match(SCREEN_FILE)?.[1];
          if (!route) continue;
          const into = new Set(routes[route] ?? []);
          collect(chunk.fileName, into);
          routes[route] = [...into];
        }
        if (files.length === 0) return [];
        const script =
          `(function(){var f=${JSON.stringify(files)},m=${JSON.stringify(routes)},` +
          `h=/^#\\/([^?]*)/.exec(location.hash),r=h&&m[h[1]]?h[1]:${JSON.stringify(entryRoute)};` +
          `(m[r]||[]).forEach(function(i){var l=document.createElement('link');l.rel='modulepreload';` +
          `l.crossOrigin='';l.href='./'+f[i];document.head.appendChild(l)})})()`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
