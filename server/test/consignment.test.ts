/*
 * Exercises the consignment operations over HTTP against one running test server, then checks the
 * reply body and often the database rows behind it. The server and two members are made once, so
 * listings published by one case are still there for the next. Cases therefore look up their own
 * listing by id or compare with a count or row read just before the call. Refusals are expected as
 * code 4 or 2 in the body; where the HTTP status is checked, it stays 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsignmentRecord, StallClass } from '../../contract/consignment.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, value } from './sql.ts';
import { listingForm, publishListing, stallMember, uploadPhoto, type StallMember } from './stall-kit.ts';

let server: TestServer;
let seller: StallMember;
/**
 * Owns the photos and listings that the seller must not be able to use, edit or take off sale.
 */
let other: StallMember;

beforeAll(async () => {
  // The cases publish many listings of one seller; the publishing limits have tests of their own.
  server = await startTestServer({
    config: { listingsPerMemberPerMinute: 1_000, listingsPerMemberPerDay: 1_000 },
  });
  seller = await stallMember(server);
  other = await stallMember(server);
});

afterAll(() => server.close());

/**
 * Queries as the seller, though the result is not limited to the seller's own listings. The given
 * fields are spread last, so they can replace page and limit. A refusal fails here with the
 * server's own message, so callers only see successful data.
 */
async function listings(fields: Record<string, string>): Promise<ConsignmentRecord[]> {
  const { body } = await server.post<ConsignmentRecord[]>('Consignment/get_consignment', {
    uid: seller.uid,
    page: '1',
    limit: '10',
    ...fields,
  });
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

/**
 * Gives an array of rows, so expectations wrap the single row in an array. Reading it before and
 * after a refused write shows that the stored listing stayed as it was.
 */
const listingRow = (id: number) =>
  all(server.app.db, 'SELECT title, purchase_price, status FROM consignments WHERE id = ?', id);

describe('stall classes and listings', () => {
  it('answers the seeded classes in bar order and the seeded listings on sale, newest first', async () => {
    const { body } = await server.post<StallClass[]>('Consignment/get_consign_ifi', { uid: seller.uid });
    expect(body.data.map((c) => c.name)).toEqual(['数码', '家居', '图书', '运动', '乐器', '厨具', '箱包']);
    const onSale = Number(await value(server.app.db, 'SELECT count(*) FROM consignments WHERE status = 1'));
    const page = await listings({ ifi: '', order: '0' });
    // Holds only while at most ten listings are on sale, because listings() asks for ten. More
    // seeded listings would need a larger limit here.
    expect(page).toHaveLength(onSale);
    expect(page.every((r) => r.status === 1)).toBe(true);
    expect(page.map((r) => r.id)).toEqual([...page.map((r) => r.id)].sort((a, b) => b - a));
    const first = page[0];
    // The newest listing must still be a seeded one, so this case has to run before any case that
    // publishes. The port is left open because it differs between runs.
    expect(first.photoArray[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\/seed-stall-[a-z]+-1\.(png|webp)$/,
    );
    // thumb is a comma-separated list with one entry for each photo.
    expect(first.thumb.split(',')).toHaveLength(first.photoArray.length);
  });

  it('filters by class, orders by price both ways, and pages', async () => {
    const digital = await listings({ ifi: '1', order: '0' });
    expect(digital.length).toBeGreaterThan(0);
    expect(digital.every((r) => r.ifi === '数码')).toBe(true);
    const up = (await listings({ ifi: '', order: 'purchase_price asc' })).map((r) => r.purchase_price);
    // The copy matters: sort works in place, so sorting `up` itself would compare the array with
    // itself and pass in any order.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = (await listings({ ifi: '', order: 'purchase_price desc' })).map((r) => r.purchase_price);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    const every = (await listings({ ifi: '', order: '0' })).map((r) => r.id);
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => listings({ ifi: '', order: '0', page, limit: '2' })),
    );
    // Three pages of two must join up to the first six ids of the unpaged list, with no gap or
    // repeat at the page borders.
    expect(pages.flat().map((r) => r.id)).toEqual(every.slice(0, 6));
    // A page past the end is a successful empty answer, not a refusal.
    expect(await listings({ ifi: '', order: '0', page: '99', limit: '2' })).toEqual([]);
  });

  it('finds by keyword in title or text, taking "%" and "_" literally', async () => {
    const id = await publishListing(server, seller.uid, { title: '100%纯棉 T恤_白色' });
    expect((await listings({ keyword: '纯棉' })).map((r) => r.id)).toContain(id);
    expect((await listings({ keyword: '100%' })).map((r) => r.id)).toEqual([id]);
    // As a LIKE wildcard, "%" would match every listing. Finding exactly this one shows that the
    // sign is escaped.
    expect((await listings({ keyword: '%' })).map((r) => r.id)).toEqual([id]);
    expect(await listings({ keyword: '无此物品' })).toEqual([]);
  });

  it('answers one listing by id with its seller, photos and thumb in the same order', async () => {
    const id = await publishListing(server, seller.uid, { is_invoice: '1', ifi: '运动' });
    const [record] = await listings({ id: String(id) });
    // The position column holds the photo order, so the expected thumb is built from it rather
    // than from the ids' own order.
    const photoIds = await all<{ image_id: number }>(
      server.app.db,
      'SELECT image_id FROM consignment_photos WHERE consignment_id = ? ORDER BY position',
      id,
    );
    expect(record).toMatchObject({
      id,
      title: '九成新 折叠自行车',
      purchase_price: 320.5,
      price: 899,
      freight: 15,
      on_line: 1,
      is_invoice: 1,
      phone: '13700009999',
      ifi: '运动',
      push_ads: '四川省 成都市',
      status: 1,
      thumb: photoIds.map((p) => p.image_id).join(','),
      insider: { nicname: expect.stringMatching(/^买家/), buy_count: 0 },
    });
    // Two is the number of photos publishListing attaches when no count is passed; the editing
    // case below passes 3.
    expect(record.photoArray).toHaveLength(2);
  });

  // Each row spoils one field of an otherwise valid query, so the refusal can only come from that
  // field.
  it.each([
    ['an unknown price order', { order: 'id; DROP TABLE members' }],
    ['a class that is no id', { ifi: '1 OR 1=1' }],
    ['a page out of range', { page: '0' }],
    ['a limit out of range', { limit: '1000' }],
    ['a listing id that is no number', { id: 'abc' }],
  ])('refuses %s with code 4', async (_name, fields) => {
    const { status, body } = await server.post('Consignment/get_consignment', {
      uid: seller.uid,
      page: '1',
      limit: '10',
      ...fields,
    });
    expect(status).toBe(200);
    expect(body.code).toBe(4);
    // The range covers common Chinese characters: the message must be one a user can read,
    // whatever its wording.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('asks an unknown member to sign in again', async () => {
    const { body } = await server.post('Consignment/get_consign_ifi', { uid: 'nobody' });
    // Code 2 means signing in again, as distinct from code 4 for refused input.
    expect(body.code).toBe(2);
  });
});

describe('publishing and editing', () => {
  it('publishes a listing that the home list and the seller list show', async () => {
    const id = await publishListing(server, seller.uid, {
      title: '新发布的台灯',
      on_line: '0',
      freight: '9',
    });
    const [record] = await listings({ id: String(id) });
    // Handed over in person: no fee, whatever was typed.
    expect(record).toMatchObject({ title: '新发布的台灯', on_line: 0, freight: 0, status: 1 });
    const { body } = await server.post<ConsignmentRecord[]>('Consignment/my_consignment', {
      uid: seller.uid,
      page: '1',
      limit: '6',
    });
    expect(body.data[0].id).toBe(id);
  });

  // Each row changes one field of the default form and expects the exact message for it. A title
  // of two blanks counts as empty, 1.234 has one decimal too many, and 99999999 is a proper number
  // that is refused for its size.
  it.each([
    ['no title', { title: '  ' }, '请输入商品标题'],
    ['no photo', { thumb: '' }, '请上传商品图片'],
    ['a malformed photo list', { thumb: '1,,2' }, '图片参数错误'],
    ['no place', { push_ads: '' }, '获取位置失败，请手动选择'],
    ['the place "请选择"', { push_ads: '请选择' }, '获取位置失败，请手动选择'],
    ['no fixed price', { purchase_price: '' }, '请输入一口价'],
    ['a negative fixed price', { purchase_price: '-1' }, '一口价格式错误'],
    ['three decimals', { price: '1.234' }, '原价格式错误'],
    ['a huge fee', { freight: '99999999' }, '运费格式错误'],
    ['no class', { ifi: '' }, '请选择分类'],
    ['an unknown class', { ifi: '999' }, '所选分类不存在'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a phone with letters', { phone: '138abc' }, '联系电话格式错误'],
    ['an unknown trade mode', { on_line: '7' }, '交易方式错误'],
  ])('refuses a listing with %s and stores nothing', async (_name, overrides, msg) => {
    const before = await value(server.app.db, 'SELECT count(*) FROM consignments');
    // A fresh photo for each row keeps the "already used" refusal out of the way.
    const photo = await uploadPhoto(server);
    const { status, body } = await server.post(
      'Consignment/pulish',
      listingForm(seller.uid, photo, overrides),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 4, msg });
    expect(await value(server.app.db, 'SELECT count(*) FROM consignments')).toBe(before);
  });

  it("refuses photos that are another member's or already on a listing (a replayed publish)", async () => {
    const theirs = await uploadPhoto(server);
    // The upload names no member; publishing under this uid is what ties the photo to `other`.
    await server.post('Consignment/pulish', listingForm(other.uid, theirs, { title: '别人的' }));
    const before = await value(server.app.db, 'SELECT count(*) FROM consignments');
    // The seller is told that the photo does not exist, while its owner, replaying the publish
    // below, learns that it is in use.
    const stolen = await server.post('Consignment/pulish', listingForm(seller.uid, theirs));
    expect(stolen.body).toMatchObject({ code: 4, msg: '图片不存在，请重新上传' });
    const replay = await server.post(
      'Consignment/pulish',
      listingForm(other.uid, theirs, { title: '别人的' }),
    );
    expect(replay.body).toMatchObject({ code: 4, msg: '图片已用于其他商品，请重新上传' });
    expect(await value(server.app.db, 'SELECT count(*) FROM consignments')).toBe(before);
  });

  it("edits the seller's own listing, keeping or dropping photos, with the class given by name", async () => {
    const id = await publishListing(server, seller.uid, {}, 3);
    const [before] = await listings({ id: String(id) });
    // Drops the first photo: "a,b,c" becomes "b,c". The kept ids are already on this listing, so
    // the check for used photos must let a listing keep its own.
    const kept = before.thumb.split(',').slice(1).join(',');
    // The id field turns the publish operation into an edit. The class goes back as the name that
    // the record carries, which must be accepted like a class id.
    const { body } = await server.post(
      'Consignment/pulish',
      listingForm(seller.uid, kept, {
        id: String(id),
        ifi: before.ifi,
        title: '改过的标题',
        purchase_price: '299',
      }),
    );
    expect(body).toMatchObject({ code: 0, msg: '修改成功' });
    const [after] = await listings({ id: String(id) });
    expect(after).toMatchObject({ title: '改过的标题', purchase_price: 299, ifi: before.ifi, thumb: kept });
    expect(after.photoArray).toEqual(before.photoArray.slice(1));
  });

  it("refuses editing another member's listing and changes nothing", async () => {
    const id = await publishListing(server, other.uid, { title: '别人的台灯' });
    const before = await listingRow(id);
    const photo = await uploadPhoto(server);
    const { status, body } = await server.post(
      'Consignment/pulish',
      listingForm(seller.uid, photo, { id: String(id), title: '抢来的', purchase_price: '1' }),
    );
    expect(status).toBe(200);
    // The same answer as for a listing that does not exist, so the reply does not confirm whose it
    // is.
    expect(body).toMatchObject({ code: 4, msg: '商品不存在' });
    expect(await listingRow(id)).toEqual(before);
  });
});

describe('taking listings off and back on sale', () => {
  it('takes off and puts back; a replay of either is refused and changes nothing', async () => {
    const id = await publishListing(server, seller.uid);
    // Status '2' takes the listing off sale and '1' puts it back.
    const status = (s: string) =>
      server.post('Consignment/consign_status', { uid: seller.uid, cid: String(id), status: s });
    expect((await status('2')).body).toMatchObject({ code: 0, msg: '下架成功' });
    expect((await listings({ keyword: '' })).map((r) => r.id)).not.toContain(id);
    expect((await status('2')).body).toMatchObject({ code: 4, msg: '商品已下架' });
    expect((await status('1')).body).toMatchObject({ code: 0, msg: '上架成功' });
    expect((await status('1')).body).toMatchObject({ code: 4, msg: '商品已在售' });
    expect(await listingRow(id)).toEqual([expect.objectContaining({ status: 1 })]);
  });

  // The fields are functions because the table is built while tests are collected, before
  // beforeAll has set the server and members. They run inside the case instead.
  it.each([
    [
      "another member's listing",
      async () => ({ cid: String(await publishListing(server, other.uid)), status: '2' }),
    ],
    [
      'an unknown status',
      async () => ({ cid: String(await publishListing(server, seller.uid)), status: '0' }),
    ],
  ])('refuses %s', async (_name, fields) => {
    const input = await fields();
    const { body } = await server.post('Consignment/consign_status', { uid: seller.uid, ...input });
    expect(body.code).toBe(4);
    // A new listing starts with status 1, so finding 1 here means the refused call changed
    // nothing.
    expect(await listingRow(Number(input.cid))).toEqual([expect.objectContaining({ status: 1 })]);
  });
});
