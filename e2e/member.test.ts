/*
 * Walks the home tab and the personal center as the demo member and checks what is shown against
 * the database, or against the figures the demo data gives that member. Each test opens its own
 * signed-in page on the home tab, then moves on by tab, button or hash route; screens are looked
 * up by route because a leaving screen can still be in the page beside the next one. Order matters
 * where the tests share the member: the personal center is expected to show `未认证`, which the
 * real-name form changes later.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { root } from '../scripts/ensure.mjs';
import {
  answerDialog,
  demoMemberId,
  gotoRoute,
  notice,
  screen,
  screenOf,
  signedInPhone as openSignedIn,
  tabButton,
  useStack,
} from './harness';

const suite = useStack();

const photo = readFileSync(join(root, 'src/static/logo.png'));
const HOME = 'pages/index/index';
const CENTER = 'pages/me/me';

/** A phone signed in as the demo member, on the home tab. */
async function signedInPhone(): Promise<Page> {
  const page = await openSignedIn(suite.browser, suite.stack, HOME);
  await screenOf(page, HOME).waitFor();
  return page;
}

async function openCenter(page: Page) {
  await tabButton(page, '我的').click();
  // Loaded once the message count has come: the demo member has twelve.
  await screenOf(page, CENTER).getByRole('button', { name: '消息' }).filter({ hasText: '12' }).waitFor();
}

/** The smallest part of `scope` that shows both `label` and `value`, as a row of a form does. */
function row(page: Page, scope: Locator, label: string, value: string): Locator {
  // The ancestors of a row contain both texts too. Matches come in document order, outer elements
  // before inner, so when a form holds a row that holds the label and the value, form and row both
  // match and `last()` takes the row.
  return scope
    .locator('*')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByText(value, { exact: true }) })
    .last();
}

/** Scrolls a screen and waits until it has seen the scroll. */
async function scrollBy(scroller: Locator, by: number | 'bottom') {
  await scroller.evaluate(
    (el, by) =>
      new Promise<void>((resolve) => {
        // `bottom` is the largest offset: content 1500 high in a scroller 600 high gives 900. A
        // number is relative, so -300 from there aims at 600.
        const target = by === 'bottom' ? el.scrollHeight - el.clientHeight : el.scrollTop + by;
        // Without movement no scroll event fires, and waiting for one would hang.
        if (Math.abs(el.scrollTop - target) < 1) return resolve();
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTo(0, target);
      }),
    by,
  );
}

async function pickImage(page: Page, tap: () => Promise<void>) {
  // The wait is set up before the tap but awaited after it: started later, it could miss the
  // chooser; awaited here, it would keep the tap from ever happening.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
}

describe('home tab and personal center in the browser', () => {
  it('shows banners, categories and news on the home tab', async () => {
    const page = await signedInPhone();
    const home = screenOf(page, HOME);
    const db = suite.stack.app.db;
    const banners = (
      await db.selectFrom('banners').select('img').orderBy('sort').orderBy('id').execute()
    ).map((r) => r.img);
    expect(banners).toHaveLength(3);
    // The comma-joined selector matches any of the banners. The leading slash ties each to the
    // start of a file name, so `/1.png` does not accept `/11.png`.
    const bannerImages = home.locator(banners.map((img) => `img[src*="/${img}"]`).join(', '));
    await bannerImages.first().waitFor();
    expect(await bannerImages.count()).toBe(3);
    await home.getByRole('button', { name: '废纸', exact: true }).waitFor();
    const categories = (
      await db
        .selectFrom('articles')
        .select('title')
        .where('kind', '=', 'category')
        .orderBy('sort')
        .orderBy('id')
        .execute()
    ).map((r) => r.title);
    expect(categories).toHaveLength(8);
    for (const title of categories) await home.getByRole('button', { name: title, exact: true }).waitFor();
    await home.getByRole('button', { name: /垃圾分类新规落地，社区回收点全面升级/ }).waitFor();
    // News rows are the buttons that carry a date.
    expect(await home.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }).count()).toBe(4);
    // A broken image still has its element but a natural width of 0, so this shows that the file
    // itself was loaded.
    const banner = await bannerImages.first().evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(banner).toBeGreaterThan(0);

    await home.getByRole('button', { name: '塑料', exact: true }).click();
    await page.waitForURL(/#\/pages\/rubbish_introduce\/rubbish_introduce\?id=\d+&title=/);
    await page.context().close();
  });

  it("shows the demo member's points, level bar and counts in the personal center", async () => {
    const page = await signedInPhone();
    await openCenter(page);
    const center = screenOf(page, CENTER);
    await center.getByRole('button', { name: '环保卫士', exact: true }).waitFor();
    // 1280 of 2000 is 0.64, hence the 64% width looked for next.
    await center.getByText('1280/2000', { exact: true }).waitFor();
    // The level bar fills to the share of the next level.
    expect(await center.locator('[style*="width: 64%"]').count()).toBe(1);
    await center.getByText(/当前积分排名：/).waitFor();
    // Anchored at the start, so `1680` would not pass for `680`.
    await center.getByRole('button', { name: /^680\s*当前积分/ }).waitFor();
    await center.getByRole('button', { name: /^1280\s*总收益/ }).waitFor();
    await center.getByText('未认证', { exact: true }).waitFor();
    await center.getByText('环保达人', { exact: true }).waitFor();
    await page.context().close();
  });

  it('changes the head portrait with an image file and shows it in the personal center after saving', async () => {
    const page = await signedInPhone();
    await openCenter(page);
    await screenOf(page, CENTER)
      .getByRole('button', { name: /环保达人/ })
      .click();
    const settings = screenOf(page, 'pages/setting/setting');
    await settings.getByText('手机号', { exact: true }).waitFor();
    await pickImage(page, () => settings.getByText('头像', { exact: true }).click());
    // Saving waits until the form shows the picture from `/uploads/`, so the upload is complete by
    // then.
    await settings.locator('img[alt="头像"][src*="/uploads/"]').waitFor();
    await settings.getByRole('button', { name: '保存' }).click();
    await answerDialog(page, '头像修改成功');
    await screenOf(page, CENTER).locator('img[src*="/uploads/"]').waitFor();
    await page.context().close();
  });

  it('submits the real-name form and shows the verified block', async () => {
    const page = await signedInPhone();
    await gotoRoute(page, suite.stack, 'pages/setting/setting');
    const settings = screenOf(page, 'pages/setting/setting');
    await settings.getByText('未认证').click();
    const form = screenOf(page, 'pages/setting_relname/setting_relname');
    await form.getByPlaceholder('请输入姓名').fill('林小红');
    await form.getByText('--请选择性别--').click();
    await page
      .getByRole('dialog')
      .filter({ visible: true })
      .getByRole('button', { name: '女', exact: true })
      .click();
    // No birthday is entered: digits 7 to 14 of the number, `19491231`, are the birth date, which
    // the verified block shows as 1949-12-31.
    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
    await form.getByRole('button', { name: '保存' }).click();

    await settings.getByText('已认证').waitFor();
    for (const [label, value] of [
      ['姓名', '林小红'],
      ['性别', '女'],
      ['生日', '1949-12-31'],
      ['身份证号', '1****************X'],
    ]) {
      // The stars of the masked number are escaped, or the pattern would read them as repetition.
      // Both ends are anchored, so the row must hold this label and value and nothing more.
      expect(await row(page, settings, label, value).textContent()).toMatch(
        new RegExp(`^\\s*${label}\\s*${value.replace(/\*/g, '\\*')}\\s*$`),
      );
    }
    await page.context().close();
  });

  it('sends feedback with a photo', async () => {
    const page = await signedInPhone();
    await openCenter(page);
    await screenOf(page, CENTER).getByRole('button', { name: '问题反馈' }).click();
    const form = screenOf(page, 'pages/me_feedback/me_feedback');
    await form.getByPlaceholder('请留下你的宝贵意见,500字以内').fill('积分到账有点慢');
    await pickImage(page, () => form.getByRole('button', { name: '添加图片' }).click());
    await form.getByRole('button', { name: '删除图片' }).waitFor();
    await form.getByRole('button', { name: '确认反馈' }).click();
    await answerDialog(page, '反馈成功，感谢您的宝贵意见');
    // The form slides away over its 2000 ms transition before it leaves the page.
    const leaving = page.locator('section[data-route="pages/me_feedback/me_feedback"]');
    // Has to be read before the wait for detachment below, since the element is gone after that.
    expect(await leaving.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('2s');
    await screenOf(page, CENTER).waitFor();
    await leaving.waitFor({ state: 'detached' });
    // The inner join drops feedback without a photo and the grouping yields one row per feedback,
    // so the single expected row stands for one message stored with one photo.
    const stored = await suite.stack.app.db
      .selectFrom('feedback')
      .innerJoin('feedback_photos', 'feedback_photos.feedback_id', 'feedback.id')
      .select((eb) => ['feedback.content', eb.fn.count<number>('feedback_photos.image_id').as('photos')])
      .where('member_id', '=', demoMemberId(suite.stack))
      .groupBy('feedback.id')
      .execute();
    expect(stored).toEqual([{ content: '积分到账有点慢', photos: 1 }]);
    await page.context().close();
  });

  it('opens the ranking and scrolls to its end', async () => {
    const page = await signedInPhone();
    await openCenter(page);
    await screenOf(page, CENTER).getByRole('button', { name: '查看排行榜' }).click();
    const ranking = screenOf(page, 'pages/me_ranking/me_ranking');
    const rows = ranking.getByRole('listitem');
    // Index 19 is the twentieth row: the first page is complete.
    await rows.nth(19).waitFor();
    await ranking.getByText(/当前排名：\d+ 积分：1280/).waitFor();
    const { total } = await suite.stack.app.db
      .selectFrom('members')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    // More than 20 members make a second page necessary, and at most 40 make it the last: with 25,
    // the first scroll to the bottom brings in 5 more rows and the next one finds nothing.
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThanOrEqual(40);

    // The screen's scrolling body: the section's one div child, below its bar.
    const scroller = ranking.locator(':scope > div');
    await scrollBy(scroller, 'bottom');
    await expect.poll(() => rows.count()).toBe(total);
    // Leave the bottom and come back: the next page is empty.
    await scrollBy(scroller, -300);
    await scrollBy(scroller, 'bottom');
    await notice(page, '没有更多内容了').waitFor();
    expect(await rows.count()).toBe(total);
    // The last row begins with its rank; the `\D` after it keeps `25` from matching `250`.
    expect(await rows.last().textContent()).toMatch(new RegExp(`^\\s*${total}\\D`));
    await page.context().close();
  });

  it('signs out and lands on the member login with no stored key left', async () => {
    const page = await signedInPhone();
    // Plants a search history, so the sign-out is seen to remove this key as well.
    await page.evaluate(() => localStorage.setItem('vantoli:searchLocal', '["纸箱"]'));
    await gotoRoute(page, suite.stack, 'pages/setting/setting');
    await screen(page).getByText('注销登录').click();
    await page.waitForURL(/#\/pages\/login\/login$/);
    // Only keys with the app's prefix count; whatever else the browser stores is ignored.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vantoli:')));
    expect(keys).toEqual([]);
    await page.context().close();
  });
});
