/*
 * Walks a member through assessment requests, nearby maps and news, using the real service and its
 * database behind the browser. Each case opens a phone on a route, acts through visible labels and
 * roles, and then confirms the result on the next screen, in the database or in the requests sent.
 * Cases lean on seeded articles, merchants and bins, so the texts and counts expected here follow
 * the seed data. Within a case, the waits for a screen or notice come before the next action
 * because the app renders and saves asynchronously.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { root } from '../scripts/ensure.mjs';
import {
  answerDialog,
  dialogWith,
  gotoRoute,
  newPhone,
  notice,
  screenOf,
  signedInPhone,
  useStack,
} from './harness';

const suite = useStack();

/**
 * Read once as bytes and handed to the browser from memory, so each upload uses the same PNG
 * content.
 */
const photo = readFileSync(join(root, 'src/static/logo.png'));
// Beside 春熙路, in central Chengdu.
const HERE = { latitude: 30.654, longitude: 104.078 };

/**
 * The chooser promise is created before the tap and awaited after it. Awaiting it first would
 * hang, since nothing would have opened the chooser; creating it after the tap could miss the
 * event.
 */
async function pickImage(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
}

/** A signed-in phone that reports HERE as its position. */
async function phoneWithPosition(route: string): Promise<Page> {
  const page = await signedInPhone(suite.browser, suite.stack, 'pages/welcome/welcome');
  // The welcome screen sends the member on to the home tab once the app has started: a route
  // opened before that would be replaced by it on a slow start.
  await screenOf(page, 'pages/index/index').waitFor();
  // Permission and position are set before the target route opens, so that the map screen finds
  // both when it first asks.
  await page.context().grantPermissions(['geolocation'], { origin: suite.stack.baseUrl });
  await page.context().setGeolocation(HERE);
  await gotoRoute(page, suite.stack, route);
  return page;
}

/**
 * Ids are looked up by title instead of being written into the tests. A title absent from the seed
 * throws here, rather than failing later on an empty article screen.
 */
async function articleId(title: string): Promise<number> {
  const row = await suite.stack.app.db
    .selectFrom('articles')
    .select('id')
    .where('title', '=', title)
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('online assessment in the browser', () => {
  it('sends a description with two photos and lands on the confirmation', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, 'pages/index/index');
    await screenOf(page, 'pages/index/index').waitFor();
    await gotoRoute(page, suite.stack, 'pages/assess_apply/assess_apply');
    const form = screenOf(page, 'pages/assess_apply/assess_apply');
    for (let i = 0; i < 2; i++) {
      await pickImage(page, () => form.getByRole('button', { name: '添加图片' }).click());
      // Waits for picture i + 1 to appear before the next pick: one delete button after the first
      // round, two after the second.
      await expect.poll(() => form.getByRole('button', { name: '删除图片' }).count()).toBe(i + 1);
    }
    await form.getByLabel('文字描述').fill('一台旧洗衣机，还能用');
    // The counter must read 10: nine characters and the full-width comma, which counts as one.
    await form.getByText('文字描述（10/400）').waitFor();
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await answerDialog(page, '提交成功');
    const ok = screenOf(page, 'pages/assess_ok/assess_ok');
    await ok.getByText('提交成功，正在安排工作人员为您评估').waitFor();
    const stored = await suite.stack.app.db
      .selectFrom('assessments')
      .innerJoin('assessment_photos', 'assessment_photos.assessment_id', 'assessments.id')
      .select(['assessments.content'])
      .where('assessments.content', '=', '一台旧洗衣机，还能用')
      .execute();
    // The inner join gives one row per photo, so two rows mean one request with both photos
    // stored. A request saved without photos would give no row.
    expect(stored).toHaveLength(2);
    await ok.getByText('返回', { exact: true }).click();
    await screenOf(page, 'pages/index/index').waitFor();
  });

  it('opens the answer of an assessed request', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, 'pages/me_appraise/me_appraise');
    const list = screenOf(page, 'pages/me_appraise/me_appraise');
    await list.getByText('等待评估').first().waitFor();
    // The newest request has two photos; the preview opens on the tapped one.
    await list.getByRole('button', { name: '查看图片2' }).first().click();
    await page.getByText('2 / 2', { exact: true }).waitFor();
    // Taps a bare screen point instead of an element; the following wait expects this to dismiss
    // the preview.
    await page.touchscreen.tap(187, 406);
    await page.getByText('2 / 2', { exact: true }).waitFor({ state: 'hidden' });
    await list.getByRole('button', { name: '查看评估' }).click();
    const result = screenOf(page, 'pages/me_appraise_result/me_appraise_result');
    await result.getByText('评估建议只做参考，不具凭证效应').waitFor();
    await result.getByText('成色八成新，制冷正常，可预约上门回收。').waitFor();
  });
});

describe('nearby maps in the browser', () => {
  it("shows the bins around the position with the member's own marker", async () => {
    const page = await phoneWithPosition('pages/rubbish_nearby/rubbish_nearby');
    const map = screenOf(page, 'pages/rubbish_nearby/rubbish_nearby');
    await map.getByText('我的位置', { exact: true }).waitFor();
    // Twelve bins from each of the two loads, and the member's marker.
    await expect.poll(() => map.locator('.leaflet-marker-icon:not(.vt-map__position)').count()).toBe(25);
    await map.locator('.vt-map__position').waitFor();
  });

  it("lists the merchants nearest first and opens one's details", async () => {
    const page = await phoneWithPosition('pages/store_nearby/store_nearby');
    const nearby = screenOf(page, 'pages/store_nearby/store_nearby');
    const rows = nearby.getByRole('listitem');
    await rows.first().getByText('春熙便民超市').waitFor();
    expect(await rows.count()).toBe(6);
    // Seven markers for six listed merchants: one more than the rows, with the position dot
    // already left out by the selector.
    await expect.poll(() => nearby.locator('.leaflet-marker-icon:not(.vt-map__position)').count()).toBe(7);
    await nearby.locator('.vt-map__position').waitFor();
    // Keeps the part before the separator, so a row reading "350m | street" yields "350m". It is
    // read before the tap, then the details screen must show the same distance.
    const distance = (await rows
      .first()
      .getByText(/^\d+m \| /)
      .textContent())!.split(' | ')[0]!;
    await rows.first().click();
    const details = screenOf(page, 'pages/store_nearby_details/store_nearby_details');
    await details.getByText('商家电话：028-86620002').waitFor();
    await details.getByText(`${distance} | 锦江区春熙路南段 6 号`).waitFor();
    await details.getByRole('cell', { name: '洗衣液 2kg' }).waitFor();
    await details.getByText('商家位置', { exact: true }).waitFor();
    // The merchant's own map shows no position dot.
    expect(await details.locator('.vt-map__position').count()).toBe(0);
  });
});

describe('news in the browser', () => {
  it('reads an article, comments, replies and deletes', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, 'pages/news_list/news_list');
    const list = screenOf(page, 'pages/news_list/news_list');
    await list.getByRole('button', { name: /一个塑料瓶的重生之旅/ }).click();
    const article = screenOf(page, 'pages/news_details/news_details');
    await article.getByText('从回收箱到再生纤维').waitFor();
    await article.getByText('原来一件衣服要用这么多瓶子。').waitFor();

    // Markup in a comment is shown as the text it is.
    await article.getByLabel('评论', { exact: true }).fill('<b>支持</b>回收');
    await article.getByRole('button', { name: '提交', exact: true }).click();
    await notice(page, '提交成功').waitFor();
    const mine = article.locator('article').filter({ hasText: '<b>支持</b>回收' });
    await mine.waitFor();
    // Had the comment been parsed as HTML, its text would sit in a b element; a count of zero
    // shows that the tags stayed literal.
    expect(await article.locator('b', { hasText: '支持' }).count()).toBe(0);

    await mine.getByRole('button', { name: '回复', exact: true }).first().click();
    const panel = page.getByRole('dialog').filter({ visible: true });
    await panel.getByLabel('回复内容').fill('自己补充一句');
    await panel.getByRole('button', { name: '提交', exact: true }).click();
    // The notice of the comment sent just before has the same text and may still be present. Two
    // matches would make a plain waitFor fail in strict mode, so the first is taken.
    await notice(page, '提交成功').first().waitFor();
    const more = mine.getByRole('button', { name: /展示更多/ });
    await more.click();
    await mine.getByText('自己补充一句').waitFor();

    // With the reply unfolded there can be several delete buttons inside this element. The first
    // is taken as the comment's own, and the check below expects the whole comment to be gone.
    await mine.getByRole('button', { name: '删除', exact: true }).first().click();
    await answerDialog(page, '您确认删除该条评论吗？', '删除');
    await notice(page, '删除成功').waitFor();
    await expect.poll(() => article.getByText('<b>支持</b>回收').count()).toBe(0);
    // Another member's comment must survive, which also shows that the list is still rendered and
    // not merely empty.
    await article.getByText('原来一件衣服要用这么多瓶子。').waitFor();
  });

  it('keeps both spaces of "---  展示更多" and never wraps the controls of a reply header', async () => {
    const id = await articleId('垃圾分类新规落地，社区回收点全面升级');
    const page = await signedInPhone(suite.browser, suite.stack, `pages/news_details/news_details?id=${id}`);
    const article = screenOf(page, 'pages/news_details/news_details');
    const first = article.locator('article').filter({ hasText: '楼下的回收点换成智能箱了' });
    const more = first.getByRole('button', { name: /展示更多/ });
    // innerText reflects rendering, where ordinary white space collapses to one space. Two spaces
    // survive only if the styling preserves them, which textContent could not show.
    expect(await more.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('---  展示更多');
    await more.click();
    await first.getByText('投完马上就到了。').waitFor();
    // Every time and control of a header stays on one line: the names give way.
    const heights = await first.locator('.vt-reply').evaluateAll((replies) =>
      replies.flatMap((reply) =>
        [...reply.querySelectorAll('.vt-comment__time, .vt-comment__tools button')].map((el) => {
          // A computed line height of "normal" parses to NaN, and the fallback of 20 pixels then
          // applies.
          const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
          return el.getBoundingClientRect().height / lineHeight;
        }),
      ),
    );
    // every() returns true for an empty array, so without this check a renamed class would let the
    // next expectation pass with nothing measured.
    expect(heights.length).toBeGreaterThan(0);
    // The values are heights in lines: 20 px at a 20 px line height gives 1 and passes, a wrapped
    // 40 px gives 2 and fails. The margin up to 1.5 leaves room for padding.
    expect(heights.every((lines) => lines < 1.5)).toBe(true);
  });

  it('shares a link that a fresh browser opens without sign-in, with the article and its comments', async () => {
    const id = await articleId('垃圾分类新规落地，社区回收点全面升级');
    const page = await signedInPhone(suite.browser, suite.stack, `pages/news_details/news_details?id=${id}`);
    // The test reads the copied link back from the clipboard, which needs the read permission
    // besides the write one.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.stack.baseUrl });
    const article = screenOf(page, 'pages/news_details/news_details');
    await article.getByText('楼下的回收点换成智能箱了，扫码投放很方便！').waitFor();
    await article.getByRole('button', { name: '分享到朋友圈' }).click();
    await notice(page, '分享成功').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${suite.stack.baseUrl}/#/pages/sharePage/sharePage?id=${id}`);

    const settings = (await (await fetch(`${suite.stack.baseUrl}/settings.json`)).json()) as {
      share_logo_url: string;
    };
    // This fetch runs in Node, where there is no page address to resolve against, so the setting
    // has to hold an absolute URL.
    const logo = await fetch(settings.share_logo_url);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);

    const visitor = await newPhone(suite.browser);
    // Collects API request bodies from a phone that never signed in. The listener is attached
    // before goto so that the requests of the first load are included; a request without a body is
    // kept as an empty string.
    const sent: string[] = [];
    visitor.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.postData() ?? '');
    });
    await visitor.goto(link);
    const shared = screenOf(visitor, 'pages/sharePage/sharePage');
    await shared.getByText('本月起，全市社区回收点完成智能化升级').waitFor();
    const first = shared.locator('article').filter({ hasText: '楼下的回收点换成智能箱了' });
    await first.getByRole('button', { name: /展示更多/ }).click();
    await first.getByText('投完马上就到了。').waitFor();
    expect(await shared.getByRole('button', { name: '回复' }).count()).toBe(0);
    // Guards the next check, which would hold trivially if no API request had been recorded.
    expect(sent.length).toBeGreaterThanOrEqual(3);
    // Matches uid only as a complete field name: "uid=5" and "id=3&uid=5" are caught, "guid=5" is
    // not.
    expect(sent.filter((body) => /(^|&)uid=/.test(body))).toEqual([]);
    expect(await dialogWith(visitor, '登录').count()).toBe(0);
  });
});
