import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_NAME } from '../src/frame/constants';
import { routeTable } from '../src/frame/routeTable';
import type { RouteMeta } from '../src/frame/routeTypes';
import { barTitle, newPhone, screen, useStack, type Stack } from './harness';

// Every route, checked by axe at WCAG 2.2 AA against the demo data, in one browser, one route at a time.

const suite = useStack();

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Screens someone opens before signing in: checked signed out, since a signed-in start skips them. */
const SIGNED_OUT = new Set([
  'pages/welcome/welcome',
  'pages/login/login',
  'pages/register/register',
  'pages/register_agreement/register_agreement',
  'pages/sharePage/sharePage',
  'pages_wid/login/login',
]);

function signInFor(path: string): 'none' | 'member' | 'staff' {
  if (SIGNED_OUT.has(path)) return 'none';
  return path.startsWith('pages_wid/') ? 'staff' : 'member';
}

/**
 * Colours that the app's own rules fix, kept as they are even below the contrast ratio: the screen
 * (or '*'), the element (a CSS selector it matches) and the fixed colour of its text or ground.
 */
export const FIXED_COLOURS: readonly { route: string; selector: string; colour: string }[] = [
  // Unselected tab text is grey #999999 on the white tab bar.
  { route: '*', selector: '.vt-tabbar__item, .vt-tabbar__item *', colour: '#999999' },
  // The statement shows incoming amounts in orange-red and outgoing ones in green.
  { route: 'pages/riches_balance_details/riches_balance_details', selector: '*', colour: '#f75320' },
  { route: 'pages/riches_balance_details/riches_balance_details', selector: '*', colour: '#62b34f' },
  // Map callouts: white text on green.
  { route: '*', selector: '.vt-map__callout, .vt-map__callout *', colour: '#00c16f' },
  // The address forms hand #007AFF to the region picker as its accent.
  { route: '*', selector: '.van-picker__toolbar *', colour: '#007aff' },
];

/** The query each route needs to show real demo records. */
async function queries(stack: Stack): Promise<Record<string, string>> {
  const db = stack.app.db;
  const member = stack.demoMemberId;
  const first = async <T>(query: Promise<T | undefined>, what: string): Promise<T> => {
    const row = await query;
    if (row === undefined) throw new Error(`the demo data has no ${what}`);
    return row;
  };
  const article = await first(
    db.selectFrom('articles').select('id').orderBy('id').executeTakeFirst(),
    'news',
  );
  const type = await first(
    db.selectFrom('service_types').select(['id', 'name']).orderBy('id').executeTakeFirst(),
    'service type',
  );
  const product = await first(
    db.selectFrom('products').select('id').orderBy('id').executeTakeFirst(),
    'product',
  );
  const address = await first(
    db.selectFrom('addresses').select('id').where('member_id', '=', member).executeTakeFirst(),
    'address of the demo member',
  );
  const order = await first(
    db.selectFrom('mall_orders').select(['id', 'number']).where('member_id', '=', member).executeTakeFirst(),
    'mall order of the demo member',
  );
  const ownStall = await first(
    db.selectFrom('consignments').select('id').where('member_id', '=', member).executeTakeFirst(),
    'stall listing of the demo member',
  );
  const otherStall = await first(
    db.selectFrom('consignments').select('id').where('member_id', '<>', member).executeTakeFirst(),
    'stall listing of another member',
  );
  const assessment = await first(
    db.selectFrom('assessments').select('id').where('member_id', '=', member).executeTakeFirst(),
    'assessment of the demo member',
  );
  const merchant = await first(
    db.selectFrom('merchants').select('id').orderBy('id').executeTakeFirst(),
    'merchant',
  );
  const transport = await first(
    db.selectFrom('transport_orders').select('code').executeTakeFirst(),
    'transport order',
  );
  const title = encodeURIComponent(type.name);
  return {
    'pages/sharePage/sharePage': `id=${article.id}`,
    'pages/news_details/news_details': `id=${article.id}`,
    'pages/appointment_apply/appointment_apply': `id=${type.id}&title=${title}`,
    'pages/rubbish_introduce/rubbish_introduce': `id=${type.id}&title=${title}`,
    'pages/goods_details/goods_details': `goods_id=${product.id}`,
    'pages/address_edit/address_edit': `address_id=${address.id}`,
    'pages/myorder_details/myorder_details': `order_id=${order.id}`,
    'pages/myorder/myorder': 'stat=1',
    'pages/pay_method/pay_method': `id=${order.number}&type=0`,
    'pages/store_details/store_details': `goods_id=${otherStall.id}`,
    'pages/confirm_order_store/confirm_order_store': `id=${otherStall.id}`,
    'pages/myOrder_sell_edit/myOrder_sell_edit': `goods_id=${ownStall.id}`,
    'pages/me_appraise_result/me_appraise_result': `id=${assessment.id}`,
    'pages/store_nearby_details/store_nearby_details': `id=${merchant.id}`,
    'pages/store_sell_price/store_sell_price': 'price=100&purchase_price=200&freight=10',
    'pages_wid/order_details/order_details': `id=${transport.code}`,
  };
}

async function staffId(stack: Stack): Promise<string> {
  const row = await stack.app.db.selectFrom('staff').select('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Waits until the page has had no request in flight for a short while. */
async function settle(page: Page, quietMs = 400, timeoutMs = 8000): Promise<void> {
  let pending = 0;
  let quietSince = Date.now();
  const start = () => pending++;
  const end = () => {
    pending = Math.max(0, pending - 1);
    if (pending === 0) quietSince = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const deadline = Date.now() + timeoutMs;
  try {
    while (Date.now() < deadline && (pending > 0 || Date.now() - quietSince < quietMs)) {
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

interface Finding {
  route: string;
  rule: string;
  target: string;
  summary: string;
}

function hexOf(colour: unknown): string {
  return typeof colour === 'string' ? colour.toLowerCase() : '';
}

async function check(page: Page, route: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      let target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        const colours = [hexOf(data.fgColor), hexOf(data.bgColor)];
        target += ` (${colours[0]} on ${colours[1]}, ${data.contrastRatio ?? '?'}:1)`;
        const fixed = FIXED_COLOURS.filter(
          (f) => (f.route === '*' || f.route === route) && colours.includes(f.colour),
        );
        if (fixed.length > 0) {
          const matches = await page.evaluate(
            ({ selector, selectors }) => {
              const element = document.querySelector(selector);
              return element !== null && selectors.some((s) => element.matches(s));
            },
            { selector: String(node.target[0]), selectors: fixed.map((f) => f.selector) },
          );
          if (matches) continue;
        }
      }
      findings.push({
        route,
        rule: violation.id,
        target: `${target} ${node.html}`,
        summary: node.failureSummary ?? '',
      });
    }
  }
  return findings;
}

/** Why the window's title is not the screen's bar title, if it is not. */
async function windowTitleMismatch(page: Page, meta: RouteMeta): Promise<string | undefined> {
  // A standard bar shows the title the screen may have set; a screen that draws its own bar keeps the table's.
  const expected =
    meta.bar === 'standard' ? ((await barTitle(page).textContent()) ?? '').trim() : meta.title || APP_NAME;
  const actual = await page.title();
  return actual === expected ? undefined : `document.title is "${actual}", not "${expected}"`;
}

function report(findings: Finding[]): string {
  const byRule = new Map<string, { routes: Set<string>; nodes: number }>();
  for (const f of findings) {
    const entry = byRule.get(f.rule) ?? { routes: new Set(), nodes: 0 };
    entry.routes.add(f.route);
    entry.nodes++;
    byRule.set(f.rule, entry);
  }
  const routes = new Set(findings.map((f) => f.route));
  const lines = [`${findings.length} nodes on ${routes.size} routes`];
  for (const [rule, { routes: r, nodes }] of byRule) lines.push(`${rule}: ${r.size} routes, ${nodes} nodes`);
  for (const f of findings) lines.push(`  ${f.route} ${f.rule} ${f.target}`);
  return lines.join('\n');
}

describe('accessibility of every route', () => {
  it('finds no WCAG 2.2 AA violation but the fixed colours, and names the window after the screen', async () => {
    const stack = suite.stack;
    const query = await queries(stack);
    const staff = await staffId(stack);
    const page = await newPhone(suite.browser);
    const findings: Finding[] = [];
    let visited = 0;
    for (const who of ['none', 'member', 'staff'] as const) {
      await page.goto(stack.baseUrl + '/settings.json');
      await page.evaluate(
        ({ key, id }) => {
          localStorage.clear();
          if (key) localStorage.setItem(`vantoli:${key}`, id);
        },
        who === 'none'
          ? { key: '', id: '' }
          : { key: who === 'member' ? 'uid' : 'wid', id: who === 'member' ? stack.demoMemberId : staff },
      );
      for (const meta of routeTable) {
        const { path } = meta;
        if (signInFor(path) !== who) continue;
        const search = query[path] ? `?${query[path]}` : '';
        // A fresh document per route, so one screen's state never leaks into the next.
        await page.goto('about:blank');
        await page.goto(`${stack.baseUrl}/#/${path}${search}`);
        // The entry route draws nothing and hands over at once: check what it shows.
        await screen(page).first().waitFor();
        await settle(page);
        findings.push(...(await check(page, path)));
        visited++;
        if ((await screen(page).first().getAttribute('data-route')) === path) {
          const title = await windowTitleMismatch(page, meta);
          if (title) findings.push({ route: path, rule: 'document-title', target: 'title', summary: title });
        }
      }
    }
    await page.context().close();
    expect(visited).toBe(routeTable.length);
    expect(findings, report(findings)).toEqual([]);
  }, 300_000);
});
