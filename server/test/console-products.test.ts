/*
 * Compares the console's view of mall stock with what the phone's product endpoint returns, then
 * changes stock through the console and reads it back through the phone. A save carries the count
 * the operator saw as well as the new one, and is refused when the stored count has moved on. The
 * changes persist on the shared server, so the tests fetch the product again and build their
 * requests from its current count. Refusals must leave that count as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { all, value } from './sql.ts';

// Stock and prices of the mall's products, set over the count the screen showed.

let server: TestServer;
let admin: ConsoleSession;
let memberUid: string;

/**
 * Used for both the console's stock list and the phone's stockArray, which share these fields.
 * Prices are read back as numbers in yuan, although a save sends the purchase price as text.
 */
interface Entry {
  id: number;
  title: string;
  num: number;
  integ_price: number;
  purchase_price: number;
}
interface Product {
  id: number;
  specs: { title: string; options: string[] }[];
  stock: Entry[];
}

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  admin = await signIn(server, 'boss');
  memberUid = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

afterAll(() => server.close());

/**
 * Prefers a product with specifications and at least two stock entries, the richer case for
 * comparison. If the first 50 products include none, it falls back to the first one, so callers
 * cannot count on several entries.
 */
async function productWithSpecs(): Promise<Product> {
  const { data } = await consoleGet<{ list: Product[] }>(server, admin, 'products/list', { page_size: '50' });
  const product = data.list.find((p) => p.specs.length > 0 && p.stock.length > 1) ?? data.list[0];
  return product;
}

const phoneStock = async (productId: number) => {
  const { body } = await server.post<{ stockArray: Entry[] }[]>('Product/get_product_show', {
    uid: memberUid,
    id: String(productId),
  });
  return body.data[0].stockArray;
};

describe('mall stock', () => {
  it('lists each product with its specifications and entries as the phone sells them', async () => {
    const product = await productWithSpecs();
    const phone = await phoneStock(product.id);
    // Compares ordered triples, so the entries must match in sequence as well as in id, count and
    // price.
    expect(product.stock.map((e) => [e.id, e.num, e.purchase_price])).toEqual(
      phone.map((e) => [e.id, e.num, e.purchase_price]),
    );
    // The number of specification groups is taken from the database, because the console's reply
    // alone could not reveal a missing group.
    const groups = await all(server.app.db, 'SELECT id FROM spec_groups WHERE product_id = ?', product.id);
    expect(product.specs).toHaveLength(groups.length);
  });

  it('sets the count and prices over the count shown, and refuses a stale count', async () => {
    const product = await productWithSpecs();
    const [entry] = product.stock;
    // Here expected_num is the count the screen showed and num is the count to store. With 10 in
    // stock the request says "10 becomes 15".
    const change = {
      id: entry.id,
      expected_num: entry.num,
      num: entry.num + 5,
      integ_price: 120,
      purchase_price: '19.9',
    };
    expect(await consolePost(server, admin, 'products/stock_save', change)).toEqual({
      code: 0,
      msg: '库存已保存',
      data: null,
    });
    // Read through the phone to show that the price sent as the text 19.9 comes back as the number
    // 19.9.
    expect((await phoneStock(product.id)).find((e) => e.id === entry.id)).toMatchObject({
      num: entry.num + 5,
      integ_price: 120,
      purchase_price: 19.9,
    });
    // An order took stock after the screen loaded: the old count no longer holds.
    expect(await consolePost(server, admin, 'products/stock_save', { ...change, num: 1 })).toEqual({
      code: 4,
      msg: '库存已变化，请刷新后重试',
      data: null,
    });
    // The count must still be the one from the first save. Starting from 10, the second request
    // again expects 10 while 15 is stored, so its num of 1 must not be written.
    expect((await phoneStock(product.id)).find((e) => e.id === entry.id)?.num).toBe(entry.num + 5);
  });

  // The rows replace single fields of a valid request, so each message can be traced to one cause.
  it.each([
    ['a price with three decimals', { purchase_price: '1.999' }, '请填写正确的价格（元，最多两位小数）'],
    ['a negative price', { purchase_price: '-1' }, '请填写正确的价格（元，最多两位小数）'],
    ['an unknown entry', { id: 999_999 }, '库存项不存在'],
  ])('refuses %s and changes nothing', async (_name, override, msg) => {
    const product = await productWithSpecs();
    const [entry] = product.stock;
    // The override is spread last so that it wins over the valid defaults, including the id in the
    // unknown-entry case.
    const body = {
      id: entry.id,
      expected_num: entry.num,
      num: 3,
      integ_price: 1,
      purchase_price: '1',
      ...override,
    };
    expect(await consolePost(server, admin, 'products/stock_save', body)).toEqual({
      code: 4,
      msg,
      data: null,
    });
    // Looks at the real entry even when the request named an unknown id, which shows that the save
    // did not land on it instead.
    expect((await phoneStock(product.id)).find((e) => e.id === entry.id)?.num).toBe(entry.num);
  });

  it('keeps dispatch out', async () => {
    const dispatcher = await signIn(server, 'dispatcher');
    // The entry is fetched with the administrator's session, so the request below is well formed
    // and carries the current count; the role is what gets it refused.
    const [entry] = (await productWithSpecs()).stock;
    expect(
      await consolePost(server, dispatcher, 'products/stock_save', {
        id: entry.id,
        expected_num: entry.num,
        num: 0,
        integ_price: 0,
        purchase_price: '0',
      }),
    ).toMatchObject({ msg: '当前角色无权进行此操作' });
  });
});
