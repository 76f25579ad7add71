// `npm run bench`: builds the app, then
//   1. weighs the JavaScript and CSS (gzip -9) that a cold load of each route fetches, against
//      its budget, and fails when a library meant for one screen sits in the shared start-up chunk;
//   2. builds a bare Vue 3 + Vant 4 page (scripts/bench/bare/) into a temporary folder, serves it the
//      way the app is served, and opens it and each screen of the budget in chromium on a throttled
//      phone profile: largest contentful paint cold and warm, each run of a screen against a run of
//      the bare page just before it (the machine's pace drifts more between runs than a screen
//      differs from the line), and the layout shift; the service worker's own requests go through
//      the same throttled network as the page's, and the warm start is one the worker has seen a
//      start before;
//   3. pages through 1,000 rows of the assistant's messages, the goods list and the stall list and
//      compares how long page 50 takes to append against page 2.
// Figures are printed here only: timings never go into tests.
//   --no-build    weigh the dist/ already there
//   --dist=DIR    weigh and open the build in DIR instead (no build): another build, kept to compare
//   --against=DIR also open the build in DIR, run by run beside this one in turns, and print how the
//                 two compare in each run: the way to see a change smaller than the drift between runs
//   --no-browser  the size table only
//   --runs=N      paint runs per screen, the median printed (3)
//   --why         name each screen's largest element; --trace lists each request's timing
//   --profile     keeps a chromium trace of each screen's first cold and warm visit in the temporary folder;
//                 --profile=light without the JavaScript sampler, whose cost moves the timings
//   --only=a,b    paint only the screens whose names hold these words; the list run only if one is 'list'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';
import { ensurePackages, findChromium, root, run } from './ensure.mjs';

const KB = 1000;
const LOGIN_ROUTE = 'pages/login/login';
const JS_BUDGET = { [LOGIN_ROUTE]: 56 * KB, default: 120 * KB };
const CSS_BUDGET = { [LOGIN_ROUTE]: 8 * KB };
// Libraries that only one screen draws with: never in the chunks every screen loads.
const SINGLE_SCREEN_LIBRARIES = ['leaflet', 'barcode-detector', 'qrcode'];
const PROFILE = { rttMs: 150, downBps: 1.6e6, upBps: 750e3, cpu: 4 };
// Against the bare page's largest paint: every screen at or below it cold and at or below 0.8x of
// it warm; the login at or below 0.8x cold.
const PAINT_RATIO = { cold: 1, warm: 0.8, loginCold: 0.8 };
// The screens of the paint budget: name, route, who is signed in.
const PAINT_SCREENS = [
  ['login', LOGIN_ROUTE, null],
  ['home tab', 'pages/index/index', 'member'],
  ['personal center', 'pages/me/me', 'member'],
  ['booking form', 'pages/appointment_apply/appointment_apply?id=6', 'member'],
  ['mall tab', 'pages/mall_home/mall_home', 'member'],
  ['stall tab', 'pages/store_home/store_home', 'member'],
  ['points record', 'pages/riches_integral/riches_integral', 'member'],
  ['news list', 'pages/news_list/news_list', 'member'],
  ['staff board', 'pages_wid/index/index', 'staff'],
];
// The most layout shift a screen may show while its content arrives (the worst run).
const CLS_TARGET = 0.02;
const LIST_ROWS = 1000;
const LIST_RATIO = 1.1;
// The long lists of the list run: each is seeded with LIST_ROWS rows, then paged through.
const LIST_SCREENS = [
  {
    name: 'assistant messages',
    route: 'pages/me_message/me_message',
    row: '.messages__row',
    seed: seedMessages,
  },
  { name: 'goods list', route: 'pages/mall_realList/mall_realList', row: '.gl__card', seed: seedGoods },
  { name: 'stall list', route: 'pages/store_home/store_home', row: '.store-list__item', seed: seedListings },
];
const args = new Set(process.argv.slice(2).map((arg) => (arg === '--profile=light' ? '--profile' : arg)));
const LIGHT_PROFILE = process.argv.includes('--profile=light');
// The main thread's tasks, the parser, scripts, layout and paint, and the page's requests.
const LIGHT_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'toplevel',
  'loading',
  'blink.user_timing',
];
const distArg = process.argv.find((arg) => arg.startsWith('--dist='))?.slice(7);
const dist = distArg ? resolve(distArg) : join(root, 'dist');
const againstArg = process.argv.find((arg) => arg.startsWith('--against='))?.slice(10);
const against = againstArg ? resolve(againstArg) : null;
const RUNS = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 3);
// --only=home,login: the paint run of those screens only; --only=list: the list run only.
const ONLY = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice(7)
  .split(',');
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!args.has('--no-build') && !distArg) {
  ensurePackages();
  run('npm', ['run', '--silent', 'build']);
}
register();
const { routeTable } = await import('../src/frame/routeTable.ts');
const listCopies = await import('../server/scripts/list-copies.ts');

const manifestFile = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error('dist/.vite/manifest.json is missing: the build must write a manifest (build.manifest).');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const modulesFile = join(dist, '.vite', 'chunk-modules.json');
const chunkModules = existsSync(modulesFile) ? JSON.parse(readFileSync(modulesFile, 'utf8')) : null;
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
let ok = true;

// Chunk keys reachable from `start` by static imports, `start` included.
function staticClosure(start, seen = new Set()) {
  if (seen.has(start) || !manifest[start]) return seen;
  seen.add(start);
  for (const next of manifest[start].imports ?? []) staticClosure(next, seen);
  return seen;
}

function filesOf(keys) {
  const js = new Set();
  const css = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    if (chunk.file.endsWith('.css')) css.add(chunk.file);
  }
  return { js, css };
}

const sizes = new Map();
function gz(file) {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return sizes.get(file);
}
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

// --- 1. Sizes per route -------------------------------------------------------------------------

const entryKeys = staticClosure(entryKey);
const pullKey = Object.keys(manifest).find((key) => /platform\/web\/pullRefresh\.ts$/.test(key));
// The chunk that holds a screen's loader, when the entry has none: the screen waits for it too.
const loaderOf = (key) =>
  manifest[entryKey].dynamicImports?.includes(key)
    ? undefined
    : Object.keys(manifest).find((other) => manifest[other].dynamicImports?.includes(key));
const rows = [];
for (const meta of routeTable) {
  const sources = [`src/${meta.path}.ts`, `src/${meta.path}.vue`].filter((key) => manifest[key]);
  if (sources.length === 0) continue;
  const keys = new Set(entryKeys);
  for (const key of sources) {
    staticClosure(key, keys);
    const loader = loaderOf(key);
    if (loader) staticClosure(loader, keys);
  }
  if (meta.pullDown && pullKey) staticClosure(pullKey, keys);
  const { js, css } = filesOf(keys);
  const jsBudget = JS_BUDGET[meta.path] ?? JS_BUDGET.default;
  const cssBudget = CSS_BUDGET[meta.path];
  const jsBytes = sum(js);
  const cssBytes = sum(css);
  const pass = jsBytes <= jsBudget && (cssBudget === undefined || cssBytes <= cssBudget);
  if (!pass) ok = false;
  rows.push({
    route: meta.path,
    jsBytes,
    jsBudget,
    jsFiles: js.size,
    cssBytes,
    cssBudget,
    cssFiles: css.size,
    pass,
  });
}
if (!rows.some((row) => row.route === LOGIN_ROUTE)) {
  console.log(`The login route has no chunk of its own: it is missing or bundled into the entry.`);
  ok = false;
}

console.log(
  '\nCold load per route, gzip -9 (entry and its imports, the screen and its loaders, the pull-down if any), with the files it fetches:',
);
console.log(
  `  ${'route'.padEnd(56)} ${'JS'.padStart(9)} ${'files'.padStart(5)} ${'budget'.padStart(9)} ${'CSS'.padStart(9)} ${'files'.padStart(5)} ${'budget'.padStart(9)}`,
);
for (const row of rows) {
  const cssBudget = row.cssBudget === undefined ? '' : kb(row.cssBudget);
  console.log(
    `  ${row.route.padEnd(56)} ${kb(row.jsBytes).padStart(9)} ${String(row.jsFiles).padStart(5)} ${kb(row.jsBudget).padStart(9)} ` +
      `${kb(row.cssBytes).padStart(9)} ${String(row.cssFiles).padStart(5)} ${cssBudget.padStart(9)}${row.pass ? '' : '  OVER'}`,
  );
}
const shared = filesOf(entryKeys);
console.log(
  `  shared start-up chunks: JS ${kb(sum(shared.js))}, CSS ${kb(sum(shared.css))} (${shared.js.size} JS files)`,
);
// A file smaller than its response's headers costs a request for next to nothing.
const TINY = 400;
const tiny = filesOf(Object.keys(manifest));
const tinyOf = (files) => [...files].filter((file) => readFileSync(join(dist, file)).length < TINY).length;
console.log(
  `  files under ${TINY} B: ${tinyOf(tiny.js)} of ${tiny.js.size} JS, ${tinyOf(tiny.css)} of ${tiny.css.size} CSS`,
);

// The build writes which modules each chunk holds; without that list, look for the libraries' marks.
const LIBRARY_MARKS = {
  leaflet: /leafletjs\.com|L\.Map|_leaflet_id/,
  'barcode-detector': /BarcodeDetector|zxing/i,
  qrcode: /QR Code|toDataURL.{0,80}errorCorrectionLevel/,
};
const misplaced = [];
for (const file of shared.js) {
  for (const lib of SINGLE_SCREEN_LIBRARIES) {
    const found = chunkModules
      ? (chunkModules[file] ?? []).some((id) => id.includes(`/node_modules/${lib}/`))
      : LIBRARY_MARKS[lib].test(readFileSync(join(dist, file), 'utf8'));
    if (found) misplaced.push(`${lib} in ${file}`);
  }
}
if (misplaced.length > 0) {
  console.log(`FAIL: single-screen libraries in the shared start-up chunk: ${misplaced.join(', ')}`);
  ok = false;
} else {
  const how = chunkModules ? 'by the module list' : 'by their marks (no module list in the build)';
  console.log(
    `  no single-screen library (${SINGLE_SCREEN_LIBRARIES.join(', ')}) in the shared chunks, ${how}`,
  );
}

// --- 2 and 3. In the browser --------------------------------------------------------------------

// Timings depend on the machine: they are marked OVER, while the exit code follows the sizes.
if (!args.has('--no-browser')) {
  const browserOk = await browserRuns();
  if (!browserOk) console.log('\nSome timings are over their targets (marked OVER above).');
}
process.exit(ok ? 0 : 1);

async function startService({ distDir = dist, seed = true } = {}) {
  const { buildApp } = await import('../server/src/app.ts');
  const dataDir = await mkdtemp(join(tmpdir(), 'vantoli-bench-'));
  const app = await buildApp({ dbFile: join(dataDir, 'db.sqlite'), dataDir, distDir, seed });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const member = seed
    ? await app.db.selectFrom('members').select('id').where('phone', '=', '13800000000').executeTakeFirst()
    : undefined;
  const staff = seed
    ? await app.db.selectFrom('staff').select('id').where('phone', '=', '13900000000').executeTakeFirst()
    : undefined;
  return {
    app,
    baseUrl: `http://127.0.0.1:${app.server.address().port}`,
    ids: { member: member?.id, staff: staff?.id },
    memberId: member?.id,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// The bare page, built by Vite from its own entry and pre-compressed as the app's build is, then
// served by a service of its own (no seed) with the app's headers and cache rules.
async function startBarePage() {
  const { build } = await import('vite');
  const outDir = await mkdtemp(join(tmpdir(), 'vantoli-bare-'));
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench', 'bare'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|css|html)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const source = readFileSync(file);
    const br = brotliCompressSync(source, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    });
    if (br.length < source.length) writeFileSync(`${file}.br`, br);
    const gz = gzipSync(source, { level: 9 });
    if (gz.length < source.length) writeFileSync(`${file}.gz`, gz);
  }
  const service = await startService({ distDir: outDir, seed: false });
  return {
    baseUrl: service.baseUrl,
    async close() {
      await service.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// Records the largest contentful paint as the page sees it, and when the app's own screen took the
// place of the page's first paint (or of the empty root): from then on it answers a tap.
function LCP_PROBE() {
  window.__tInit = performance.now();
  window.__lcp = 0;
  window.__ready = 0;
  // When index.html first wrote a reply's values into the paint.
  window.__filled = NaN;
  new MutationObserver((records) => {
    if (Number.isNaN(window.__filled) && records.some((r) => !r.target.hasAttribute('data-fill')))
      window.__filled = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-fill'] });
  const drawn = new MutationObserver(() => {
    const first = document.getElementById('app')?.firstElementChild;
    if (!first || first.hasAttribute('data-first-paint')) return;
    window.__ready = performance.now();
    drawn.disconnect();
  });
  drawn.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__lcp = entry.startTime;
      const el = entry.element;
      window.__lcpWhat = entry.url || (el ? `<${el.tagName.toLowerCase()} class="${el.className}">` : '');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__cls = 0;
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__cls += entry.value;
      const moved = entry.sources?.map((s) => s.node?.className || s.node?.nodeName).join(' ') ?? '';
      window.__shifts.push(`${entry.value.toFixed(3)} ${moved}`);
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function throttle(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.rttMs,
      downloadThroughput: PROFILE.downBps / 8,
      uploadThroughput: PROFILE.upBps / 8,
    });
  }
  return cdp;
}

// `signedIn`: 'member', 'staff' or nothing.
async function phoneContext(browser, stack, signedIn) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  if (signedIn) {
    const key = signedIn === 'staff' ? 'vantoli:wid' : 'vantoli:uid';
    await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [key, stack.ids[signedIn]]);
  }
  await context.addInitScript(LCP_PROBE);
  return context;
}

// --trace, in the page's own clock: when the page and each reply of the service were asked for,
// reached the worker, were sent and came in; when the old page was gone, the first script ran
// (the probe's, before any of the page's), the body was read, the first paint, a reply's values
// were first written into the paint, the largest paint and the app's own screen.
function timeline() {
  const ms = (value) => String(Math.round(value)).padStart(5);
  const [page] = performance.getEntriesByType('navigation');
  const rows = [
    page,
    ...performance.getEntriesByType('resource').filter((entry) => /\/api\//.test(entry.name)),
  ];
  return rows
    .map(
      (entry) =>
        `      page clock ${ms(entry.startTime)} start ${ms(entry.workerStart)} worker ${ms(entry.requestStart)} sent ` +
        `${ms(entry.responseStart)} first byte ${ms(entry.responseEnd)} end  ${new URL(entry.name).pathname}`,
    )
    .concat(
      `      page clock old page unloaded ${ms(page.unloadEventEnd)}, first script ${ms(window.__tInit)}, parsed ${ms(page.domInteractive)}, ` +
        `first paint ${ms(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)}, ` +
        `reply written ${ms(window.__filled)}, ` +
        `largest paint ${ms(window.__lcp)}, app ready ${ms(window.__ready)}`,
    )
    .join('\n');
}

// `quiet`: a visit that only prepares the next, with nothing printed.
async function visit(page, url, { quiet = false } = {}) {
  const started = Date.now();
  const tracing = args.has('--trace') && !quiet;
  const trace = (request) => {
    const t = request.timing();
    const size = request.sizes ? '' : '';
    console.log(
      `      ${String(Math.round(t.startTime - started)).padStart(5)} → ${String(Math.round(t.startTime - started + t.responseEnd)).padStart(5)} ms  ${request.url().replace(/^https?:\/\/[^/]+/, '')}${size}`,
    );
  };
  if (tracing) page.on('requestfinished', trace);
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  await page.waitForTimeout(300);
  page.off('requestfinished', trace);
  const [lcp, ready, what, cls, shifts, fetched] = await page.evaluate(() => [
    window.__lcp,
    window.__ready,
    window.__lcpWhat,
    window.__cls,
    window.__shifts,
    // The scripts and style sheets fetched, with their bytes on the wire (headers included).
    performance
      .getEntriesByType('resource')
      .map((entry) => [/\.(js|css)$/.exec(new URL(entry.name).pathname)?.[1], entry.transferSize])
      .filter(([kind]) => kind),
  ]);
  if (args.has('--why') && !quiet) console.log(`    ${url}: ${what}; shifts: ${shifts.join(', ') || 'none'}`);
  if (tracing) console.log(await page.evaluate(timeline));
  const requests = { js: 0, css: 0, jsBytes: 0, cssBytes: 0 };
  for (const [kind, bytes] of fetched) {
    requests[kind] += 1;
    requests[`${kind}Bytes`] += bytes;
  }
  return { lcp, ready, cls, requests };
}

// A warm start is a later start: by then the service worker that the first visit installed (if the
// page has one) controls the page and holds its copy of it. Waited for up to 20 s.
async function workerInPlace(page) {
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
    const until = Date.now() + 20_000;
    const kept = async () =>
      navigator.serviceWorker.controller && (await caches.match(location.href, { ignoreSearch: true }));
    while (!(await kept()) && Date.now() < until) await new Promise((done) => setTimeout(done, 100));
  });
}

// The page's network conditions for its service worker's own requests too: the page's throttling
// leaves them alone, and the worker would fetch the page and its data at the machine's speed. The
// worker of the page's own context, through the browser's session (a worker has none of its own
// in Playwright), once it has installed: throttled, its install outlasts what the bench waits for.
// Returns the session, to detach with the context.
async function throttleWorker(browser, page) {
  const own = await page.context().newCDPSession(page);
  const { targetInfo } = await own.send('Target.getTargetInfo');
  await own.detach();
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const workers = targetInfos.filter(
    (t) => t.type === 'service_worker' && t.browserContextId === targetInfo.browserContextId,
  );
  let id = 0;
  const pending = new Map();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    pending.get(reply.id)?.(reply);
  });
  for (const worker of workers) {
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    const send = async (method, params) => {
      const asked = ++id;
      const reply = new Promise((done) => pending.set(asked, done));
      await cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: asked, method, params }),
      });
      const { error } = await reply;
      if (error) throw new Error(`${method} on the service worker: ${error.message}`);
    };
    await send('Network.enable', {});
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.rttMs,
      downloadThroughput: PROFILE.downBps / 8,
      uploadThroughput: PROFILE.upBps / 8,
    });
  }
  return cdp;
}

// --profile: where the chromium trace of each screen's first cold or warm visit goes.
function profileFile(kind, url) {
  const name = (new URL(url).hash.slice(2) || 'bare').replace(/[^\w]+/g, '_');
  return join(tmpdir(), `vantoli-${kind}-${name}.json`);
}

// One run of a page: a cold visit, then a warm one in the same context (the HTTP cache and the
// service worker warm).
async function paintOnce(browser, stack, url, signedIn, run) {
  const context = await phoneContext(browser, stack, signedIn);
  const page = await context.newPage();
  await throttle(page, true);
  const profiled = async (kind, visiting) => {
    if (!args.has('--profile') || run > 0) return visiting();
    const categories = LIGHT_PROFILE ? { categories: LIGHT_CATEGORIES } : {};
    await browser.startTracing(page, { path: profileFile(kind, url), screenshots: false, ...categories });
    try {
      return await visiting();
    } finally {
      await browser.stopTracing();
    }
  };
  try {
    const cold = await profiled('cold', () => visit(page, url));
    await workerInPlace(page);
    const throttled = await throttleWorker(browser, page);
    // A later start, as a member makes it every day: the worker has seen one start before it, on
    // the same network (the start right after the first visit is the one whose page and data the
    // worker knows only from that visit).
    // Each at an address of its own: the same address again would only move within the page.
    const at = (query) => url.replace('/#/', `/?${query}#/`).replace(/\/$/, `/?${query}`);
    await visit(page, at('before'), { quiet: true });
    const warm = await profiled('warm', () => visit(page, at('again')));
    await throttled.detach();
    return { cold, warm };
  } finally {
    await context.close();
  }
}

// The medians of a page's runs, and the worst layout shift of any.
function summary(runs) {
  const of = (kind, figure) => median(runs.map((run) => figure(run[kind])));
  const requests = runs.map((run) => run.cold.requests);
  return {
    cold: of('cold', (v) => v.lcp),
    warm: of('warm', (v) => v.lcp),
    ready: { cold: of('cold', (v) => v.ready), warm: of('warm', (v) => v.ready) },
    cls: Math.max(...runs.flatMap((run) => [run.cold.cls, run.warm.cls])),
    // The cold visit's requests, each figure the median of the runs.
    requests: Object.fromEntries(
      Object.keys(requests[0]).map((key) => [key, median(requests.map((r) => r[key]))]),
    ),
  };
}

// Cold and warm paint of one page, each run right after a run of the bare page, so that both see
// the machine alike: the medians of RUNS and the median of the runs' ratios to the bare page. With
// another build to compare, its run goes beside each, first in every other run so that neither
// always has the machine as the bare page left it; and the median of the runs' ratios of the two.
async function paintOf(browser, stack, route, signedIn, bare, other) {
  const runs = [];
  const urlOf = (site) => `${site.baseUrl}/#/${route}`;
  for (let run = 0; run < RUNS; run++) {
    const base = await paintOnce(browser, bare.site, bare.url, null, run);
    bare.runs.push(base);
    // Only this build's first run is profiled.
    const theirs = () => other && paintOnce(browser, other, urlOf(other), signedIn, RUNS + run);
    const first = run % 2 ? await theirs() : null;
    const own = await paintOnce(browser, stack, urlOf(stack), signedIn, run);
    runs.push({ base, own, theirs: first ?? (await theirs()) });
  }
  const ratioOf = (pick) => (kind) => median(runs.map((r) => pick(r)[kind].lcp / r.base[kind].lcp));
  const measured = (pick) => {
    const ratio = ratioOf(pick);
    return { ...summary(runs.map(pick)), ratio: { cold: ratio('cold'), warm: ratio('warm') } };
  };
  if (!other) return measured((r) => r.own);
  const apart = (kind) => median(runs.map((r) => r.own[kind].lcp / r.theirs[kind].lcp));
  return {
    ...measured((r) => r.own),
    against: { ...measured((r) => r.theirs), apart: { cold: apart('cold'), warm: apart('warm') } },
  };
}

async function paintRun(browser, stack, other) {
  const screens = PAINT_SCREENS.filter(
    ([name]) => !ONLY || ONLY.some((word) => word !== 'list' && name.includes(word)),
  );
  if (screens.length === 0) return true;
  const bareSite = await startBarePage();
  const bare = { site: bareSite, url: `${bareSite.baseUrl}/`, runs: [] };
  const profile = `${PROFILE.rttMs} ms RTT, ${PROFILE.downBps / 1e6} Mbps down, ${PROFILE.upBps / 1e3} Kbps up, ${PROFILE.cpu}x CPU`;
  console.log(
    `\nLargest contentful paint (${profile}), median of ${RUNS}; "x bare": the median of the runs' ratios to a run of the bare page just before each; targets cold <= ${PAINT_RATIO.cold}x (login ${PAINT_RATIO.loginCold}x), warm <= ${PAINT_RATIO.warm}x; layout shift <= ${CLS_TARGET} in every run; "app c/w": when the app's own screen was in place, cold/warm (ms):`,
  );
  console.log(
    `  ${'screen'.padEnd(16)} ${'cold'.padStart(8)} ${'x bare'.padStart(7)} ${'warm'.padStart(8)} ${'x bare'.padStart(7)} ${'CLS'.padStart(6)} ${'app c/w'.padStart(11)}   cold requests: JS, CSS (bytes with headers)`,
  );
  const ms = (v) => `${Math.round(v)} ms`.padStart(8);
  const fetched = ({ js, css, jsBytes, cssBytes }) =>
    `${String(js).padStart(3)} ${kb(jsBytes).padStart(9)}, ${String(css).padStart(3)} ${kb(cssBytes).padStart(8)}`;
  const line = (name, m) =>
    `  ${name.padEnd(16)} ${ms(m.cold)} ${m.ratio.cold.toFixed(2).padStart(7)} ${ms(m.warm)} ${m.ratio.warm.toFixed(2).padStart(7)} ${m.cls.toFixed(3).padStart(6)} ${`${Math.round(m.ready.cold)}/${Math.round(m.ready.warm)}`.padStart(11)}   ${fetched(m.requests)}`;
  let pass = true;
  try {
    for (const [name, route, signedIn] of screens) {
      const m = await paintOf(browser, stack, route, signedIn, bare, other);
      const coldRatio = route === LOGIN_ROUTE ? PAINT_RATIO.loginCold : PAINT_RATIO.cold;
      const good = m.ratio.cold <= coldRatio && m.ratio.warm <= PAINT_RATIO.warm && m.cls <= CLS_TARGET;
      if (!good) pass = false;
      console.log(`${line(name, m)}${good ? '' : '  OVER'}`);
      if (m.against) {
        const { apart } = m.against;
        console.log(
          `${line('  against', m.against)}   this build / against: cold ${apart.cold.toFixed(2)}, warm ${apart.warm.toFixed(2)}`,
        );
      }
    }
  } finally {
    await bareSite.close();
  }
  // The bare page over all its runs.
  console.log(line('bare page', { ...summary(bare.runs), ratio: { cold: 1, warm: 1 } }));
  return pass;
}

// In slices: SQLite caps the parameters of one statement.
async function insertSliced(db, table, rows) {
  for (let i = 0; i < rows.length; i += 100) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 100))
      .execute();
  }
}

async function seedMessages(stack) {
  const rows = Array.from({ length: LIST_ROWS }, (_, i) => ({
    member_id: stack.memberId,
    title: `小助手消息 ${i + 1}`,
    thumb: '',
  }));
  await insertSliced(stack.app.db, 'member_messages', rows);
}

// Copies of a seeded physical product (the full list of "实物商品"), one picture for all.
function seedGoods(stack) {
  return listCopies.copySeededProduct(stack.app.db, LIST_ROWS, (title, n) => `${title} ${n}`);
}

// Copies of a seeded listing on sale, each with the original's first photo.
function seedListings(stack) {
  return listCopies.copySeededListing(stack.app.db, LIST_ROWS, (title, n) => `${title} ${n}`);
}

// Scrolls each list to the bottom page after page; each figure runs from the scroll to the frame
// after the new page is in the document.
async function listRun(browser, stack) {
  console.log(
    `\nList run: ${LIST_ROWS} rows per list, ${PROFILE.cpu}x CPU, scroll to painted page (median of five pages in each of ${RUNS} runs); target page 50 <= ${LIST_RATIO}x page 2:`,
  );
  console.log(
    `  ${'list'.padEnd(20)} ${'pages 2–6'.padStart(10)} ${'pages 46–50'.padStart(12)} ${'ratio'.padStart(6)}`,
  );
  let pass = true;
  for (const screen of LIST_SCREENS) {
    await screen.seed(stack);
    // A page costs a few frames: one frame more or less is a third of the figure, so the pages of
    // several runs are pooled.
    const early = [];
    const late = [];
    for (let run = 0; run < RUNS; run++) {
      const times = await listPages(browser, stack, screen);
      early.push(...times.slice(0, 5)); // pages 2–6
      late.push(...times.slice(-5)); // pages 46–50
    }
    const [first, last] = [median(early), median(late)];
    const good = last <= first * LIST_RATIO;
    if (!good) pass = false;
    console.log(
      `  ${screen.name.padEnd(20)} ${`${Math.round(first)} ms`.padStart(10)} ${`${Math.round(last)} ms`.padStart(12)} ${`${(last / first).toFixed(2)}x`.padStart(6)}${good ? '' : '  OVER'}`,
    );
  }
  return pass;
}

// A page has arrived when the list's scroll height has grown: rows drawn, or the room kept for them.
async function listPages(browser, stack, { route, row }) {
  const context = await phoneContext(browser, stack, 'member');
  const page = await context.newPage();
  await throttle(page, false);
  await page.goto(`${stack.baseUrl}/#/${route}`);
  // The app's own rows: the page's first paint may show some before the app has taken over.
  await page.waitForFunction(
    (selector) => document.querySelectorAll(`#app > :not([data-first-paint]) ${selector}`).length >= 4,
    row,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(async (pages) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const scroller = [...document.querySelectorAll('#app > :not([data-first-paint]) .vt-page__scroll')].find(
      (el) => el.offsetParent !== null,
    );
    const out = [];
    for (let p = 2; p <= pages; p++) {
      const before = scroller.scrollHeight;
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
      await frame();
      await frame();
      // Let the loading indicator of the previous page go before the next one starts.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const t0 = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      const deadline = t0 + 20_000;
      while (scroller.scrollHeight <= before + 100) {
        if (performance.now() > deadline) throw new Error(`page ${p} did not arrive`);
        await frame();
      }
      await frame();
      out.push(performance.now() - t0);
    }
    return out;
  }, 50);
  await context.close();
  return times;
}

async function browserRuns() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nNo chromium (CHROMIUM_PATH or chromium on PATH): the browser runs are skipped.');
    return false;
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const stack = await startService();
  const other = against && (await startService({ distDir: against }));
  try {
    const paints = await paintRun(browser, stack, other);
    const list = !ONLY || ONLY.includes('list') ? await listRun(browser, stack) : true;
    return paints && list;
  } finally {
    await browser.close();
    await stack.close();
    await other?.close();
  }
}
