/*
 * The form in the console is checked against the bins table, not just against the page's own
 * messages. The address serves as the key throughout: it finds the row in the database and the row
 * on the page. Adding must finish before removal starts, because the delete button is looked up in
 * the new row.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// An administrator puts a recycling bin on the map and takes it off again.

const suite = useStack();
const ADDRESS = '控制台新增的回收箱 中央大街1号';

describe('map places in the console', () => {
  it('adds a bin and removes it', async () => {
    const { stack, browser } = suite;
    const bins = async () =>
      await stack.app.db
        .selectFrom('bins')
        .select(['v_add', 'latitude'])
        .where('v_add', '=', ADDRESS)
        .execute();
    await operator(stack, 'e2e-places', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-places');
    await menuItem(desk, '地图点位').click();
    await desk.getByRole('button', { name: '新增回收箱' }).click();
    const box = desk.getByRole('dialog', { name: '回收箱' });
    await box.locator('input[name="v_add"]').fill(ADDRESS);
    await box.getByRole('spinbutton', { name: '纬度' }).fill('45.75');
    await box.getByRole('spinbutton', { name: '经度' }).fill('126.63');
    // Tab takes the focus out of the last number field, so the typed longitude is taken over
    // before the save.
    await box.getByRole('spinbutton', { name: '经度' }).press('Tab');
    await box.getByRole('button', { name: '保存' }).click();
    await desk.getByText('回收箱已保存').waitFor();
    // Comparing the whole list means a bin saved twice fails too, not only a missing one.
    await expect.poll(bins).toEqual([{ v_add: ADDRESS, latitude: 45.75 }]);

    const row = desk.locator('.bins').getByRole('row').filter({ hasText: ADDRESS });
    await row.getByRole('button', { name: '删除' }).click();
    await desk.getByRole('dialog', { name: '删除地点' }).getByRole('button', { name: '确定' }).click();
    await desk.getByText('已删除', { exact: true }).waitFor();
    await expect.poll(bins).toEqual([]);
    await desk.context().close();
  });
});
