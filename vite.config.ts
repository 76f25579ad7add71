import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyBodies } from './scripts/earlyBodies.ts';
import { entryAfterPaint } from './scripts/entryAfterPaint.ts';
import { firstPaintHtml } from './scripts/firstPaintHtml.ts';
import { firstScreenPreload, type StartRule } from './scripts/firstScreenPreload.ts';
import {
  BOOKING_ROUTE,
  ENTRY_ROUTE,
  HOME_ROUTE,
  MEMBER_LOGIN_ROUTE,
  POINTS_RECORD_ROUTE,
  STAFF_BOARD_ROUTE,
  StoredKey,
} from './src/frame/constants.ts';
import { routeTable } from './src/frame/routeTable.ts';
import { firstPaintImages } from './src/platform/web/firstPaintImages.ts';
import { drawnLinks, drawnStarts } from './src/prerender/drawnScreens.ts';
import { STORAGE_PREFIX } from './src/platform/web/storage.ts';
import { screenImages } from './scripts/screenImages.ts';
import { workerScript } from './scripts/workerScript.ts';

// The components behind the sign-in and most forms; what they use of the kit's helpers comes along.
// The icon's CSS is its font, which no first screen draws.
const KIT_CORE =
  /node_modules[\\/]vant[\\/]es[\\/]((loading|button|cell|field|badge)[\\/][^\\/]+\.(mjs|css)|icon[\\/][^\\/]+\.mjs|style[\\/]base\.css)$/;
// A component's style entry also brings the icon font; the views import the plain CSS instead.
const KIT_STYLE_ENTRY = /[\\/]style[\\/]index\.mjs$/;
const KIT_MOTION =
  /node_modules[\\/]vant[\\/]es[\\/](composables|swipe|swipe-item|pull-refresh|popup|overlay|list)[\\/][^\\/]+\.(mjs|css)$/;
// The app's one-line wrappers that pair those components with their CSS: each goes with its
// component, as a file of its own it would be a request for an import line.
const KIT_WRAPPER = /[\\/]src[\\/]platform[\\/]web[\\/]kit[\\/](button|cell|field)\.ts$/;
const KIT_MOTION_WRAPPER = /[\\/]src[\\/]platform[\\/]web[\\/]kit[\\/](swipe|popup|list)\.ts$/;
// The wheel picker of the selection, region and date sheets.
const KIT_PICKER =
  /node_modules[\\/]vant[\\/]es[\\/]picker(-group)?[\\/][^\\/]+\.(mjs|css)$|[\\/]src[\\/]platform[\\/]web[\\/]kit[\\/]picker\.ts$/;
const SIGN_IN =
  /[\\/]src[\\/](features[\\/]signIn[\\/]phoneCode\.ts|components[\\/]((phoneField|codeField|phoneCodeFields|signInLayout|signInForm)\.vue|signInLinks\.css))/;
const STARTUP_CHUNK = /(^|\/)vue-[\w-]+\.js$/;
const GLYPH = /[\\/]src[\\/]platform[\\/]web[\\/](GlyphIcon\.vue|glyphs\.ts)/;
const VUE_RUNTIME = /node_modules[\\/]@vue[\\/]/;
const STATIC_ASSETS = /[\\/]src[\\/]platform[\\/]web[\\/]staticAssets\.ts$/;
// The app's own shared modules: its calls, its features and the frame's helpers.
const APP_SHARED = /[\\/]src[\\/]((api|features)[\\/]|frame[\\/][^?]*\.ts$)|plugin-vue:export-helper/;
const COMMON_SHARE = Number(process.env.COMMON_SHARE ?? 12);
// A module of at most this many characters of code (before minifying) is not worth a file.
const SMALL_MODULE = Number(process.env.SMALL_MODULE ?? 1500);

interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    importers: readonly string[];
    dynamicImporters: readonly string[];
    isEntry: boolean;
    code: string | null;
  } | null;
}
const SRC = fileURLToPath(new URL('./src', import.meta.url));
const STARTUP_SCRIPT = [join(SRC, 'main.ts')];
// The screens a cold start opens most: the fresh start's and the sign-in.
const FIRST_SCREENS = [ENTRY_ROUTE, MEMBER_LOGIN_ROUTE].flatMap((route) =>
  ['.ts', '.vue'].map((ext) => join(SRC, route + ext)),
);

// What the given modules import, directly or through other modules; once per build.
const closures = new WeakMap<ModuleGraph, Map<readonly string[], Set<string>>>();
function importedBy(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const known = closures.get(graph) ?? closures.set(graph, new Map()).get(graph)!;
  let seen = known.get(roots);
  if (!seen) {
    const found = new Set<string>();
    const visit = (module: string) => {
      if (found.has(module)) return;
      found.add(module);
      for (const next of graph.getModuleInfo(module)?.importedIds ?? []) visit(next);
    };
    roots.forEach(visit);
    known.set(roots, (seen = found));
  }
  return seen;
}

// How many chunks that load on their own (the entry, each screen, each lazy part) import the
// module, directly or through other modules.
function shareCount(id: string, graph: ModuleGraph): number {
  const seen = new Set([id]);
  let entries = 0;
  for (const module of seen) {
    const info = graph.getModuleInfo(module);
    if (info?.isEntry || info?.dynamicImporters.length) entries++;
    for (const importer of info?.importers ?? []) seen.add(importer);
  }
  return entries;
}

// App modules shared by several screens: those of the first screens in one chunk, the rest in
// another; the start-up script keeps its own. A small module that only two or three screens share
// joins them too when all it imports is there already: a file of its own costs each of those
// screens a round trip for a few hundred bytes.
const sharedChunks = new WeakMap<ModuleGraph, Map<string, string | null>>();
function sharedChunkOf(id: string, graph: ModuleGraph): string | null {
  const known = sharedChunks.get(graph) ?? sharedChunks.set(graph, new Map()).get(graph)!;
  if (known.has(id)) return known.get(id)!;
  // A module met again while its own imports are being looked at (an import cycle) stays out.
  known.set(id, null);
  let chunk: string | null = null;
  if (APP_SHARED.test(id) && !importedBy(STARTUP_SCRIPT, graph).has(id)) {
    const name = importedBy(FIRST_SCREENS, graph).has(id) ? 'basics' : 'common';
    const shares = shareCount(id, graph);
    const info = graph.getModuleInfo(id);
    const there = (dep: string) =>
      VUE_RUNTIME.test(dep) ||
      importedBy(STARTUP_SCRIPT, graph).has(dep) ||
      [name, 'basics'].includes(sharedChunkOf(dep, graph) ?? '');
    const small = shares >= 2 && (info?.code?.length ?? Infinity) <= SMALL_MODULE;
    if (shares >= COMMON_SHARE || (small && info!.importedIds.every(there))) chunk = name;
  }
  known.set(id, chunk);
  return chunk;
}

// Screens with the pull-down gesture load its component beside their own code.
function pullDownModules(): Record<string, string[]> {
  return Object.fromEntries(
    routeTable.filter((meta) => meta.pullDown).map((meta) => [meta.path, ['platform/web/pullRefresh.ts']]),
  );
}

// Where the entry screen sends a fresh start: staff key first, then the member key, else the login.
const START: StartRule = [
  [STORAGE_PREFIX + StoredKey.wid, STAFF_BOARD_ROUTE],
  [STORAGE_PREFIX + StoredKey.uid, HOME_ROUTE],
  ['', MEMBER_LOGIN_ROUTE],
];

// The screens whose first paint index.html holds, with the modules they draw with.
function drawnScreens(): Record<string, string[]> {
  const pullDown = pullDownModules();
  return Object.fromEntries(
    [...Object.keys(drawnStarts), ...Object.keys(drawnLinks)].map((route) => [
      route,
      [`${route}.vue`, `${route}.ts`, ...(pullDown[route] ?? [])],
    ]),
  );
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// Writes .br and .gz beside each text file of the build, for the service to send as they are. With
// `bundleOnly`, only the files this build wrote: the console's build shares the phone app's folder.
function precompress({ bundleOnly = false } = {}): Plugin {
  let outDir = 'dist';
  let written: string[] = [];
  return {
    name: 'vantoli-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      written = Object.keys(bundle).map((name) => join(outDir, name));
    },
    closeBundle() {
      for (const file of bundleOnly ? written : filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || file.includes('/.vite/')) continue;
        const source = readFileSync(file);
        const br = brotliCompressSync(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        });
        const gz = gzipSync(source, { level: 9 });
        // A twin no smaller than the file is left out; the plain file goes out instead.
        if (br.length < source.length) writeFileSync(`${file}.br`, br);
        if (gz.length < source.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

// Writes which modules each chunk holds, so the bench can tell where a library landed.
function chunkModules(): Plugin {
  return {
    name: 'vantoli-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') map[item.fileName] = item.moduleIds.map((id) => id.replace(/\\/g, '/'));
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/chunk-modules.json',
        source: JSON.stringify(map),
      });
    },
  };
}

// The service worker: the shell's and every screen's code precached; pictures kept as they are
// first shown; the settings asked of the network first, so that a new version is taken at the next
// start and the last one still opens offline. The page itself is the worker's own code's
// (src/serviceWorker/pageStart.ts), on the same terms.
// The worker's own code: the page at each start, and a start's first request sent as the start is
// asked for.
const earlyWorker = workerScript(fileURLToPath(new URL('./src/serviceWorker/main.ts', import.meta.url)));
const offline = VitePWA({
  injectRegister: null,
  // A file over the size limit below is left out of the precache with a warning.
  showMaximumFileSizeToCacheInBytesWarning: true,
  registerType: 'prompt',
  filename: 'sw.js',
  manifest: {
    name: 'Vantoli 资源再利用',
    short_name: 'Vantoli',
    description: '资源再利用，保护环境从我做起。',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: [
      { src: 'pwa-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['assets/**/*.{js,css}'],
    // The map's library, by name: left out on purpose (see below), so no warning. The worker's own
    // script is kept by the browser with the worker that imports it.
    globIgnores: ['assets/leaflet-src-*.js', earlyWorker.fileName],
    importScripts: [earlyWorker.fileName],
    // The map's library waits for its screens (cached then, below): at install
    // they would only compete with the first visit's own downloads.
    maximumFileSizeToCacheInBytes: 120 * 1024,
    navigateFallback: null,
    // No navigation preload: a preload that loses to the kept page is dropped by the browser, and the
    // newer page would then never be kept for the next start.
    navigationPreload: false,
    // The first worker takes the page that installed it; a later one waits for the next start.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Hashed names carry their version; the worker need not add one of its own.
    dontCacheBustURLsMatching: /\/assets\//,
    runtimeCaching: [
      {
        urlPattern: /\/settings\.json$/,
        handler: 'NetworkFirst',
        options: { cacheName: 'vantoli-settings', networkTimeoutSeconds: 4 },
      },
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'vantoli-images',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
        },
      },
      {
        // Hashed names never change content: whatever the precache left out is kept once loaded.
        urlPattern: ({ url }) => url.origin === self.location.origin && url.pathname.includes('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'vantoli-assets', cacheableResponse: { statuses: [200] } },
      },
      {
        // The barcode reader's engine: large, and only for the screen that scans.
        urlPattern: /\.wasm$/,
        handler: 'CacheFirst',
        options: { cacheName: 'vantoli-wasm', cacheableResponse: { statuses: [200] } },
      },
    ],
  },
});

// The operator's console: a build of its own into the same folder, after the phone app's, so that
// the two share no chunk and the phone app's files stay as they are. Served at /console/; its
// hashed files sit beside the app's in assets/.
const consoleConfig: UserConfig = {
  plugins: [vue(), precompress({ bundleOnly: true })],
  base: './',
  publicDir: false,
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    assetsInlineLimit: 0,
    manifest: '.vite/console-manifest.json',
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { input: fileURLToPath(new URL('./console/index.html', import.meta.url)) },
  },
};

const appConfig: UserConfig = {
  plugins: [
    vue(),
    earlyWorker.plugin,
    offline,
    screenImages(fileURLToPath(new URL('./src', import.meta.url))),
    chunkModules(),
    firstScreenPreload(ENTRY_ROUTE, firstPaintImages, pullDownModules(), START, drawnScreens()),
    entryAfterPaint(),
    firstPaintHtml(fileURLToPath(new URL('.', import.meta.url)), drawnScreens(), MEMBER_LOGIN_ROUTE, {
      // Below its cards the home tab's boxes sit under the categories of its data: undrawn until
      // the app draws them where the data puts them, so none of them jumps at the takeover.
      [HOME_ROUTE]: '.home__cards ~ *',
      // The day it offers is today's, and its title comes with the link.
      [BOOKING_ROUTE]: '.ap__value, .vt-bar__title',
      // Its range ends tomorrow.
      [POINTS_RECORD_ROUTE]: '.ri__day',
    }),
    earlyBodies(fileURLToPath(new URL('./src/prerender/earlyBodies.ts', import.meta.url))),
    precompress(),
  ],
  base: './',
  publicDir: 'public',
  define: {
    // Screens use the Composition API only.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    // Images stay files: inlined, every small icon would weigh on the first screen's script.
    assetsInlineLimit: 0,
    manifest: true,
    modulePreload: {
      // Every current engine preloads modules itself; where one does not, a chunk only loads later.
      polyfill: false,
      // The runtime chunk is loaded with the entry, before any screen: naming it in each screen's
      // preload list only lengthens the start-up script.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => !STARTUP_CHUNK.test(dep)) : deps,
    },
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // The kit defines a component at load even when only its key is imported (the icon reads the
      // config provider's): those unused definitions are dropped.
      treeshake: { manualPureFunctions: ['defineComponent', 'createNamespace'] },
      output: {
        codeSplitting: {
          // Over HTTP/1.1 a screen's twenty small chunks queue on six connections: a few larger
          // shared chunks instead.
          groups: [
            // The runtime first, so that the groups below do not take it in as their dependency. The
            // table of the pictures' URLs, which the start-up script and most screens use, loads with it.
            { name: 'vue', test: (id) => VUE_RUNTIME.test(id) || STATIC_ASSETS.test(id), priority: 3 },
            // The kit's core that every form draws with (the login's fields and button among them).
            {
              name: 'kit',
              test: (id) => (KIT_CORE.test(id) || KIT_WRAPPER.test(id)) && !KIT_STYLE_ENTRY.test(id),
              priority: 2,
            },
            // The kit's gestures and layers behind the tab screens, lists and sheets.
            {
              name: 'kitMotion',
              test: (id) => (KIT_MOTION.test(id) || KIT_MOTION_WRAPPER.test(id)) && !KIT_STYLE_ENTRY.test(id),
              priority: 1,
            },
            // The glyph component with its drawings, which the toasts use too.
            { name: 'GlyphIcon', test: GLYPH, includeDependenciesRecursively: false },
            {
              name: 'picker',
              test: (id) => KIT_PICKER.test(id) && !KIT_STYLE_ENTRY.test(id),
              includeDependenciesRecursively: false,
            },
            // What the sign-in screens (member, staff, register) share. Its own modules only: the
            // start-up script's modules they use stay where they are.
            { name: 'signIn', test: SIGN_IN, includeDependenciesRecursively: false },
            // Small app modules that a dozen screens load, and tiny ones that a few share: one file
            // instead of many, as over a slow link each file costs a round trip. What the first
            // screens use has a file of its own, so the sign-in carries little it does not run; the
            // sign-in's tiny helpers sit there too, a few hundred bytes for the other screens
            // against a request that the sign-in queues behind five others.
            {
              name: sharedChunkOf,
              // The name a timing report shows for a group named by a function.
              debugName: 'shared',
              minShareCount: 2,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/seed': 'http://127.0.0.1:8080',
      '/settings.json': 'http://127.0.0.1:8080',
      '/console/api': 'http://127.0.0.1:8080',
    },
  },
};

export default defineConfig(({ mode }) => (mode === 'console' ? consoleConfig : appConfig));
