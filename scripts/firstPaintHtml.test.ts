/*
 * Tests the build step that puts drawn first paints into index.html, largely on one page rendered
 * in `beforeAll`. The bundle is made up, but the paints come from the app's own components,
 * rendered from the project's real folder, so a change to those views' texts or classes can fail
 * tests here. The tests share that `html` and read it without changing it. `asPaint` and
 * `paintRule` are checked apart, on short inputs against their exact output.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { fieldMark } from '../src/prerender/fillMarks';
import { PAINT_END } from '../src/prerender/paintMarks';
import { withOpenedPaint } from '../src/serviceWorker/openedPaint';
import { asPaint, firstPaintHtml, paintRule } from './firstPaintHtml';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry: fileName === 'assets/index.js',
  viteMetadata: { importedCss: new Set(css) },
});
const asset = (fileName: string, original: string) => ({
  type: 'asset',
  fileName,
  originalFileNames: [original],
});

/**
 * Import chains set the expected sheets: login.js reaches signIn.js, which reaches kit.js, giving
 * kit.css and then signIn.css. index.css belongs to the entry, which the page links itself, and
 * me.css to a screen that is not drawn, so neither may turn up among the fallback's sheets. The
 * pictures cover both naming cases: login_back has a WebP twin beside its PNG, icon1-on has none.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css']),
    chunk('assets/vue.js', null),
    chunk('assets/kit.js', null, ['assets/vue.js'], ['assets/kit.css']),
    chunk('assets/signIn.js', null, ['assets/kit.js', 'assets/index.js'], ['assets/signIn.css']),
    chunk('assets/login.js', '/app/src/pages/login/login.vue', ['assets/signIn.js']),
    chunk('assets/loginLogic.js', '/app/src/pages/login/login.ts', ['assets/index.js']),
    chunk('assets/kitMotion.js', null, ['assets/vue.js'], ['assets/kitMotion.css']),
    chunk('assets/home.js', '/app/src/pages/index/index.vue', ['assets/kitMotion.js'], ['assets/home.css']),
    chunk('assets/pull.js', '/app/src/platform/web/pullRefresh.ts', ['assets/kitMotion.js']),
    chunk('assets/other.js', '/app/src/pages/me/me.vue', [], ['assets/me.css']),
    asset('assets/login_back-1.webp', 'src/static/login_back.webp'),
    asset('assets/login_back-2.png', 'src/static/login_back.png'),
    asset('assets/login_logo-1.webp', 'src/static/login_logo.webp'),
    asset('assets/icon1-on-1.png', 'src/static/icon1-on.png'),
  ].map((item) => [item.fileName, item]),
);

/**
 * The order of these keys becomes the order of the paints in the page, which a test below checks:
 * login, then home.
 */
const screens = {
  [LOGIN]: [`${LOGIN}.vue`, `${LOGIN}.ts`],
  [HOME]: [`${HOME}.vue`, `${HOME}.ts`, 'platform/web/pullRefresh.ts'],
};
/**
 * Has to hold the closing head tag and the empty app root exactly as the handler looks for them,
 * since both are replaced as plain text.
 */
const SOURCE =
  '<html><head><title>T</title><link rel="stylesheet" href="./assets/index.css"></head><body><div id="app"></div></body></html>';

type Handler = (html: string, ctx: { bundle?: unknown }) => Promise<string> | string;
const handler = (
  firstPaintHtml(root, screens, LOGIN, {}).transformIndexHtml as unknown as { handler: Handler }
).handler;

/** The markup of the paint of a route in the page, up to the mark that ends it. */
function paintIn(html: string, route: string): string {
  // The end mark is searched from the paint's own start, since the page holds one per paint;
  // searched from the top, home would meet login's mark first. The mark is left out of the result,
  // so a caller that needs it adds PAINT_END back.
  const start = html.indexOf(`<div data-first-paint="${route}"`);
  return start < 0 ? '' : html.slice(start, html.indexOf(PAINT_END, start));
}

describe('firstPaintHtml', () => {
  let html = '';
  // The handler starts a Vite server and loads the components through it, hence the time limit of
  // a minute.
  beforeAll(async () => {
    html = await handler(SOURCE, { bundle });
  }, 60_000);

  it('holds the login drawn by its own views: heading, fields, button and its pictures as built', () => {
    const login = paintIn(html, LOGIN);
    for (const text of [
      '欢迎来到Vantoli',
      'placeholder="请输入手机号"',
      'placeholder="请输入验证码"',
      '获取验证码',
      '登陆',
      '员工登录',
    ])
      expect(login).toContain(text);
    // `builtImages` gives static/login_back.webp and static/login_back.png the same address, the
    // WebP's, so login_back-2.png goes unused whichever of the two names a view asks for.
    expect(login).toContain('background-image:url(./assets/login_back-1.webp)');
    expect(login).toMatch(/<img loading="lazy" src="\.\/assets\/login_logo-1\.webp"/);
    // Scoped styles reach it through the attributes the build gives the same views.
    expect(login).toMatch(/class="si"[^>]*data-v-[0-9a-f]{8}/);
  });

  it('holds the home tab: its bar, cards and news heading, and the tab bar on the home tab', () => {
    const home = paintIn(html, HOME);
    for (const text of ['home__bar', 'home__banner', '预约服务', '环境新闻', 'van-pull-refresh', 'vt-tabbar'])
      expect(home).toContain(text);
    expect(home).toContain('src="./assets/icon1-on-1.png"');
  });

  it('marks each paint as a picture: not a screen, not read out, not focusable, no comments', () => {
    for (const route of [LOGIN, HOME]) {
      const paint = paintIn(html, route);
      expect(paint).toMatch(new RegExp(`^<div data-first-paint="${route}" inert aria-hidden="true"`));
      expect(paint).not.toContain('data-route');
      expect(paint).not.toContain('<!--');
    }
  });

  it('ends each paint with its mark, so that a start under the worker opens with its own paint alone', () => {
    const paints = [...html.matchAll(/<div data-first-paint="([^"]+)"/g)].map((m) => m[1]);
    expect(paints).toEqual([LOGIN, HOME]);
    expect(html.split(PAINT_END)).toHaveLength(3);
    const home = paintIn(html, HOME);
    const opened = withOpenedPaint(html, HOME);
    // Shown alone, its pictures load as the view has them: not held back as a hidden paint's are.
    expect(home).toContain('<img loading="lazy" src="./assets/icon1-on-1.png"');
    expect(opened).toContain('<img src="./assets/icon1-on-1.png"');
    expect(opened).not.toContain('loading="lazy"');
    // The login's paint and its mark go; the rest of the page stays to the byte.
    expect(opened).toBe(
      html
        .replace(paintIn(html, LOGIN) + PAINT_END, '')
        .replace(home, home.replaceAll('<img loading="lazy"', '<img')),
    );
  });

  it("links no paint's style sheets for every start, only the fallback's for a page without scripts", () => {
    const linked = (markup: string) =>
      [...markup.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1] ?? '';
    // With the noscript content taken out, what remains is the link SOURCE already had.
    expect(linked(html.replace(noscript, ''))).toEqual(['./assets/index.css']);
    // Each after those of what it imports.
    expect(linked(noscript)).toEqual(['./assets/kit.css', './assets/signIn.css']);
    expect(html.indexOf('<style>')).toBeGreaterThan(html.indexOf('</noscript>'));
  });

  it('leaves a page without the app root, or a build without a bundle, as it is', async () => {
    // Both cases return before anything is rendered, so no server is started for them.
    expect(await handler('<body></body>', { bundle })).toBe('<body></body>');
    expect(await handler(SOURCE, {})).toBe(SOURCE);
  });
});

describe('asPaint', () => {
  it('marks, undrawn, each element that shows a field of the reply in its own text or an attribute', () => {
    // An element's own text is what stands between its tag and the next tag. The list item has
    // none, so it stays unmarked although its children hold marks; the second span counts because
    // its text begins with the time mark, while the fixed text of the `i` element does not.
    const row = `<li class="r"><span class="t">${fieldMark(0, 'title')}</span><span>${fieldMark(0, 'time')} 发布</span><i class="x">固定</i><img src="${fieldMark(0, 'thumb')}" alt=""/></li>`;
    expect(asPaint('r', `<div>${row}</div>`)).toBe(
      '<div data-first-paint="r" inert aria-hidden="true">' +
        `<li class="r"><span class="t" data-fill>${fieldMark(0, 'title')}</span>` +
        `<span data-fill>${fieldMark(0, 'time')} 发布</span><i class="x">固定</i>` +
        `<img loading="lazy" data-fill-src="${fieldMark(0, 'thumb')}" alt="" data-fill/></li></div>`,
    );
  });
});

describe('paintRule', () => {
  it('shows the paint the start names, else the fallback, and leaves undrawn what waits for the app', () => {
    // pages/me/me is not among the routes, so its selector is dropped. The list '.late, .later' is
    // split and each part gets the home paint as its prefix; one prefix before the whole list
    // would confine .late alone.
    expect(paintRule([LOGIN, HOME], LOGIN, { [HOME]: '.late, .later', 'pages/me/me': '.other' })).toBe(
      '#app>[data-first-paint]{display:none}' +
        `html[data-start="${LOGIN}"] #app>[data-first-paint="${LOGIN}"],` +
        `html[data-start="${HOME}"] #app>[data-first-paint="${HOME}"],` +
        `html:not([data-start]) #app>[data-first-paint="${LOGIN}"]{display:block}` +
        '#app>[data-first-paint] [data-fill]{visibility:hidden}' +
        `#app>[data-first-paint="${HOME}"] .late,#app>[data-first-paint="${HOME}"] .later{visibility:hidden}`,
    );
  });
});
