/*
 * Tests the plugin by running the script it generates. A made-up bundle and configuration go in,
 * `startFor` runs the resulting script with a given hash, stored keys and worker state, and each
 * link it appends comes back as one short string, next to the route it marks on the root element.
 * Some tests compare those strings in order, others as a set; the last one checks where the script
 * lands in the page.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenPreload, START_ATTRIBUTE } from './firstScreenPreload';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
  dynamicImports: string[] = [],
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  dynamicImports,
  isEntry: fileName === 'assets/index.js',
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * Two ways of loading a screen are laid out here: the entry itself imports login.js and welcome.js
 * dynamically, while home.js is imported by screens.js. Home therefore needs screens.js preloaded
 * and login does not. vue.js is a static import of the entry, so the page loads it already and no
 * expected list names it.
 */
const bundle = Object.fromEntries(
  [
    chunk(
      'assets/index.js',
      '/app/index.html',
      ['assets/vue.js'],
      [],
      ['assets/login.js', 'assets/welcome.js'],
    ),
    // The other screens' loaders.
    chunk(
      'assets/screens.js',
      '/app/src/platform/web/screenModules.ts',
      ['assets/index.js'],
      [],
      ['assets/home.js'],
    ),
    chunk('assets/vue.js', null),
    chunk('assets/kit.js', null, ['assets/vue.js'], ['assets/kit.css']),
    chunk(
      'assets/login.js',
      '/app/src/pages/login/login.vue',
      ['assets/kit.js', 'assets/vue.js'],
      ['assets/login.css'],
    ),
    chunk('assets/login2.js', '/app/src/pages/login/login.ts', ['assets/index.js']),
    chunk('assets/welcome.js', '/app/src/pages/welcome/welcome.ts'),
    chunk('assets/home.js', '/app/src/pages/index/index.vue', ['assets/kit.js']),
    chunk('assets/pull.js', '/app/src/platform/web/pullRefresh.ts', ['assets/kit.js']),
    { type: 'asset', fileName: 'assets/back-1.webp', originalFileNames: ['src/static/back.webp'] },
    { type: 'asset', fileName: 'assets/back-2.png', originalFileNames: ['src/static/back.png'] },
    { type: 'asset', fileName: 'assets/door-1.png', originalFileNames: ['src/static/door.png'] },
  ].map((item) => [item.fileName, item]),
);

type Tag = { children: string };
type Handler = (html: string, ctx: { bundle?: unknown }) => Tag[] | string;

/**
 * Login alone has an entry in the last map, and it is the screen whose sheets are expected as
 * render-blocking stylesheets; home's kit.css is expected as a plain preload. The pairs of stored
 * key and route are in order of precedence: a stored app:wid beats app:uid.
 */
const plugin = () =>
  firstScreenPreload(
    'pages/welcome/welcome',
    { 'pages/login/login': ['static/back.png'], 'pages/welcome/welcome': ['static/door.png'] },
    { 'pages/index/index': ['platform/web/pullRefresh.ts'] },
    [
      ['app:wid', 'pages_wid/index/index'],
      ['app:uid', 'pages/index/index'],
      ['', 'pages/login/login'],
    ],
    { 'pages/login/login': ['pages/login/login.vue', 'pages/login/login.ts'] },
  );
const handlerOf = (p: ReturnType<typeof plugin>) =>
  (p.transformIndexHtml as unknown as { handler: Handler }).handler;

// Runs the script index.html gets with the given hash and stored keys; the links it adds and the
// screen it names on <html>.
function startFor(hash: string, stored: Record<string, string> = {}, workerInControl = false) {
  // This page has no place marked for the script, so the handler returns a list of tags; given the
  // mark, as in the last test, it returns the page as a string.
  const [tag] = handlerOf(plugin())('', { bundle }) as Tag[];
  const links: Record<string, string>[] = [];
  const marks: Record<string, string> = {};
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => (marks[name] = value) },
    // One object serves as both the element and its attributes, so a value can be read back the
    // same way whether the script sets a property or calls `setAttribute`.
    createElement: () => {
      const attributes: Record<string, string> = {};
      return Object.assign(attributes, {
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      });
    },
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  const navigator = { serviceWorker: { controller: workerInControl ? {} : null } };
  // Passing the browser objects as parameters makes the script's free names resolve to these
  // fakes, without touching the test process's globals.
  new Function('document', 'location', 'localStorage', 'navigator', tag.children)(
    document,
    { hash },
    localStorage,
    navigator,
  );
  return {
    links: links.map(({ rel, as, href, crossOrigin, fetchpriority, blocking }) =>
      [rel, as, href, crossOrigin === '' ? 'cors' : '', fetchpriority, blocking].filter(Boolean).join(' '),
    ),
    start: marks[START_ATTRIBUTE],
  };
}
const linksFor = (hash: string) => startFor(hash).links;

describe('firstScreenPreload', () => {
  it('preloads the chunks, styles and pictures of the screen the hash names, not what index.html loads', () => {
    // Sorted on both sides: which files are named matters here, not their order. The query after
    // the route must not hinder the lookup.
    expect(linksFor('#/pages/index/index?from=1').sort()).toEqual(
      [
        'modulepreload ./assets/home.js cors',
        'modulepreload ./assets/kit.js cors',
        'preload style ./assets/kit.css cors',
        'modulepreload ./assets/pull.js cors',
        'modulepreload ./assets/screens.js cors',
      ].sort(),
    );
  });

  it("links the style sheets of the chosen screen's paint first, blocking its render, then its pictures", () => {
    expect(linksFor('#/pages/login/login?from=1')).toEqual([
      // What the view imports comes before the view's own.
      'stylesheet ./assets/kit.css cors render',
      'stylesheet ./assets/login.css cors render',
      'preload image ./assets/back-1.webp high',
      'modulepreload ./assets/login.js cors',
      'modulepreload ./assets/kit.js cors',
      'modulepreload ./assets/login2.js cors',
    ]);
  });

  it("under a service worker already in control, links the paint's sheets and preloads its pictures, no code", () => {
    expect(startFor('#/pages/login/login', {}, true).links).toEqual([
      'stylesheet ./assets/kit.css cors render',
      'stylesheet ./assets/login.css cors render',
      'preload image ./assets/back-1.webp high',
    ]);
    // Home has neither paint modules nor pictures in this configuration, so with code left out
    // nothing remains.
    expect(startFor('#/pages/index/index', {}, true).links).toEqual([]);
  });

  // A plain object answers `constructor` from its prototype, so a bare lookup would take that hash
  // for a known screen; it has to be handled like any unknown route.
  it.each([
    ['no hash', ''],
    ['an unknown route', '#/pages/nowhere/nowhere'],
    ['a name the lookup object has of its own', '#/constructor'],
  ])('preloads the entry screen and, with no stored key, the login on %s', (_case, hash) => {
    const { links, start } = startFor(hash);
    expect(links.slice(2, 4)).toEqual([
      'preload image ./assets/back-1.webp high',
      'modulepreload ./assets/welcome.js cors',
    ]);
    expect(links).toContain('modulepreload ./assets/login.js cors');
    expect(start).toBe('pages/login/login');
  });

  // The last row stores both keys and expects the app:wid screen. No chunk in the bundle belongs
  // to that route, yet the start is still marked with it.
  it.each([
    { stored: {}, start: 'pages/login/login' },
    { stored: { 'app:uid': 'm1' }, start: 'pages/index/index' },
    { stored: { 'app:uid': '' }, start: 'pages/login/login' },
    { stored: { 'app:wid': 's1', 'app:uid': 'm1' }, start: 'pages_wid/index/index' },
  ] as { stored: Record<string, string>; start: string }[])(
    'a fresh start with $stored goes on to $start',
    ({ stored, start }) => {
      expect(startFor('', stored).start).toBe(start);
    },
  );

  it("fetches the files of the screen a fresh start goes on to, the loaders' chunk among them, once each", () => {
    // The hash names the entry screen itself, which counts as a fresh start: the stored key sends
    // it on to home.
    const { links } = startFor('#/pages/welcome/welcome', { 'app:uid': 'm1' });
    expect(links).toContain('modulepreload ./assets/home.js cors');
    expect(links).toContain('modulepreload ./assets/screens.js cors');
    expect(links).not.toContain('modulepreload ./assets/login.js cors');
    // Neither the login's sheets nor the pictures of the entry screen it only passes through.
    expect(links.filter((link) => /^stylesheet|door/.test(link))).toEqual([]);
    // kit.js is reached through both home.js and pull.js, so lists joined without removing
    // duplicates would name it twice.
    expect(new Set(links).size).toBe(links.length);
  });

  it('a hash naming a screen opens that screen, whatever is stored', () => {
    const { links, start } = startFor('#/pages/login/login', { 'app:uid': 'm1' });
    expect(start).toBe('pages/login/login');
    expect(links).not.toContain('modulepreload ./assets/home.js cors');
  });

  it('adds the modules a screen loads beside its own', () => {
    expect(linksFor('#/pages/index/index')).toContain('modulepreload ./assets/pull.js cors');
  });

  it('preloads the chunk of loaders for a screen loaded through it, not for one the entry loads', () => {
    expect(linksFor('#/pages/index/index')).toContain('modulepreload ./assets/screens.js cors');
    expect(linksFor('#/pages/login/login')).not.toContain('modulepreload ./assets/screens.js cors');
  });

  it('writes the script where index.html marks its place, after the scripts before it', () => {
    const html = '<head><script>early()</script><!-- first-screen-preload --><link rel="stylesheet"></head>';
    const out = handlerOf(plugin())(html, { bundle }) as string;
    expect(out).not.toContain('first-screen-preload');
    // The script has to take the mark's own place: behind the early script and ahead of the style
    // sheet link.
    expect(out.indexOf('<script>(function')).toBeGreaterThan(out.indexOf('early()'));
    expect(out.indexOf('<script>(function')).toBeLessThan(out.indexOf('<link'));
  });
});
