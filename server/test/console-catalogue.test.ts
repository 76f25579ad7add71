/*
 * Makes, edits, sells and deletes mall products through the console, then checks them through the
 * phone's calls and the database. A console write carries the revision of the copy it was based
 * on; an accepted write raises it, so tests reopen a product before going on and reuse an old copy
 * to provoke a refusal. Products are not cleared between tests, hence the searches by id and the
 * counts taken before and after. The refusal tables start from valid data and spoil one thing at a
 * time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { all, value } from './sql.ts';
import type { ConsoleProductDetail } from '../../contract/console-content.ts';

// The mall's products made and kept in the console, as the phone's mall then lists and sells them.

let server: TestServer;
let admin: ConsoleSession;
let memberUid: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  admin = await signIn(server, 'boss');
  memberUid = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

afterAll(() => server.close());

/**
 * A valid body for a new product, so a test can override one field and know what caused the reply.
 * The script in the content is there to be removed, and the price is text in yuan.
 */
const fields = (title: string) => ({
  ifi: 'dfQPR',
  title,
  integ_price: 50,
  purchase_price: '12.30',
  freight: '包邮',
  content: '<p>环保<b>好物</b><script>alert(1)</script></p>',
  li_photo: 'seed/goods1.png',
  photos: ['seed/goods1.png', 'uploads/0123456789abcdef0123456789abcdef.png'],
  stop: 0,
  sort: 0,
  num: 8,
});

/**
 * Sends no id, which makes the save add a product. It is then opened again because later writes
 * need its revision and the ids of its stock entries, while the save returns only the product id.
 */
async function create(title: string): Promise<ConsoleProductDetail> {
  const saved = await consolePost<{ id: number }>(server, admin, 'products/save', fields(title));
  expect(saved).toMatchObject({ code: 0, msg: '商品已新增' });
  return opened(saved.data.id);
}

const opened = async (id: number) =>
  (await consoleGet<ConsoleProductDetail>(server, admin, 'products/product', { id: String(id) })).data;

/**
 * Reads a single page of 100. Tests that expect an id to be absent depend on the products of this
 * kind fitting into it.
 */
const phoneList = async () => {
  const { body } = await server.post<{ id: number }[]>('Product/get_product', {
    uid: memberUid,
    ifi: 'dfQPR',
    page: '1',
    limit: '100',
  });
  return body.data.map((p) => p.id);
};

/**
 * In stockArray, value joins the chosen option ids with commas, one for each group in group order.
 * A product without groups has one entry with an empty value.
 */
interface PhoneProduct {
  title: string;
  purchase_price: number;
  content: string;
  brand_photo: string[];
  spech: { title: string; child: { id: number; title: string }[] }[];
  stockArray: { id: number; value: string; num: number; purchase_price: number; integ_price: number }[];
}
const phoneProduct = (id: number) =>
  server.post<PhoneProduct[]>('Product/get_product_show', { uid: memberUid, id: String(id) });

/**
 * Uses the id and revision of the copy passed in, so passing an older copy is how a test sends a
 * stale write. The change is spread last and may replace the revision.
 */
const specs = (product: ConsoleProductDetail, change: Record<string, unknown>) =>
  consolePost(server, admin, 'products/specs_save', {
    id: product.id,
    revision: product.revision,
    ...change,
  });

/** Two groups of two options, with all four combinations. */
const twoByTwo = {
  groups: [
    { title: '颜色', options: [{ title: '绿色' }, { title: '蓝色' }] },
    { title: '尺寸', options: [{ title: '大' }, { title: '小' }] },
  ],
  stock: [
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
  ].map((options, i) => ({ options, num: i, integ_price: 10 + i, purchase_price: `${i}.50`, photo: '' })),
};

describe('mall products in the console', () => {
  it('makes a product that the phone lists and sells, in fen and with its description cleaned', async () => {
    const product = await create('竹纤维餐具');
    expect(product).toMatchObject({ title: '竹纤维餐具', purchase_price: 12.3, on_sale: 1, revision: 0 });
    // Prices are stored as whole fen: 12.30 yuan becomes 1230 and is read out again as 12.3.
    expect(await value(server.app.db, 'SELECT purchase_price FROM products WHERE id = ?', product.id)).toBe(
      1230,
    );
    // With no groups the product still gets one stock entry, which is what the cart refers to. It
    // takes its count, prices and picture from the product's own fields.
    expect(product.stock).toEqual([
      expect.objectContaining({
        value: '',
        num: 8,
        purchase_price: 12.3,
        integ_price: 50,
        photo: 'seed/goods1.png',
      }),
    ]);
    expect(await phoneList()).toContain(product.id);
    const shown = (await phoneProduct(product.id)).body.data[0];
    expect(shown).toMatchObject({
      title: '竹纤维餐具',
      purchase_price: 12.3,
      content: '<p>环保<b>好物</b></p>',
      spech: [],
    });
    expect(shown.brand_photo.map((url) => url.replace(server.baseUrl, ''))).toEqual([
      '/seed/goods1.png',
      '/uploads/0123456789abcdef0123456789abcdef.png',
    ]);
    const audit = await all<{ action: string }>(
      server.app.db,
      'SELECT action FROM audit_log WHERE target = ?',
      `product:${product.id}`,
    );
    expect(audit.map((a) => a.action)).toEqual(['新增商品']);
  });

  it('edits a product over the copy opened, and refuses an older copy', async () => {
    const product = await create('旧名字');
    // In floating point 0.07 times 100 is slightly more than 7, so this price tests the conversion
    // to fen and back.
    const edit = { ...fields('新名字'), id: product.id, revision: product.revision, purchase_price: '0.07' };
    expect(await consolePost(server, admin, 'products/save', edit)).toEqual({
      code: 0,
      msg: '商品已保存',
      data: { id: product.id },
    });
    expect((await phoneProduct(product.id)).body.data[0]).toMatchObject({
      title: '新名字',
      purchase_price: 0.07,
    });
    // Sends the revision of the first edit again. That edit was accepted and raised the number, so
    // this copy is now too old.
    expect(await consolePost(server, admin, 'products/save', { ...edit, title: '再改' })).toEqual({
      code: 4,
      msg: '商品已被他人修改，请刷新后重试',
      data: null,
    });
    expect((await opened(product.id)).title).toBe('新名字');
  });

  it('saves specification groups and stock that the phone sheet reads, keeping the entries kept', async () => {
    const product = await create('环保袋');
    // Stock entries name their options by position, since new options have no ids yet: [1, 0] is
    // 蓝色 with 大. Each count equals the entry's place in the list, so the four hold 0 to 3, at
    // prices from 0.50 to 3.50.
    expect(await specs(product, twoByTwo)).toEqual({ code: 0, msg: '规格已保存', data: null });
    const saved = await opened(product.id);
    const shown = (await phoneProduct(product.id)).body.data[0];
    expect(shown.spech.map((g) => [g.title, g.child.map((o) => o.title)])).toEqual([
      ['颜色', ['绿色', '蓝色']],
      ['尺寸', ['大', '小']],
    ]);
    // The ids are given out by the save, so the expected values are built from what the phone
    // returns.
    const [colour, size] = shown.spech.map((g) => g.child.map((o) => o.id));
    expect(shown.stockArray.map((e) => [e.value, e.num, e.purchase_price])).toEqual([
      [`${colour[0]},${size[0]}`, 0, 0.5],
      [`${colour[0]},${size[1]}`, 1, 1.5],
      [`${colour[1]},${size[0]}`, 2, 2.5],
      [`${colour[1]},${size[1]}`, 3, 3.5],
    ]);
    expect(saved.stock.map((e) => e.title)).toEqual(['绿色 大', '绿色 小', '蓝色 大', '蓝色 小']);

    // A renamed option keeps its id, so the entries over it stay the same rows; a dropped option
    // takes its entries with it.
    const groups = saved.groups.map((g) => ({ ...g, options: [...g.options] }));
    // Replaces the option in copies of the groups and their option lists, so the opened copy keeps
    // its old title and can serve as the stale one at the end.
    groups[0].options[0] = { ...groups[0].options[0], title: '森林绿' };
    // Only 大 remains in the second group, so the kept entries have position 0 there.
    groups[1].options = [groups[1].options[0]];
    const kept = saved.stock.filter((e) => e.title.endsWith('大'));
    // The expected_num field is the count the editor saw when it opened, and num is the new one.
    // The kept entries held 0 and 2, so they are saved as 10 and 12.
    const change = {
      revision: saved.revision,
      groups,
      stock: kept.map((e, i) => ({
        options: [i, 0],
        expected_num: e.num,
        num: e.num + 10,
        integ_price: e.integ_price,
        purchase_price: '9.99',
        photo: 'seed/goods1.png',
      })),
    };
    expect(await specs(saved, change)).toMatchObject({ code: 0 });
    const after = await opened(product.id);
    // Equal ids prove that the rows were updated in place and not written anew, while the first
    // title follows the renamed option.
    expect(after.stock.map((e) => [e.id, e.title, e.num, e.purchase_price])).toEqual([
      [kept[0].id, '森林绿 大', kept[0].num + 10, 9.99],
      [kept[1].id, '蓝色 大', kept[1].num + 10, 9.99],
    ]);

    // A count that moved since the editor opened (an order took stock) is refused, whole.
    await server.app.db.updateTable('stock_entries').set({ num: 1 }).where('id', '=', kept[0].id).execute();
    // The revision is current, so the counts must cause this refusal: the change still expects 0
    // and 2, while the rows hold 1 and 12.
    expect(await specs(after, { ...change, revision: after.revision, groups: after.groups })).toEqual({
      code: 4,
      msg: '库存已变化，请刷新后重试',
      data: null,
    });
    // The first count stays at the 1 set above and the second at 12, so no part of the refused
    // save was applied.
    expect((await opened(product.id)).stock.map((e) => e.num)).toEqual([1, kept[1].num + 10]);
    // And a copy older than the last save is refused before anything is looked at.
    expect(await specs(saved, change)).toMatchObject({ code: 4, msg: '商品已被他人修改，请刷新后重试' });
  });

  it('takes a product off sale: out of the phone lists and not to be bought, until it is back', async () => {
    const product = await create('可下架商品');
    // A product without groups has exactly one entry, and its id is what the cart call takes as
    // stock.
    const [entry] = product.stock;
    const addToCart = () =>
      server.post('cart/addCart', {
        uid: memberUid,
        pid: String(product.id),
        stock: String(entry.id),
        number: '1',
      });
    expect(
      await consolePost(server, admin, 'products/on_sale', { id: product.id, revision: 0, on_sale: 0 }),
    ).toEqual({ code: 0, msg: '商品已下架', data: null });
    expect(await phoneList()).not.toContain(product.id);
    expect((await phoneProduct(product.id)).body).toMatchObject({ code: 4, msg: '该商品已下架' });
    expect((await addToCart()).body).toMatchObject({ code: 4, msg: '该商品已下架' });
    // The copy from before is stale now.
    expect(
      await consolePost(server, admin, 'products/on_sale', { id: product.id, revision: 0, on_sale: 1 }),
    ).toMatchObject({ code: 4, msg: '商品已被他人修改，请刷新后重试' });
    // Taking the product off sale raised the revision from 0 to 1. The refused attempt in between
    // did not raise it, so 1 is still current.
    expect(
      await consolePost(server, admin, 'products/on_sale', { id: product.id, revision: 1, on_sale: 1 }),
    ).toEqual({ code: 0, msg: '商品已上架', data: null });
    expect((await addToCart()).body).toMatchObject({ code: 0 });
  });

  it('deletes a product no order names, and refuses one with orders, pointing at off sale', async () => {
    const fresh = await create('待删除商品');
    expect(await consolePost(server, admin, 'products/delete', { id: fresh.id, revision: 0 })).toEqual({
      code: 0,
      msg: '商品已删除',
      data: null,
    });
    expect((await phoneProduct(fresh.id)).body).toMatchObject({ code: 4, msg: '商品不存在' });
    // The stock entries must go with their product, or rows would be left that name a product no
    // longer there.
    expect(await all(server.app.db, 'SELECT id FROM stock_entries WHERE product_id = ?', fresh.id)).toEqual(
      [],
    );

    // Picks a product named by an order that is not cancelled and whose state is below 7. The seed
    // must contain one.
    const orderedId = await value<number>(
      server.app.db,
      'SELECT l.product_id FROM mall_order_lines l JOIN mall_orders o ON o.id = l.order_id WHERE o.cancelled = 0 AND o.state < 7 LIMIT 1',
    );
    const ordered = await opened(orderedId);
    expect(
      await consolePost(server, admin, 'products/delete', { id: orderedId, revision: ordered.revision }),
    ).toEqual({
      code: 4,
      msg: '该商品已有订单，不能删除；可将其下架',
      data: null,
    });
    expect((await opened(orderedId)).revision).toBe(ordered.revision);

    // Nor can the editor drop a stock entry that an order names.
    const orderedEntry = await value<number>(
      server.app.db,
      'SELECT stock_id FROM mall_order_lines WHERE product_id = ? LIMIT 1',
      orderedId,
    );
    const others = ordered.stock.filter((e) => e.id !== orderedEntry);
    const title = ordered.stock.find((e) => e.id === orderedEntry)?.title;
    // The seeded ordered product has other entries to keep.
    expect(others.length).toBeGreaterThan(0);
    // Turns an entry's option ids into the positions that the save expects. If 7 is the second
    // option of the first group and 9 the first of the second, the value 7,9 gives [1, 0]. The
    // empty value is handled apart, because splitting it would give one blank id instead of none.
    const place = (e: ConsoleProductDetail['stock'][number]) =>
      e.value === ''
        ? []
        : e.value.split(',').map((id, g) => ordered.groups[g].options.findIndex((o) => o.id === Number(id)));
    // Groups, revision and expected counts all match what is stored, so the missing entry is the
    // only thing left to object to.
    const reply = await specs(ordered, {
      groups: ordered.groups,
      stock: others.map((e) => ({
        options: place(e),
        expected_num: e.num,
        num: e.num,
        integ_price: 0,
        purchase_price: '1',
        photo: '',
      })),
    });
    expect(reply).toEqual({
      code: 4,
      msg: `规格“${title || '默认'}”已有订单，不能删除；可将其库存设为 0`,
      data: null,
    });
    // The entries sent along carried new prices, so equal stock shows that the refusal also held
    // back the changes to the others.
    expect((await opened(orderedId)).stock).toEqual(ordered.stock);
  });

  // The price 1.005 has one decimal too many for fen and must be refused, not rounded. The unknown
  // kind has no message listed, so only its code is checked.
  it.each([
    ['a blank name', { title: '  ' }, '请填写商品名称'],
    ['a price with three decimals', { purchase_price: '1.005' }, '请填写正确的价格（元，最多两位小数）'],
    ['no list picture', { li_photo: '' }, '请上传商品图片'],
    ['a picture on another site', { li_photo: '//evil.example/a.png' }, '商品图片地址无效'],
    ['a carousel path that climbs', { photos: ['uploads/../../secret'] }, '商品图片地址无效'],
    ['an unknown kind', { ifi: 'other' }, undefined],
  ])('refuses a product with %s and makes nothing', async (_name, change, msg) => {
    // Counts the whole table, since products made by earlier tests are still in it.
    const count = async () => (await all(server.app.db, 'SELECT id FROM products')).length;
    const before = await count();
    const reply = await consolePost(server, admin, 'products/save', { ...fields('坏商品'), ...change });
    expect(reply.code).not.toBe(0);
    if (msg) expect(reply.msg).toBe(msg);
    expect(await count()).toBe(before);
  });

  // A case replaces the groups or the stock of a valid set and leaves the other half alone. Some
  // of the changed groups no longer fit the stock sent with them, yet the message about the group
  // is expected, so groups must be checked first. Each group has two options, so position 2 is the
  // first one out of range. In the last case the id 1 belongs to no group of this new product.
  it.each([
    ['a group without a name', { groups: [{ title: ' ', options: [{ title: '红' }] }] }, '请填写规格名称'],
    ['a group without options', { groups: [{ title: '颜色', options: [] }] }, '规格“颜色”至少需要一个选项'],
    ['a blank option', { groups: [{ title: '颜色', options: [{ title: '' }] }] }, '请填写规格“颜色”的选项'],
    [
      'a repeated option',
      { groups: [{ title: '颜色', options: [{ title: '红' }, { title: '红' }] }] },
      '规格“颜色”中有重复的选项',
    ],
    [
      'two groups of one name',
      { groups: [twoByTwo.groups[0], { ...twoByTwo.groups[1], title: '颜色' }] },
      '规格名称不能重复',
    ],
    [
      'an entry missing a group',
      { stock: [{ ...twoByTwo.stock[0], options: [0] }] },
      '库存项与规格不符，请刷新后重试',
    ],
    [
      'an option out of range',
      { stock: [{ ...twoByTwo.stock[0], options: [0, 2] }] },
      '库存项与规格不符，请刷新后重试',
    ],
    ['one combination twice', { stock: [twoByTwo.stock[0], twoByTwo.stock[0]] }, '库存项重复，请刷新后重试'],
    ['no entry at all', { stock: [] }, '请至少保留一个库存项'],
    [
      'a bad entry price',
      { stock: [{ ...twoByTwo.stock[0], purchase_price: '-1' }] },
      '请填写正确的价格（元，最多两位小数）',
    ],
    [
      'a group of another product',
      { groups: [{ ...twoByTwo.groups[0], id: 1 }, twoByTwo.groups[1]] },
      '商品已被他人修改，请刷新后重试',
    ],
  ])('refuses specifications with %s and changes nothing', async (_name, change, msg) => {
    const product = await create('规格校验');
    expect(await specs(product, { ...twoByTwo, ...change })).toEqual({ code: 4, msg, data: null });
    // The whole opened copy is compared, including the revision, so a refused save may not raise
    // that either.
    expect(await opened(product.id)).toEqual(product);
  });

  // Sessions come from functions because the admin session does not exist until beforeAll has run,
  // after this table is built.
  it.each([
    [
      'no session',
      async (): Promise<ConsoleSession | undefined> => undefined,
      undefined,
      '登录已失效，请重新登录',
    ],
    ['a missing CSRF token', async () => admin, null, '页面已过期，请刷新后重试'],
    ['a wrong CSRF token', async () => admin, 'wrong', '页面已过期，请刷新后重试'],
    ['dispatch', () => signIn(server, 'dispatcher'), undefined, '当前角色无权进行此操作'],
  ] as const)('refuses every product write with %s', async (_name, who, csrf, msg) => {
    const product = await create('权限检查');
    const session = await who();
    // An undefined csrf means the session's own token, or null when there is no session; null
    // sends none, and a string is sent as it stands. The dispatch case therefore has a valid token
    // and fails on its role alone.
    const token = csrf === undefined ? (session?.csrf ?? null) : csrf;
    // The first save has no id and would add a product, the second would change the one just made.
    // Revision 0 is current for it, so no write here can be refused as stale.
    const writes: [string, unknown][] = [
      ['products/save', fields('越权新增')],
      ['products/save', { ...fields('越权修改'), id: product.id, revision: 0 }],
      ['products/on_sale', { id: product.id, revision: 0, on_sale: 0 }],
      ['products/delete', { id: product.id, revision: 0 }],
      ['products/specs_save', { id: product.id, revision: 0, ...twoByTwo }],
    ];
    for (const [op, body] of writes) {
      expect(await consolePost(server, session, op, body, token)).toMatchObject({ msg, data: null });
    }
    // The unchanged copy covers the four writes to this product; the search by title covers the
    // one that would have added another.
    expect(await opened(product.id)).toEqual(product);
    expect(await all(server.app.db, "SELECT id FROM products WHERE title = '越权新增'")).toEqual([]);
  });
});
