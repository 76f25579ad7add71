// `npm run bench`: builds the app and weighs what the login screen loads first:
// the entry chunk, its static imports and the route chunks on the way (the
// welcome route, which the app opens on, and the login route), each gzipped at
// level 9, against the 70 KB budget for initial JavaScript; then, per route, what a cold start on
// that route loads (the entry and the route's chunks with their static imports) against 120 KB.
//   node scripts/bench.mjs --no-build   weigh the dist/ already there
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensurePackages, root, run } from './ensure.mjs';

const BUDGET_BYTES = 70 * 1000;
const ROUTE_BUDGET_BYTES = 120 * 1000;
const WELCOME_SOURCES = ['src/pages/welcome/welcome.vue', 'src/pages/welcome/welcome.ts'];
const LOGIN_SOURCES = ['src/pages/login/login.vue', 'src/pages/login/login.ts'];
const dist = join(root, 'dist');

if (!process.argv.includes('--no-build')) {
  ensurePackages();
  run('npm', ['run', '--silent', 'build']);
}

// Chunk keys reachable from `start` by static imports, `start` included.
function staticClosure(manifest, start) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(start);
  return seen;
}

function entryOf(manifest) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('The Vite manifest has no index.html entry.');
  return entry;
}

function jsFiles(manifest, keys) {
  return [...new Set([...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')))];
}

/** Each route (a screen's `.vue` chunk) with the JavaScript a cold start on it loads. */
function routeWeights(manifest) {
  const entry = staticClosure(manifest, entryOf(manifest));
  const routes = new Map();
  for (const key of Object.keys(manifest)) {
    const route = /^src\/(pages(?:_wid)?\/[^/]+\/[^/]+)\.(vue|ts)$/.exec(key)?.[1];
    if (!route) continue;
    const keys = routes.get(route) ?? new Set(entry);
    for (const k of staticClosure(manifest, key)) keys.add(k);
    routes.set(route, keys);
  }
  return [...routes].map(([route, keys]) => [route, jsFiles(manifest, keys)]);
}

function fromManifest(manifest) {
  const entry = entryOf(manifest);
  const keys = staticClosure(manifest, entry);
  const routeKeys = [...WELCOME_SOURCES, ...LOGIN_SOURCES].filter((key) => manifest[key]);
  for (const key of routeKeys) for (const k of staticClosure(manifest, key)) keys.add(k);
  const js = new Set();
  const css = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
  }
  return { js: [...js], css: [...css], foundLogin: LOGIN_SOURCES.some((key) => manifest[key]) };
}

// Without a manifest: the page's script and preload links, then the static
// imports that the JavaScript itself names. The lazy login chunk cannot be told apart.
function fromHtml() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const attr = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, ''));
  const js = new Set([
    ...attr(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ]);
  const css = new Set(attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g));
  const queue = [...js];
  while (queue.length > 0) {
    const file = queue.pop();
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;\s}])import\s*(?:[\w$*{},\s]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
    )) {
      const next = join(file, '..', m[1]);
      if (!js.has(next)) {
        js.add(next);
        queue.push(next);
      }
    }
  }
  return { js: [...js], css: [...css], foundLogin: false, withoutManifest: true };
}

const manifestFile = join(dist, '.vite', 'manifest.json');
const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : undefined;
const { js, css, foundLogin, withoutManifest } = manifest ? fromManifest(manifest) : fromHtml();

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

function table(title, files) {
  console.log(`\n${title}`);
  let total = 0;
  for (const file of files.sort()) {
    const size = gz(file);
    total += size;
    console.log(`  ${file.padEnd(56)} ${kb(size).padStart(10)}`);
  }
  console.log(`  ${'total'.padEnd(56)} ${kb(total).padStart(10)}`);
  return total;
}

const jsTotal = table('JavaScript loaded by the login screen (gzip -9):', js);
const cssTotal = table('CSS loaded by the login screen (gzip -9):', css);

console.log(
  `\nJavaScript ${kb(jsTotal)} of the ${kb(BUDGET_BYTES)} budget; with CSS ${kb(jsTotal + cssTotal)}.`,
);
let ok = true;
if (manifest) {
  console.log('\nJavaScript of a cold start per route (gzip -9), heaviest first:');
  const weights = routeWeights(manifest)
    .map(([route, files]) => [route, files.reduce((sum, file) => sum + gz(file), 0)])
    .sort((a, b) => b[1] - a[1]);
  for (const [route, bytes] of weights) {
    const over = bytes > ROUTE_BUDGET_BYTES ? '  over the 120 KB budget' : '';
    console.log(`  ${route.padEnd(56)} ${kb(bytes).padStart(10)}${over}`);
    if (over) ok = false;
  }
}
if (withoutManifest) {
  console.log('No Vite manifest (build.manifest): lazily loaded route chunks are not counted.');
  ok = false;
} else if (!foundLogin) {
  console.log(
    `The login route has no lazily loaded chunk of its own (${LOGIN_SOURCES.join(', ')}): ` +
      'it is missing or bundled into the entry, so the figure is incomplete or the route is not lazy.',
  );
  ok = false;
}
if (jsTotal > BUDGET_BYTES) {
  console.log(`Over budget by ${kb(jsTotal - BUDGET_BYTES)}.`);
  ok = false;
}
process.exit(ok ? 0 : 1);
