/*
 * Exercises the shop's product lists, product details and cart through HTTP requests, on the
 * seeded products. Ids are looked up by title, since the tests do not fix them, while titles,
 * prices and stock numbers are expected exactly as seeded. All tests share one server and its
 * database, so a test that changes a product or its stock puts the old value back, and the cart is
 * emptied before each cart test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CartLine } from '../../contract/cart.ts';
import type { ProductDetail, ProductEntry } from '../../contract/mall.ts';
import { newId } from '../src/auth/ids.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';

// Products, search and the cart over HTTP, on the seeded catalogue.

let server: TestServer;
let demo: string;
let other: string;

const idOf = (title: string) =>
  value<number>(server.app.db, 'SELECT id FROM products WHERE title = ?', title);
/**
 * The title is matched within one product, so two products may use the same stock title without
 * confusion.
 */
const stockOf = (productId: number, title: string) =>
  value<number>(
    server.app.db,
    'SELECT id FROM stock_entries WHERE product_id = ? AND title = ?',
    productId,
    title,
  );

beforeAll(async () => {
  server = await startTestServer();
  demo = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
  // A second member, needed to show that one member cannot touch another's cart.
  other = newId();
  await run(server.app.db, "INSERT INTO members (id, phone) VALUES (?, '13700000009')", other);
});

afterAll(() => server.close());

async function products(fields: Record<string, string>) {
  const { body } = await server.post<ProductEntry[]>('Product/get_product', {
    uid: demo,
    page: '1',
    ...fields,
  });
  // The message is passed along so that a failure shows the service's own reason instead of just a
  // code.
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

describe('Product/brands and Product/get_product', () => {
  it('answers banners and product pictures as URLs of this service', async () => {
    const { body } = await server.post<{ img: string }[]>('Product/brands', { uid: demo });
    // Only the path is compared, which keeps the test independent of the host and port in front of
    // it.
    expect(body.data.map((b) => new URL(b.img).pathname)).toEqual([
      '/seed/mall-banner1.png',
      '/seed/mall-banner2.png',
    ]);
    const [first] = await products({ ifi: 'dfQPR', limit: '1' });
    expect(new URL(first!.li_photo).pathname).toBe('/seed/product-tote-1.png');
  });

  it('lists a kind, the strip alone with stop 1, and pages of it', async () => {
    const physical = await products({ ifi: 'dfQPR', limit: '10', stop: '0' });
    expect(physical.map((p) => p.title)).toEqual([
      '环保帆布袋',
      '不锈钢保温杯',
      '再生纸笔记本',
      '竹纤维餐盒',
      '家用分类垃圾桶',
    ]);
    const strip = await products({ ifi: 'dfQPR', limit: '100', stop: '1' });
    // The same kind is listed with `stop` 0 above and includes this product, so it is `stop` 1
    // that removes it.
    expect(strip.map((p) => p.title)).not.toContain('家用分类垃圾桶');
    // With two per page, the second page holds the third and fourth of the five products listed
    // above.
    const second = await products({ ifi: 'dfQPR', limit: '2', page: '2' });
    expect(second.map((p) => p.title)).toEqual(['再生纸笔记本', '竹纤维餐盒']);
    // All five fit on the first page of ten, so the second page is an empty list with code 0, not
    // an error.
    expect(await products({ ifi: 'dfQPR', limit: '10', page: '2' })).toEqual([]);
  });

  it('leaves out a product taken off sale, in every order, and fills the page from the next', async () => {
    const db = server.app.db;
    const id = await value<number>(db, "SELECT id FROM products WHERE title = '不锈钢保温杯'");
    // The product is third-party to no order below: it would be second in the default list, so its
    // absence affects the very first page.
    await run(db, 'UPDATE products SET on_sale = 0 WHERE id = ?', id);
    try {
      const orders: Record<string, string>[] = [
        {},
        { order_integ: '1' },
        { order_integ: '2' },
        { order_price: '1' },
      ];
      for (const order of orders) {
        const page = await products({ ifi: 'dfQPR', limit: '2', ...order });
        // This local `all` hides the imported SQL helper of the same name inside the loop.
        const all = await products({ ifi: 'dfQPR', limit: '100', ...order });
        expect(all.map((p) => p.title)).not.toContain('不锈钢保温杯');
        expect(all).toHaveLength(4);
        // If off-sale products were removed only after the page was cut, a page could come back
        // with one entry instead of two.
        expect(page).toEqual(all.slice(0, 2));
      }
    } finally {
      // Runs even when an assertion fails, because other tests expect all five products to be on
      // sale.
      await run(db, 'UPDATE products SET on_sale = 1 WHERE id = ?', id);
    }
  });

  // For `order_integ` the two directions give exactly reversed lists. The price order differs from
  // both, which shows that it sorts by another value.
  it.each([
    ['order_integ', '1', ['竹柄牙刷四支装', '多肉小盆栽', '陶瓷马克杯', '绿萝水培瓶']],
    ['order_integ', '2', ['绿萝水培瓶', '陶瓷马克杯', '多肉小盆栽', '竹柄牙刷四支装']],
    ['order_price', '2', ['陶瓷马克杯', '多肉小盆栽', '竹柄牙刷四支装', '绿萝水培瓶']],
  ])('orders by %s in direction %s', async (key, dir, titles) => {
    const list = await products({ ifi: 'XHbPP', limit: '10', [key]: dir });
    expect(list.map((p) => p.title)).toEqual(titles);
  });

  // In SQL `LIKE`, "%" matches any text and "_" any single character, so an unescaped keyword
  // would return products instead of an empty list. The same keyword finds a different product in
  // each kind, so the search stays within the kind asked for.
  it('finds by keyword within a kind, and takes "%" and "_" literally', async () => {
    expect((await products({ ifi: 'dfQPR', limit: '100', keyword: '杯' })).map((p) => p.title)).toEqual([
      '不锈钢保温杯',
    ]);
    expect((await products({ ifi: 'XHbPP', limit: '100', keyword: '杯' })).map((p) => p.title)).toEqual([
      '陶瓷马克杯',
    ]);
    expect(await products({ ifi: 'dfQPR', limit: '100', keyword: '%' })).toEqual([]);
    expect(await products({ ifi: 'dfQPR', limit: '100', keyword: '_' })).toEqual([]);
  });

  // The limit of 101 lies just above the 100 that other tests use successfully, and the empty case
  // sends nothing but the member's id.
  it.each([
    [{ ifi: 'other' }, '商品分类不在可选范围内'],
    [{ ifi: 'dfQPR', limit: '101' }, '每页条数超出允许范围'],
    [{ ifi: 'dfQPR', page: '0' }, '页码超出允许范围'],
    [{ ifi: 'dfQPR', order_integ: '3' }, '排序方式不在可选范围内'],
    [{}, '缺少商品分类'],
  ])('refuses %j with a message', async (fields, msg) => {
    const { status, body } = await server.post('Product/get_product', { uid: demo, ...fields });
    // A refusal is still HTTP 200; the code and message in the body carry the outcome.
    expect([status, body.code, body.msg]).toEqual([200, 4, msg]);
  });

  it('asks an unknown member to sign in again', async () => {
    const { body } = await server.post('Product/get_product', { uid: 'nobody', ifi: 'dfQPR' });
    // Code 2 is distinct from the 4 of a refused field, so a client can tell the two apart.
    expect(body.code).toBe(2);
  });
});

describe('Product/get_product_show', () => {
  it('gives the groups in order and each stock entry under its combination key', async () => {
    const tote = await idOf('环保帆布袋');
    const { body } = await server.post<ProductDetail[]>('Product/get_product_show', {
      uid: demo,
      id: String(tote),
    });
    const [product] = body.data;
    expect(product!.spech.map((g) => [g.title, g.child.map((o) => o.title)])).toEqual([
      ['颜色', ['米白', '草绿']],
      ['尺寸', ['中号', '大号']],
    ]);
    const [colour, size] = product!.spech;
    // A combination key is the option ids joined by a comma in the order of the groups: colour
    // first, then size. The arguments are positions within each group, so `key(0, 1)` means 米白
    // with 大号.
    const key = (c: number, s: number) => `${colour!.child[c]!.id},${size!.child[s]!.id}`;
    // The sold-out combination stays in the list with 0 instead of being left out.
    expect(product!.stockArray.map((s) => [s.value, s.num])).toEqual([
      [key(0, 0), 40],
      [key(0, 1), 25],
      [key(1, 0), 0],
      [key(1, 1), 18],
    ]);
    // The product's stock is the sum over its entries: 40 + 25 + 0 + 18 = 83.
    expect(product!.stock).toBe(83);
    expect(product!.brand_photo).toHaveLength(2);
  });

  // Even without options there is a stock entry, so such a product keeps its stock in the same
  // place as the others.
  it('gives a product without groups one entry with the empty key', async () => {
    const { body } = await server.post<ProductDetail[]>('Product/get_product_show', {
      uid: demo,
      id: String(await idOf('再生纸笔记本')),
    });
    expect(body.data[0]!.spech).toEqual([]);
    expect(body.data[0]!.stockArray.map((s) => s.value)).toEqual(['']);
  });

  it('refuses an unknown product', async () => {
    const { body } = await server.post('Product/get_product_show', { uid: demo, id: '99999' });
    expect([body.code, body.msg]).toEqual([4, '商品不存在']);
  });
});

describe('the cart', () => {
  let tote: number;
  let white: number;
  let bottleEntry: number;

  // Runs after the outer set-up, which has to have started the server before ids can be looked up.
  beforeAll(async () => {
    tote = await idOf('环保帆布袋');
    white = await stockOf(tote, '米白 中号');
    bottleEntry = await stockOf(await idOf('不锈钢保温杯'), '雾蓝 350ml');
  });
  // Clears the lines of both members, so each test can count from an empty cart.
  beforeEach(() => run(server.app.db, 'DELETE FROM cart_lines'));

  // The member is a parameter because the deletion test also fills the other member's cart.
  const add = (fields: Record<string, string>, uid = demo) => server.post('cart/addCart', { uid, ...fields });
  const lines = async (uid = demo) =>
    (await server.post<CartLine[]>('cart/listsCart', { uid, page: '1', limit: '10' })).body.data;
  const count = async () =>
    (await server.post<{ number: number }>('cart/cart_number', { uid: demo })).body.data.number;

  it('adds to one line per stock entry and counts the quantities', async () => {
    expect((await add({ pid: String(tote), stock: String(white), number: '2' })).body).toMatchObject({
      code: 0,
      msg: '加入购物车成功',
    });
    await add({ pid: String(tote), stock: String(white), number: '1' });
    const [line] = await lines();
    expect(line).toMatchObject({ pid: tote, product: '环保帆布袋', stockTitle: '米白 中号', number: 3 });
    expect(line!.stocks).toMatchObject({ id: white, integ_price: 200, purchase_price: 9.9 });
    // The count is the sum of quantities, 2 + 1 = 3, and not the number of lines, which is 1.
    expect(await count()).toBe(3);
  });

  // The fields are functions because this table is built while tests are being collected, before
  // the set-up has filled in the ids. Plain objects would send the text "undefined" instead.
  it.each([
    [
      'a stock entry of another product',
      () => ({ pid: String(tote), stock: String(bottleEntry), number: '1' }),
      '商品规格不存在',
    ],
    ['an unknown product', () => ({ pid: '99999', stock: String(white), number: '1' }), '商品不存在'],
    [
      'a quantity below 1',
      () => ({ pid: String(tote), stock: String(white), number: '0' }),
      '购买数量至少为1',
    ],
    ['more than the stock', () => ({ pid: String(tote), stock: String(white), number: '41' }), '库存不足'],
    [
      'a quantity that is not a number',
      () => ({ pid: String(tote), stock: String(white), number: 'x' }),
      '数量应为整数',
    ],
  ])('refuses %s and adds nothing', async (_, fields, msg) => {
    const { body } = await add(fields());
    expect([body.code, body.msg]).toEqual([4, msg]);
    // Read after the refusal, since a line could have been stored before the check failed.
    expect(await lines()).toEqual([]);
  });

  it('sets a quantity, and answers code 3 with the stock when it is exceeded', async () => {
    await add({ pid: String(tote), stock: String(white), number: '1' });
    const [line] = await lines();
    const cid = String(line!.id);
    expect((await server.post('cart/setNumber', { uid: demo, cid, number: '5' })).body.code).toBe(0);
    const over = await server.post('cart/setNumber', { uid: demo, cid, number: '41' });
    // Asking for 41 of 40 does not leave the quantity at 5: the line is set to the 40 in stock,
    // and the answer reports that number so a client can show it.
    expect(over.body).toEqual({ code: 3, msg: '库存不足', data: { stock: 40 } });
    expect((await lines())[0]!.number).toBe(40);
    // With no stock left there is nothing to lower the quantity to, so the answer changes from
    // code 3 to a plain refusal with code 4.
    await run(server.app.db, 'UPDATE stock_entries SET num = 0 WHERE id = ?', white);
    const soldOut = await server.post('cart/setNumber', { uid: demo, cid, number: '41' });
    // The stock is restored before the assertions, so a failing one cannot leave the entry sold
    // out for later tests.
    await run(server.app.db, 'UPDATE stock_entries SET num = 40 WHERE id = ?', white);
    expect([soldOut.body.code, soldOut.body.msg]).toEqual([4, '该商品已售罄']);
    const zero = await server.post('cart/setNumber', { uid: demo, cid, number: '0' });
    expect([zero.body.code, zero.body.msg]).toEqual([4, '购买数量至少为1']);
    // Another member using this line's id gets the answer for a line that does not exist, which
    // gives away nothing about whose it is.
    const foreign = await server.post('cart/setNumber', { uid: other, cid, number: '2' });
    expect([foreign.body.code, foreign.body.msg]).toEqual([4, '购物车商品不存在']);
    // None of the three refusals since the last check may have changed the quantity.
    expect((await lines())[0]!.number).toBe(40);
  });

  it('deletes the listed lines, or none when one is not the member’s', async () => {
    await add({ pid: String(tote), stock: String(white), number: '1' });
    await add({ pid: String(await idOf('不锈钢保温杯')), stock: String(bottleEntry), number: '1' });
    await add({ pid: String(tote), stock: String(white), number: '1' }, other);
    const mine = (await lines()).map((l) => l.id);
    const theirs = (await lines(other)).map((l) => l.id);
    // One id is the member's own and one is not. The whole request is refused, so the member's own
    // line must survive too.
    const mixed = await server.post('cart/deleteCart', { uid: demo, cid: [mine[0], theirs[0]].join(',') });
    expect([mixed.body.code, mixed.body.msg]).toEqual([4, '购物车商品不存在']);
    // An empty list, a list with one bad part and a negative id are all refused before anything is
    // deleted, as the count of two below confirms.
    for (const cid of ['', '1,x', '-1']) {
      expect((await server.post('cart/deleteCart', { uid: demo, cid })).body.code).toBe(4);
    }
    expect(await lines()).toHaveLength(2);
    expect((await server.post('cart/deleteCart', { uid: demo, cid: mine.join(',') })).body.code).toBe(0);
    expect(await lines()).toEqual([]);
    // The other member's line is still there after both the refused and the successful deletion.
    expect(await all(server.app.db, 'SELECT id FROM cart_lines WHERE member_id = ?', other)).toHaveLength(1);
  });
});
