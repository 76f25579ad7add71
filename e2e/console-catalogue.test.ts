/*
 * Follows one product from the console's forms through the database to the phone. The values read
 * on the way tie the steps together: the uploaded picture's path is compared with the saved
 * product and then with the stock entries, and the product's id opens its details screen on the
 * phone. The desktop page is closed before the phone page opens, so the phone loads what was
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { screen, signedInPhone, useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// An administrator makes a product with its picture uploaded and one specification group; the
// member finds it in the phone's mall with the options to choose from.

const suite = useStack();

/**
 * Builds a real PNG in memory, so the uploads need no fixture file.
 */
function greenPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4: 8 × 8 pixels make
  // 256 bytes and 64 rounds. Alpha 255 makes the picture opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 160, 90, 255], i);
  return PNG.sync.write(png);
}

/**
 * The visible dialog that holds the confirm button; the visibility filter leaves out dialogs that
 * are in the document but hidden.
 */
const panel = (page: Page) =>
  page.getByRole('dialog').filter({ visible: true, has: page.getByRole('button', { name: '确  定' }) });

describe('mall products in the console', () => {
  it('creates a product with an uploaded picture and a specification, which the phone then sells', async () => {
    const { stack, browser } = suite;
    const db = stack.app.db;
    await operator(stack, 'e2e-catalogue', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-catalogue');
    await menuItem(desk, '商品库存').click();
    await desk.getByRole('button', { name: '新增商品' }).click();

    const form = desk.getByRole('dialog', { name: '新增商品' });
    await form.locator('input[name="title"]').fill('再生棉手提袋');
    await form.locator('input[name="purchase_price"]').fill('19.90');
    await form
      .locator('.el-form-item')
      .filter({ hasText: '列表图片' })
      .locator('input[type="file"]')
      .setInputFiles({ name: 'bag.png', mimeType: 'image/png', buffer: greenPng() });
    // The upload fills this text field with the stored path, so polling its value is how the test
    // knows that the upload has finished.
    const path = form.getByRole('textbox', { name: '列表图片地址' });
    await expect.poll(() => path.inputValue()).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    await form.getByRole('img', { name: '列表图片预览' }).waitFor();
    // Kept before saving, to compare with `li_photo` in the table and later with the entry's own
    // picture.
    const uploaded = await path.inputValue();
    await form.getByRole('button', { name: '保存' }).click();
    await desk.getByText('商品已新增').waitFor();
    const product = await db
      .selectFrom('products')
      .select(['id', 'li_photo', 'purchase_price'])
      .where('title', '=', '再生棉手提袋')
      .executeTakeFirstOrThrow();
    expect(product.li_photo).toBe(uploaded);
    // The price is stored in hundredths: 19.90 typed in the form becomes 1990.
    expect(Number(product.purchase_price)).toBe(1990);

    const card = desk
      .locator('.product')
      .filter({ has: desk.getByRole('heading', { name: '再生棉手提袋' }) });
    await card.getByRole('button', { name: '规格与库存' }).click();
    const specs = desk.getByRole('dialog', { name: '规格与库存' });
    await specs.getByRole('button', { name: '添加规格' }).click();
    await specs.getByRole('textbox', { name: '规格1名称' }).fill('颜色');
    await specs.getByRole('textbox', { name: '规格1选项1' }).fill('米白');
    await specs.getByRole('button', { name: '添加选项' }).click();
    await specs.getByRole('textbox', { name: '规格1选项2' }).fill('墨绿');
    // The stock fields are named after their options, so both options must be filled in before
    // these can be found.
    await specs.getByRole('spinbutton', { name: '米白库存' }).fill('5');
    await specs.getByRole('spinbutton', { name: '墨绿库存' }).fill('3');
    // Each entry's picture is uploaded as the product's is, not only typed as a path.
    await specs
      .locator('.el-table__row')
      .filter({ hasText: '米白' })
      .locator('input[type="file"]')
      .setInputFiles({ name: 'white.png', mimeType: 'image/png', buffer: greenPng() });
    const entryPhoto = specs.getByRole('textbox', { name: '米白图片地址' });
    // It starts as the product's own picture, itself an upload: wait for the new one.
    await expect.poll(() => entryPhoto.inputValue()).not.toBe(uploaded);
    // Read only after the poll above has seen the value change; read earlier, it could still be
    // the product's picture, which matches the same pattern.
    const entryUploaded = await entryPhoto.inputValue();
    expect(entryUploaded).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    await specs.getByRole('button', { name: '保存规格' }).click();
    await desk.getByText('规格已保存').waitFor();
    // Each row is reduced to its title, its stock and whether its photo is the second upload. Only
    // the first option received that file, so the second must give false, which shows that one
    // entry's upload doesn't spread to the other. Ordering by id fixes the sequence that `toEqual`
    // compares.
    await expect
      .poll(async () =>
        (
          await db
            .selectFrom('stock_entries')
            .select(['title', 'num', 'photo'])
            .where('product_id', '=', product.id)
            .orderBy('id')
            .execute()
        ).map((e) => [e.title, Number(e.num), e.photo === entryUploaded]),
      )
      .toEqual([
        ['米白', 5, true],
        ['墨绿', 3, false],
      ]);
    await desk.context().close();

    const phone = await signedInPhone(
      browser,
      stack,
      `pages/goods_details/goods_details?goods_id=${product.id}`,
    );
    await screen(phone).getByText('再生棉手提袋').first().waitFor();
    // The stored 1990 appears here as 19.9, without the trailing zero.
    await screen(phone).getByText('19.9元').first().waitFor();
    await screen(phone).getByRole('button', { name: '立即购买' }).click();
    await panel(phone).getByText('墨绿').waitFor();
    await panel(phone).getByText('米白').waitFor();
    // Fetches the stored path from the server itself and checks the type it is served with, which
    // the visible text on the screen can't show.
    const picture = await phone.request.get(`${stack.baseUrl}/${product.li_photo}`);
    expect(picture.headers()['content-type']).toBe('image/png');
    await phone.context().close();
  });
});
