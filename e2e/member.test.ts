import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { root } from '../scripts/ensure.mjs';
import {
  demoMemberId,
  gotoRoute,
  openBrowser,
  signedInPhone as openSignedIn,
  startStack,
  type Stack,
} from './harness';

let stack: Stack;
let browser: Browser;

const visible = 'section.vt-page:visible';
const photo = readFileSync(join(root, 'src/static/logo.png'));

beforeAll(async () => {
  stack = await startStack();
  browser = await openBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

/** A phone signed in as the demo member, on the home tab. */
async function signedInPhone(): Promise<Page> {
  const page = await openSignedIn(browser, stack, 'pages/index/index');
  await page.locator(`${visible}[data-route="pages/index/index"]`).waitFor();
  return page;
}

async function openCenter(page: Page) {
  await page.locator('.vt-tabbar__item', { hasText: '我的' }).click();
  // Loaded once the message count has come: the demo member has twelve.
  await page.locator(`${visible}[data-route="pages/me/me"] .me__msg-count`, { hasText: '12' }).waitFor();
}

async function confirmModal(page: Page, content: string) {
  const dialog = page.locator('.vt-modal', { hasText: content });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Scrolls a screen and waits until it has seen the scroll. */
async function scrollBy(scroller: Locator, by: number | 'bottom') {
  await scroller.evaluate(
    (el, by) =>
      new Promise<void>((resolve) => {
        const target = by === 'bottom' ? el.scrollHeight - el.clientHeight : el.scrollTop + by;
        if (Math.abs(el.scrollTop - target) < 1) return resolve();
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTo(0, target);
      }),
    by,
  );
}

async function pickImage(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
}

describe('home tab and personal center in the browser', () => {
  it('shows banners, categories and news on the home tab', async () => {
    const page = await signedInPhone();
    const home = page.locator(visible);
    await home.locator('.home__banner-img').first().waitFor();
    expect(await home.locator('.home__banner-img').count()).toBe(3);
    expect(await home.locator('.home__dot').count()).toBe(3);
    await home.getByText('废纸', { exact: true }).waitFor();
    expect(await home.locator('.home__cate').count()).toBe(8);
    await home.getByText('垃圾分类新规落地，社区回收点全面升级').waitFor();
    expect(await home.locator('.home__news-row').count()).toBe(4);
    const banner = await home
      .locator('.home__banner-img')
      .first()
      .evaluate((img: HTMLImageElement) => ({
        complete: img.complete,
        width: img.naturalWidth,
      }));
    expect(banner.width).toBeGreaterThan(0);

    await home.getByText('塑料', { exact: true }).click();
    await page.waitForURL(/#\/pages\/rubbish_introduce\/rubbish_introduce\?id=\d+&title=/);
    await page.context().close();
  });

  it("shows the demo member's points, level bar and counts in the personal center", async () => {
    const page = await signedInPhone();
    await openCenter(page);
    const center = page.locator(visible);
    await center.locator('.me__level', { hasText: '环保卫士' }).waitFor();
    expect(await center.locator('.me__points').textContent()).toBe('1280/2000');
    expect(await center.locator('.me__fill').getAttribute('style')).toMatch(/width: 64%/);
    expect(await center.locator('.me__msg-count').textContent()).toBe('12');
    await center.getByText('当前积分排名：', { exact: false }).waitFor();
    expect(await center.locator('.me__cell strong').allTextContents()).toEqual(['680', '1280']);
    expect(await center.locator('.me__auth').textContent()).toBe('未认证');
    expect(await center.locator('.me__name').textContent()).toBe('环保达人');
    await page.context().close();
  });

  it('changes the head portrait with an image file and shows it in the personal center after saving', async () => {
    const page = await signedInPhone();
    await openCenter(page);
    await page.locator(`${visible} .me__card`).click();
    await page
      .locator(`${visible}[data-route="pages/setting/setting"] .setting__row`, { hasText: '手机号' })
      .waitFor();
    await pickImage(page, () => page.locator(visible).getByText('头像', { exact: true }).click());
    await page.locator(`${visible} .setting__head[src*="/uploads/"]`).waitFor();
    await page.locator(visible).getByRole('button', { name: '保存' }).click();
    await confirmModal(page, '头像修改成功');
    await page.locator(`${visible}[data-route="pages/me/me"] .me__head[src*="/uploads/"]`).waitFor();
    await page.context().close();
  });

  it('submits the real-name form and shows the verified block', async () => {
    const page = await signedInPhone();
    await gotoRoute(page, stack, 'pages/setting/setting');
    const settings = page.locator(`${visible}[data-route="pages/setting/setting"]`);
    await settings.getByText('未认证').click();
    const form = page.locator(`${visible}[data-route="pages/setting_relname/setting_relname"]`);
    await form.getByPlaceholder('请输入姓名').fill('林小红');
    await form.getByText('--请选择性别--').click();
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click();
    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
    await form.getByRole('button', { name: '保存' }).click();

    await settings.getByText('已认证').waitFor();
    const row = (label: string) =>
      settings.locator('.setting__row', { hasText: label }).locator('.setting__value');
    expect(await row('姓名').textContent()).toBe('林小红');
    expect(await row('性别').textContent()).toBe('女');
    expect(await row('生日').textContent()).toBe('1949-12-31');
    expect(await row('身份证号').textContent()).toBe('1****************X');
    await page.context().close();
  });

  it('sends feedback with a photo', async () => {
    const page = await signedInPhone();
    await openCenter(page);
    await page.locator(visible).getByText('问题反馈').click();
    const form = page.locator(`${visible}[data-route="pages/me_feedback/me_feedback"]`);
    await form.getByPlaceholder('请留下你的宝贵意见,500字以内').fill('积分到账有点慢');
    await pickImage(page, () => form.getByRole('button', { name: '添加图片' }).click());
    await form.getByRole('button', { name: '删除图片' }).waitFor();
    await form.getByRole('button', { name: '确认反馈' }).click();
    await confirmModal(page, '反馈成功，感谢您的宝贵意见');
    await page.locator(`${visible}[data-route="pages/me/me"]`).waitFor();
    const stored = stack.app.db
      .prepare(
        `select feedback.content, count(feedback_photos.image_id) as photos from feedback
         join feedback_photos on feedback_photos.feedback_id = feedback.id where member_id = ? group by feedback.id`,
      )
      .all(demoMemberId(stack));
    expect(stored).toEqual([{ content: '积分到账有点慢', photos: 1 }]);
    await page.context().close();
  });

  it('opens the ranking and scrolls to its end', async () => {
    const page = await signedInPhone();
    await openCenter(page);
    await page.locator(visible).getByText('查看排行榜').click();
    const ranking = page.locator(`${visible}[data-route="pages/me_ranking/me_ranking"]`);
    const rows = ranking.locator('.ranking__row');
    await rows.nth(19).waitFor();
    await ranking.locator('.ranking__own-text', { hasText: /当前排名：\d+ 积分：1280/ }).waitFor();
    const total = (stack.app.db.prepare('select count(*) as n from members').get() as { n: number }).n;
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThanOrEqual(40);

    const scroller = ranking.locator('.vt-page__scroll');
    await scrollBy(scroller, 'bottom');
    await expect.poll(() => rows.count()).toBe(total);
    // Leave the bottom and come back: the next page is empty.
    await scrollBy(scroller, -300);
    await scrollBy(scroller, 'bottom');
    await page.locator('.vt-toast', { hasText: '没有更多内容了' }).waitFor();
    expect(await rows.count()).toBe(total);
    expect(await ranking.locator('.ranking__place').last().textContent()).toBe(String(total));
    await page.context().close();
  });

  it('signs out and lands on the member login with no stored key left', async () => {
    const page = await signedInPhone();
    await page.evaluate(() => localStorage.setItem('vantoli:searchLocal', '["纸箱"]'));
    await gotoRoute(page, stack, 'pages/setting/setting');
    await page.locator(visible).getByText('注销登录').click();
    await page.waitForURL(/#\/pages\/login\/login$/);
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vantoli:')));
    expect(keys).toEqual([]);
    await page.context().close();
  });
});
