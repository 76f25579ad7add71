// Layouts a member runs into: bars that stay where they belong, no stray gaps, no browser-drawn
// controls in the kit's fields, and nothing that widens the page.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { field, screenOf, signedInPhone, useStack } from './harness';

const suite = useStack();

/** The screen's scrolling body: its section's scroller, below the bar. */
const scrollerOf = (screen: Locator) => screen.locator('.vt-page__scroll');

/**
 * Resolves once the browser has reported the scroll, so a measurement taken afterwards sees the
 * new position. `top` must lie between 0 and the scroller's furthest offset: the browser clamps
 * anything beyond it, and a clamped scroll that moves nothing fires no event to wait for.
 */
async function scrollTo(scroller: Locator, top: number) {
  await scroller.evaluate(
    (el, top) =>
      new Promise<void>((resolve) => {
        // Already there, give or take a fraction of a pixel: no scroll event would come, and the
        // promise would stay pending until the test timed out.
        if (Math.abs(el.scrollTop - top) < 1) return resolve();
        // Listening starts before the scroll, so its event cannot be missed.
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTo(0, top);
      }),
    top,
  );
}

describe('layouts', () => {
  it("the statement's filter bar stays at the top while the list scrolls", async () => {
    const route = 'pages/riches_balance_details/riches_balance_details';
    const page = await signedInPhone(suite.browser, suite.stack, route);
    const screen = screenOf(page, route);
    await screen
      .getByText(/^订单号：/)
      .first()
      .waitFor();
    const filter = screen.getByRole('button', { name: '全部' });
    const before = (await filter.boundingBox())!.y;
    const scroller = scrollerOf(screen);
    const room = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    // A list that hardly scrolls would leave the bar in place whatever its styling, so more than
    // 100 px of travel is required for the comparison to mean something.
    expect(room).toBeGreaterThan(100);
    await scrollTo(scroller, room);
    // Zero digits of precision accept a drift of less than half a pixel.
    expect((await filter.boundingBox())!.y).toBeCloseTo(before, 0);
    // The click also shows that the bar can still be reached at the end of the list, with no row
    // lying over it.
    await filter.click();
    await screen.getByRole('menu').waitFor();
    await page.context().close();
  });

  it('the item details start right below their bar', async () => {
    const listing = await suite.stack.app.db
      .selectFrom('consignments')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const route = `pages/store_details/store_details?goods_id=${listing.id}`;
    const page = await signedInPhone(suite.browser, suite.stack, route);
    const screen = screenOf(page, 'pages/store_details/store_details');
    const seller = screen.locator('.sd__seller');
    await seller.getByText(/^卖出/).waitFor();
    const bar = (await screen.locator('header').first().boundingBox())!;
    // Distance from the bar's lower edge to the block: a bar at y 0, 44 high, with the block at 56
    // gives 12. A negative gap would mean the block begins behind the bar.
    const gap = (await seller.boundingBox())!.y - (bar.y + bar.height);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(16);
    await page.context().close();
  });

  it.each([{ route: 'pages/mall_search/mall_search' }, { route: 'pages/store_search/store_search' }])(
    'the search box of $route draws no browser clear button',
    async ({ route }) => {
      const page = await signedInPhone(suite.browser, suite.stack, route);
      const box = screenOf(page, route)
        .getByPlaceholder(/关键|搜索|输入/)
        .first();
      await box.fill('纸箱');
      // A box at x 40 and 300 wide is tapped at x 332, eight pixels inside its right edge and
      // halfway down.
      const { x, y, width, height } = (await box.boundingBox())!;
      // Where a browser draws its own clear button: a tap there must leave the text.
      await page.touchscreen.tap(x + width - 8, y + height / 2);
      expect(await box.inputValue()).toBe('纸箱');
      await page.context().close();
    },
  );

  it('a long title on the publish screen never widens the page', async () => {
    const route = 'pages/store_sell/store_sell';
    const page = await signedInPhone(suite.browser, suite.stack, route);
    const screen = screenOf(page, route);
    const title = field(page, '商品标题');
    await title.fill('一台九成新的胶片相机，快门正常，附带皮套与原装镜头盖，适合入门的摄影爱好者收藏使用');
    // Puts the caret behind the last character, so the field has to bring the far end of the text
    // into view; that is when an overlong line could push the scroller sideways.
    await title.press('End');
    const widths = () =>
      scrollerOf(screen).evaluate((el) => ({
        scroll: el.scrollWidth,
        client: el.clientWidth,
        left: el.scrollLeft,
      }));
    let seen = await widths();
    expect(seen.scroll).toBeLessThanOrEqual(seen.client);
    expect(seen.left).toBe(0);
    await title.fill('相机');
    seen = await widths();
    expect(seen.left).toBe(0);
    await page.context().close();
  });

  it.each([
    { route: 'pages/store_sell_class/store_sell_class', label: '联系电话', typed: 'abc12😀3', kept: '123' },
    {
      route: 'pages/riches_balance_recharge/riches_balance_recharge',
      label: '充值金额',
      typed: '1a2.5元',
      kept: '12.5',
    },
  ])(
    'the numeric field $label takes only what a numeric keypad types',
    async ({ route, label, typed, kept }) => {
      const page = await signedInPhone(suite.browser, suite.stack, route);
      const input = field(page, label);
      // Typed one character at a time, so the field filters each as it arrives: from `1a2.5元` the
      // `a` and the `元` go, while the digits and the point stay as `12.5`.
      await input.pressSequentially(typed);
      expect(await input.inputValue()).toBe(kept);
      await page.context().close();
    },
  );
});
