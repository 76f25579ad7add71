// Paged lists ask for the next page only when the member scrolls to the end: a pull-down on a list
// shorter than the screen sends page 1 once and shows no "nothing more" notice.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
