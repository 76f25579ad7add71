/*
 * Opens each main screen in a phone-sized context of its own and checks how it copes with large
 * text. One test doubles the root font size and compares each text element's computed size before
 * and after; the other loads the screen at half the width and measures how far its scroll area
 * overflows. Screens over a limit are gathered in a list that is asserted empty after the loop, so
 * the failure names them together.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screen, useStack, type Stack } from './harness';

// Large text: every text follows the reader's text size, and the main screens reflow at 200 % zoom.

const suite = useStack();

/** The main screens, with who is signed in to see them. */
const MAIN: [route: string, who: 'none' | 'uid' | 'wid'][] = [
  ['pages/login/login', 'none'],
  ['pages/index/index', 'uid'],
  ['pages/appointment/appointment', 'uid'],
  ['pages/appointment_apply/appointment_apply?id=6&title=%E5%AE%B6%E7%94%B5%E5%9B%9E%E6%94%B6', 'uid'],
  ['pages/mall_home/mall_home', 'uid'],
  ['pages/shoppcart/shoppcart', 'uid'],
  ['pages/store_sell/store_sell', 'uid'],
  ['pages/riches_balance/riches_balance', 'uid'],
  ['pages_wid/index/index', 'wid'],
];

async function open(
  browser: Browser,
  stack: Stack,
  route: string,
  who: string,
  width: number,
): Promise<Page> {
  // The height keeps the 375 by 812 shape: a width of 188 gives 407.08, rounded to 407.
  const context = await browser.newContext({
    viewport: { width, height: Math.round((width * 812) / 375) },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // localStorage belongs to an origin, so a page of the service must be open before the id can be
  // stored, and the id must be stored before the app starts.
  await page.goto(stack.baseUrl + '/settings.json');
  if (who !== 'none') {
    const id =
      who === 'uid'
        ? stack.demoMemberId
        : (await stack.app.db.selectFrom('staff').select('id').executeTakeFirstOrThrow()).id;
    await page.evaluate(({ key, id }) => localStorage.setItem(`vantoli:${key}`, id), { key: who, id });
  }
  await page.goto(`${stack.baseUrl}/#/${route}`);
  await screen(page).first().waitFor();
  await page.waitForTimeout(1200);
  return page;
}

/** The font size of every shown element that holds text of its own, in document order. */
const textSizes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('section[data-route] *, .vt-tabbar *')]
      .filter(
        (el) =>
          el.getClientRects().length > 0 &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
      )
      .map((el) => ({
        text: el.textContent!.trim().slice(0, 20),
        px: parseFloat(getComputedStyle(el).fontSize),
      })),
  );

describe('large text', () => {
  it('every text of the main screens doubles when the reader doubles the text size', async () => {
    const stuck: string[] = [];
    for (const [route, who] of MAIN) {
      const page = await open(suite.browser, suite.stack, route, who, 375);
      const before = await textSizes(page);
      // A size derived from the root follows this rule, while one fixed in px stays as it was and
      // ends up in the list.
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      const after = await textSizes(page);
      // Sizes are paired by index below, so a text that came or went between the readings would
      // shift the pairs.
      expect(after.length, route).toBe(before.length);
      before.forEach((b, i) => {
        if (after[i].px < b.px * 1.9) stuck.push(`${route}: "${b.text}" ${b.px}px → ${after[i].px}px`);
      });
      await page.context().close();
    }
    expect(stuck).toEqual([]);
  });

  it('the main screens need no sideways scrolling at 200 % zoom on a 375 px phone', async () => {
    const wide: string[] = [];
    for (const [route, who] of MAIN) {
      // 200 % zoom of a 375 px screen leaves half the CSS pixels.
      const page = await open(suite.browser, suite.stack, route, who, 188);
      const overflow = await page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>(
          'section[data-route]:not([style*="none"]) .vt-page__scroll',
        );
        return scroller ? scroller.scrollWidth - scroller.clientWidth : 0;
      });
      // Both widths are rounded to whole pixels, so a difference of 1 can be rounding alone.
      if (overflow > 1) wide.push(`${route}: ${overflow}px too wide`);
      await page.context().close();
    }
    expect(wide).toEqual([]);
  });
});
