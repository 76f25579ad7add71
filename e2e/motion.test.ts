import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenOf, signedInPhone, useStack } from './harness';

// The home banner advances every 4 s, except with reduce motion set or while it holds the focus.

const suite = useStack();
const HOME = 'pages/index/index';

/** Which banner the dots mark as shown. */
const shownBanner = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.home__dot')].findIndex((d) => d.matches('.home__dot--on')),
  );

describe('banner motion', () => {
  it('stands still with reduce motion or focus, and advances otherwise', async () => {
    const cases: { name: string; reduce: boolean; focus: boolean; advances: boolean }[] = [
      { name: 'plain', reduce: false, focus: false, advances: true },
      { name: 'reduce motion', reduce: true, focus: false, advances: false },
      { name: 'focused', reduce: false, focus: true, advances: false },
    ];
    // All cases share one wait of a little over one interval.
    const pages = await Promise.all(
      cases.map(async ({ reduce, focus }) => {
        const page = await signedInPhone(suite.browser, suite.stack, HOME);
        if (reduce) await page.emulateMedia({ reducedMotion: 'reduce' });
        const banner = screenOf(page, HOME).getByRole('region', { name: '轮播图' });
        await banner.waitFor();
        if (focus) await banner.focus();
        return { page, start: await shownBanner(page) };
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const outcome = await Promise.all(
      pages.map(async ({ page, start }) => (await shownBanner(page)) !== start),
    );
    expect(Object.fromEntries(cases.map((c, i) => [c.name, outcome[i]]))).toEqual(
      Object.fromEntries(cases.map((c) => [c.name, c.advances])),
    );
    await Promise.all(pages.map(({ page }) => page.context().close()));
  });
});
