/*
 * One title ties the steps together: it is typed in the editor, picks the article's row in the
 * console and is the text tapped on the phone. The console window is closed before a signed-in
 * phone opens the news list, so what the phone shows has come through the service.
 */
import { describe, expect, it } from 'vitest';
import { screen, signedInPhone, useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// An administrator writes a news article, previews it sanitized, and publishes it to the phone.

const suite = useStack();
const TITLE = '控制台写的环保新闻';

describe('news in the console', () => {
  it('writes a draft, publishes it, and the member reads it on the phone', async () => {
    const { stack, browser } = suite;
    await operator(stack, 'e2e-news', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-news');
    await menuItem(desk, '新闻管理').click();
    await desk.getByRole('button', { name: '写文章' }).click();
    const editor = desk.getByRole('dialog', { name: '写文章' });
    await editor.locator('input[name="title"]').fill(TITLE);
    await editor
      .getByRole('textbox', { name: '正文（HTML）' })
      .fill('<p>旧电池请投放到有害垃圾桶</p><a href="javascript:alert(1)">链接</a>');
    const preview = editor.getByLabel('预览');
    await preview.getByText('旧电池请投放到有害垃圾桶').waitFor();
    // Read once, without polling, so the wait for the paragraph has to come first: on a preview
    // not yet filled, this negative check would pass without proving anything.
    expect(await preview.innerHTML()).not.toContain('javascript:');
    await editor.getByRole('button', { name: '保存' }).click();
    await desk.getByText('草稿已保存').waitFor();

    const row = desk.locator('.articles').getByRole('row').filter({ hasText: TITLE });
    await row.getByText('草稿').waitFor();
    await row.getByRole('button', { name: '发布' }).click();
    await desk.getByRole('dialog', { name: '发布文章' }).getByRole('button', { name: '确定' }).click();
    // Waiting on a locator fails when it matches several elements, so first() allows the message
    // to appear more than once.
    await desk.getByText('文章已发布').first().waitFor();
    await row.getByText('已发布').waitFor();
    await desk.context().close();

    const phone = await signedInPhone(browser, stack, 'pages/news_list/news_list');
    await screen(phone).getByText(TITLE).click();
    await screen(phone).getByText('旧电池请投放到有害垃圾桶').waitFor();
    await phone.context().close();
  });
});
