// Paged lists ask for the next page only when the member scrolls to the end: a pull-down on a list
// shorter than the screen sends page 1 once and shows no "nothing more" notice.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { copySeededListing, copySeededProduct } from '../server/scripts/list-copies.ts';
import { notice, screenOf, signedInPhone, useStack } from './harness';

const suite = useStack();

/** Drags the screen down from near its top by touch, as a pull-down refresh is done. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  for (let y = 170; y <= 450; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('a short paged list', () => {
  it.each([
    { route: 'pages/news_list/news_list', operation: 'index/news_lists', first: '一个塑料瓶的重生之旅' },
    { route: 'pages/me_message/me_message', operation: 'insider/messages', first: null },
  ])('pulled down on $route asks for page 1 once and toasts nothing', async ({ route, operation, first }) => {
    const page = await signedInPhone(suite.browser, suite.stack, route);
    const list = screenOf(page, route);
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/' + operation))
        pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '');
    });
    if (first) await list.getByText(first).first().waitFor();
    await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(0);
    // Settle: any request the first paint would chain has gone by now.
    await page.waitForTimeout(500);
    pages.length = 0;

    await pullDown(page);
    await expect.poll(() => pages).toEqual(['1']);
    await page.waitForTimeout(800);
    expect(pages).toEqual(['1']);
    expect(await notice(page, '没有更多内容了').count()).toBe(0);
    await page.context().close();
  });
});

// Long lists draw only the rows near the screen: every row is still reached by scrolling, a row
// far down opens, and the way back finds the list where it was.
describe('a long paged list', () => {
  const COPIES = 60; // six pages of ten
  const titleOf = (n: number) => `长列表物品 ${String(n).padStart(3, '0')}`;

  // Copies of a seeded listing on sale, each with its first photo. Newest first: page 1 opens with
  // the last copy, page 4 ends with the 40th newest.
  async function seedListings() {
    await copySeededListing(suite.stack.app.db, COPIES, (_, n) => titleOf(n));
    return { first: COPIES, deep: COPIES - 39 };
  }

  // Copies of a seeded physical product, after the seeded ones: page 4 ends with the 40th product.
  async function seedGoods() {
    const db = suite.stack.app.db;
    const seeded = await db.selectFrom('products').select('id').where('ifi', '=', 'dfQPR').execute();
    await copySeededProduct(db, COPIES, (_, n) => titleOf(n));
    return { first: 1, deep: 40 - seeded.length };
  }

  it.each([
    {
      name: 'the stall tab',
      route: 'pages/store_home/store_home',
      operation: 'Consignment/get_consignment',
      details: /store_details\/store_details\?goods_id=\d+$/,
      seed: seedListings,
    },
    {
      name: 'the goods list',
      route: 'pages/mall_realList/mall_realList',
      operation: 'Product/get_product',
      details: /goods_details\/goods_details\?goods_id=\d+$/,
      seed: seedGoods,
    },
  ])('$name reaches page 4 by scrolling, opens a row there and comes back to it', async (list) => {
    const { first, deep } = await list.seed();
    const page = await signedInPhone(suite.browser, suite.stack, list.route);
    const screen = screenOf(page, list.route);
    const card = (n: number) => screen.getByRole('button', { name: new RegExp(`^${titleOf(n)} `) });
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/' + list.operation))
        pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '');
    });
    const scroller = screen.locator('.vt-page__scroll');
    await card(first).waitFor();
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return card(deep).count();
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    expect(pages).toEqual(expect.arrayContaining(['2', '3', '4']));
    // The first rows are no longer drawn; their room is kept.
    expect(await card(first).count()).toBe(0);
    // Where the row stands when it is tapped: a tap on a row below the screen scrolls to it first.
    await card(deep).scrollIntoViewIfNeeded();
    const top = await scroller.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(2000);

    await card(deep).click();
    await page.waitForURL(list.details);
    await page.goBack();
    await page.waitForURL(new RegExp(`${list.route}$`));
    await card(deep).waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(top, -1);

    // Back at the top, the first rows are drawn again.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await card(first).waitFor();
    await page.context().close();
  });
});
