/*
 * Takes one banner path through the console's form and list, checking each change both by the
 * notice on screen and in the `mall_banners` table, read directly from the stack's database.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// An administrator adds a mall banner and removes it again.

const suite = useStack();

describe('banners in the console', () => {
  it('adds a mall banner and removes it', async () => {
    const { stack, browser } = suite;
    // Queries the table afresh on each call, so `expect.poll` can repeat it until the change
    // shows.
    const images = async () =>
      (await stack.app.db.selectFrom('mall_banners').select('img').execute()).map((b) => b.img);
    await operator(stack, 'e2e-banners', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-banners');
    await menuItem(desk, '轮播图').click();
    await desk.getByText('商城', { exact: true }).click();
    await desk.getByRole('textbox', { name: '轮播图地址' }).fill('seed/mall-e2e.png');
    await desk.getByRole('button', { name: '添加' }).click();
    await desk.getByText('轮播图已保存').waitFor();
    await expect.poll(images).toContain('seed/mall-e2e.png');

    // The locator is evaluated at each use, so the same `row` finds the delete button now and
    // counts 0 once the list has dropped it.
    const row = desk.locator('.banners').getByRole('row').filter({ hasText: 'seed/mall-e2e.png' });
    await row.getByRole('button', { name: '删除' }).click();
    await desk.getByRole('dialog', { name: '删除轮播图' }).getByRole('button', { name: '确定' }).click();
    await desk.getByText('轮播图已删除').waitFor();
    await expect.poll(images).not.toContain('seed/mall-e2e.png');
    await expect.poll(() => row.count()).toBe(0);
    await desk.context().close();
  });
});
