/*
 * Exercises the operator's takedown of stall listings and the console's list of stall orders, on a
 * server where one seller publishes and one buyer looks on. Listings are published through a kit
 * helper, so a test can make a fresh one for its case, while orders and the sold state are written
 * straight to the database. A takedown is checked from the seller's list, the buyer's list, the
 * console, the audit log and the stored status. After it the seller must be unable to return the
 * listing to sale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { publishListing, stallMember, type StallMember } from './stall-kit.ts';
import { all, run, value } from './sql.ts';

// The operator takes stall listings down for good and reads the stall orders.

let server: TestServer;
let admin: ConsoleSession;
let seller: StallMember;
let buyer: StallMember;

beforeAll(async () => {
  // Many listings of one seller; the publishing limits have tests of their own.
  server = await startTestServer({
    config: { listingsPerMemberPerMinute: 1_000, listingsPerMemberPerDay: 1_000 },
  });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'helper', 'support');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  admin = await signIn(server, 'boss');
  seller = await stallMember(server);
  buyer = await stallMember(server);
});

afterAll(() => server.close());

/**
 * Reads the stored status directly, since the phone's lists could hide a listing for other
 * reasons.
 */
const statusOf = async (id: number) =>
  Number(await value(server.app.db, 'SELECT status FROM consignments WHERE id = ?', id));

/**
 * Asks as the buyer, because the question is what other members see, not what the seller sees of
 * their own goods.
 */
const onSaleIds = async () => {
  const { body } = await server.post<{ id: number }[]>('Consignment/get_consignment', {
    uid: buyer.uid,
    page: '1',
    limit: '50',
  });
  return body.data.map((r) => r.id);
};

/**
 * Inserts the row directly so that a test can choose the state without going through payment and
 * delivery. Amounts are stored in hundredths of a yuan: 12050 is later read as 120.5 and 1500 as
 * 15. The number joins listing and state, so listing 7 in state 1 becomes S7-1, and repeating that
 * pair would repeat the number.
 */
async function placeOrder(listingId: number, state: number): Promise<string> {
  const number = `S${listingId}-${state}`;
  await run(
    server.app.db,
    `INSERT INTO stall_orders (number, consignment_id, buyer_id, seller_id, state, title, price, freight,
       on_line, s_username, s_phone, ads_show)
     VALUES (?, ?, ?, ?, ?, '旧台灯', 12050, 1500, 1, '张三', '13700000000', '春熙路1号')`,
    number,
    listingId,
    buyer.uid,
    seller.uid,
    state,
  );
  return number;
}

describe('taking a listing down', () => {
  it('keeps it off sale with its reason: the seller cannot put it back, the buyers no longer see it', async () => {
    const id = await publishListing(server, seller.uid, { title: '仿冒名牌包' });
    // Establishes that the listing was visible first; without this its later absence would prove
    // nothing.
    expect(await onSaleIds()).toContain(id);
    expect(await consolePost(server, admin, 'stalls/take_down', { id, reason: '  疑似假冒商品 ' })).toEqual({
      code: 0,
      msg: '商品已下架',
      data: null,
    });

    const mine = await server.post<{ id: number; status: number }[]>('Consignment/my_consignment', {
      uid: seller.uid,
      page: '1',
      limit: '50',
    });
    // The seller still finds the listing in their own list, now with status 0, so a takedown hides
    // it from buyers without deleting it.
    expect(mine.body.data.find((r) => r.id === id)).toMatchObject({ status: 0 });
    expect(await onSaleIds()).not.toContain(id);

    // Status 1 is the seller's request to go back on sale. The refusal repeats the operator's
    // reason, trimmed of the spaces it was sent with.
    const back = await server.post('Consignment/consign_status', {
      uid: seller.uid,
      cid: String(id),
      status: '1',
    });
    expect(back.body).toMatchObject({ code: 4, msg: '商品已被平台下架：疑似假冒商品' });
    expect(await statusOf(id)).toBe(0);

    const listed = await consoleGet<{ list: { id: number; state_name: string; takedown_reason: string }[] }>(
      server,
      admin,
      'stalls/listings',
      { keyword: '仿冒' },
    );
    // The keyword is only the beginning of the title, so this also checks partial matching, and
    // the result must hold exactly one listing.
    expect(listed.data.list).toEqual([
      expect.objectContaining({ id, state_name: '平台下架', takedown_reason: '疑似假冒商品' }),
    ]);
    const audit = await all(
      server.app.db,
      "SELECT before_state, after_state FROM audit_log WHERE target = ? AND action = '下架寄卖商品'",
      `consignment:${id}`,
    );
    // The states are compared as JSON text, so the order of the keys matters as well as their
    // values.
    expect(audit).toEqual([
      {
        before_state: JSON.stringify({ status: 1 }),
        after_state: JSON.stringify({ status: 0, takedown_reason: '疑似假冒商品' }),
      },
    ]);
  });

  it('takes down a listing the seller had taken off sale', async () => {
    const id = await publishListing(server, seller.uid);
    // In this request 2 means the seller takes the listing off sale. It is not the stored status
    // 2, which marks a sold listing in the cases below.
    await server.post('Consignment/consign_status', { uid: seller.uid, cid: String(id), status: '2' });
    expect(await consolePost(server, admin, 'stalls/take_down', { id, reason: '违规' })).toMatchObject({
      code: 0,
    });
    // A seller can normally undo their own withdrawal, so this checks that the operator's takedown
    // overrides it even though the listing was already off sale.
    const back = await server.post('Consignment/consign_status', {
      uid: seller.uid,
      cid: String(id),
      status: '1',
    });
    expect(back.body.code).toBe(4);
    expect(await statusOf(id)).toBe(0);
  });

  // The inputs are functions because the table is built before the server has started; they run
  // inside the test. The last column is the status expected after the refusal, or null when there
  // is no listing to look at.
  it.each([
    [
      'a blank reason',
      async () => ({ id: await publishListing(server, seller.uid), reason: '  ' }),
      '请填写下架原因',
      1,
    ],
    [
      'a listing already taken down',
      async () => {
        const id = await publishListing(server, seller.uid);
        await consolePost(server, admin, 'stalls/take_down', { id, reason: '第一次' });
        return { id, reason: '第二次' };
      },
      '该商品已被下架，请刷新后重试',
      0,
    ],
    [
      'a sold listing',
      async () => {
        const id = await publishListing(server, seller.uid);
        // Marks the listing as sold without an order, since only the stored status matters to this
        // case.
        await run(server.app.db, 'UPDATE consignments SET status = 2 WHERE id = ?', id);
        return { id, reason: '违规' };
      },
      '商品已售出，不能下架',
      2,
    ],
    ['an unknown listing', async () => ({ id: 999_999, reason: '违规' }), '商品不存在', null],
  ])('refuses %s and changes nothing', async (_name, input, msg, status) => {
    const body = await input();
    // Read after the input function has run, so a reason set by its own first takedown belongs to
    // the starting state. That reason must survive the refused second attempt.
    const before = await all(server.app.db, 'SELECT takedown_reason FROM consignments WHERE id = ?', body.id);
    expect(await consolePost(server, admin, 'stalls/take_down', body)).toEqual({ code: 4, msg, data: null });
    if (status !== null) expect(await statusOf(body.id)).toBe(status);
    expect(
      await all(server.app.db, 'SELECT takedown_reason FROM consignments WHERE id = ?', body.id),
    ).toEqual(before);
  });

  // The roles send their own valid token, so their refusal concerns the role. The administrator
  // has the role but sends no token.
  it.each([
    ['customer service', 'helper', undefined, '当前角色无权进行此操作'],
    ['dispatch', 'dispatcher', undefined, '当前角色无权进行此操作'],
    ['an administrator without the CSRF token', 'boss', null, '页面已过期，请刷新后重试'],
  ] as const)('keeps out %s', async (_name, who, csrf, msg) => {
    const id = await publishListing(server, seller.uid);
    const session = await signIn(server, who);
    expect(
      await consolePost(
        server,
        session,
        'stalls/take_down',
        { id, reason: '违规' },
        csrf === null ? null : session.csrf,
      ),
    ).toMatchObject({ code: 4, msg });
    // Reading the orders needs the role but no token, so the administrator who was just refused a
    // takedown still gets code 0 here, and the other two get 4.
    expect((await consoleGet(server, session, 'stalls/orders')).code).toBe(who === 'boss' ? 0 : 4);
    expect(await statusOf(id)).toBe(1);
  });

  it('asks for a session', async () => {
    // Code 2 marks a missing session and differs from the 4 given for a forbidden role, so a
    // client can tell when to ask for a sign-in.
    expect((await consoleGet(server, undefined, 'stalls/listings')).code).toBe(2);
  });
});

describe('the stall orders', () => {
  it('lists them newest first with their parties and amounts in yuan, by state or number', async () => {
    const id = await publishListing(server, seller.uid);
    // Insertion order matters: the completed order is placed second and must therefore be listed
    // first.
    const paid = await placeOrder(id, 1);
    const done = await placeOrder(id, 4);
    type Page = { list: Record<string, unknown>[]; total: number };
    // Inside this test the name all means the console's reply and hides the imported SQL helper,
    // which cannot be called here.
    const all = await consoleGet<Page>(server, admin, 'stalls/orders');
    expect(all.data.list.slice(0, 2).map((o) => o.number)).toEqual([done, paid]);
    const byState = await consoleGet<Page>(server, admin, 'stalls/orders', { state: '1' });
    // This would also hold for an empty list; the search for the paid order below rules that out.
    expect(byState.data.list.every((o) => o.state === 1)).toBe(true);
    // The total must count the filtered orders, not all orders. The equality also assumes that the
    // matches fit on one page.
    expect(byState.data.total).toBe(byState.data.list.length);
    expect(byState.data.list.find((o) => o.number === paid)).toEqual(
      expect.objectContaining({
        state_name: '待发货',
        price: 120.5,
        freight: 15,
        buyer_phone: expect.stringMatching(/^1370000/),
        seller_phone: expect.stringMatching(/^1370000/),
      }),
    );
    expect(byState.data.list.map((o) => o.number)).not.toContain(done);
    const byNumber = await consoleGet<Page>(server, admin, 'stalls/orders', { number: done });
    // A search by number must return that order alone, although the other order belongs to the
    // same listing and its number differs only in the last digit.
    expect(byNumber.data.list.map((o) => [o.number, o.state_name])).toEqual([[done, '已完成']]);
  });
});
