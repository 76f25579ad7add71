/*
 * The database supplies the product and its current count, the console changes the count, and the
 * same entry is then polled until the new number is stored. The product's title links the query to
 * its block on the page.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// An administrator restocks a product's first stock entry.

const suite = useStack();

describe('mall stock in the console', () => {
  it('sets the count of a stock entry', async () => {
    const { stack, browser } = suite;
    const db = stack.app.db;
    const product = await db
      .selectFrom('products')
      .select(['id', 'title'])
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The lowest id is paired with the first edit button below, which relies on the page listing a
    // product's entries in id order.
    const entry = await db
      .selectFrom('stock_entries')
      .select(['id', 'num'])
      .where('product_id', '=', product.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await operator(stack, 'e2e-stock', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-stock');
    await menuItem(desk, '商品库存').click();
    const table = desk
      .locator('.product')
      .filter({ has: desk.getByRole('heading', { name: product.title, exact: true }) });
    await table.getByRole('button', { name: '修改' }).first().click();
    const box = desk.getByRole('dialog', { name: '修改库存' });
    // The target is relative to the stored count, so no seed number is fixed here: 20 would become
    // 27.
    await box.getByRole('spinbutton', { name: '库存' }).fill(String(Number(entry.num) + 7));
    await box.getByRole('button', { name: '保存' }).click();
    await desk.getByText('库存已保存').waitFor();
    const after = async () =>
      Number(
        (
          await db
            .selectFrom('stock_entries')
            .select('num')
            .where('id', '=', entry.id)
            .executeTakeFirstOrThrow()
        ).num,
      );
    await expect.poll(after).toBe(Number(entry.num) + 7);
    await desk.context().close();
  });
});
