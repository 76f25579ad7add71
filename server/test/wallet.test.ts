/*
 * Tests the wallet over HTTP: the statement, recharge orders, withdrawals, the points record and
 * the points exchange. One seeded server with its clock fixed at NOW serves all the tests; those
 * that write create their own member with addMember, and the demo member is only read. After a
 * request, wallet reads balances and movement counts straight from the database, so a reply is
 * checked against what was really stored. The database holds money in fen, while requests and the
 * wallet helper use yuan. Races are made with together, which starts several requests at once.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BalanceMovement, PointsRecord, RechargeOrder } from '../../contract/wallet.ts';
import { newId } from '../src/auth/ids.ts';
import { fixedClock, localDateTimeText } from '../src/clock.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { balanceMovements, pointsMovements } from '../src/seed/data/wallet.ts';
import { fenToYuan } from '../src/money/fen.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { fund } from './ledger-kit.ts';
import { all, run, value } from './sql.ts';

// The wallet over real HTTP: the statement, recharge orders and their settlement, withdrawals,
// the points record and the exchange, with their refusals and races (both engines).

const NOW = Date.parse('2026-12-23T04:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The first ten characters of the local time text are the date, the form the points record expects
 * for its range.
 */
const day = (ms: number) => localDateTimeText(ms).slice(0, 10);
const TOMORROW = day(NOW + DAY_MS);
/**
 * Counted back from tomorrow, so the range spans 365 days. In UTC that is 2025-12-24 to
 * 2026-12-24.
 */
const YEAR_AGO = day(NOW + DAY_MS - 365 * DAY_MS);

// The one payment operation of every payable kind comes with the mall.
const paymentRoutesPresent = existsSync(new URL('../src/routes/payments.ts', import.meta.url));

let server: TestServer;
let demo: string;

beforeAll(async () => {
  server = await startTestServer({ clock: fixedClock(NOW), config: { paymentSandbox: true } });
  // The demo member is found by its seeded phone number, so the tests do not depend on its id.
  demo = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

afterAll(() => server.close());

/**
 * The balance is given in yuan and the points as a whole number. The row is created first, because
 * fund needs an existing member to credit.
 */
async function addMember(balance = 0, points = 0): Promise<string> {
  const id = newId();
  // Padding keeps the number at 11 digits: a random 42 becomes 13700000042. Random numbers keep
  // the many members of this run apart without a counter.
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await run(server.app.db, 'INSERT INTO members (id, phone) VALUES (?, ?)', id, phone);
  await fund(server.app.db, id, balance, points, NOW);
  return id;
}

/**
 * Counts leave out adjustments, so a freshly funded member starts at 0 movements and a test can
 * expect exactly the ones its own requests cause.
 */
async function wallet(uid: string) {
  const [row] = await all<{ balance: number; points: number }>(
    server.app.db,
    'SELECT available_balance AS balance, available_integral AS points FROM members WHERE id = ?',
    uid,
  );
  const movements = await value<number>(
    server.app.db,
    // The set-up's own funding is an adjustment; the flows under test write the others.
    "SELECT COUNT(*) FROM balance_movements WHERE member_id = ? AND kind != 'adjustment'",
    uid,
  );
  const pointsRows = await value<number>(
    server.app.db,
    "SELECT COUNT(*) FROM points_movements WHERE member_id = ? AND kind != 'adjustment'",
    uid,
  );
  // Number() gives the same result whether a driver returns counts and sums as numbers or as text.
  // The balance is turned from fen to yuan, so 1510 reads as 15.1.
  return {
    balance: fenToYuan(Number(row.balance)),
    points: Number(row.points),
    movements: Number(movements),
    pointsRows: Number(pointsRows),
  };
}

/**
 * Filter 0 asks for both directions, 1 for money in and 2 for money out. The page size stays at
 * 10, on which the expected page lengths rest.
 */
const statement = (uid: string, typeofFilter: number, page: number) =>
  server.post<BalanceMovement[]>('insider/blance_show', {
    uid,
    typeof: String(typeofFilter),
    page: String(page),
    limit: '10',
  });

/**
 * The caller's fields are spread last and so replace the defaults, which are the first page of
 * kind 1 over the whole year.
 */
const pointsPage = (uid: string, fields: Record<string, string> = {}) =>
  server.post<PointsRecord>('insider/integ_show', {
    uid,
    start_time: YEAR_AGO,
    ending_time: TOMORROW,
    page: '1',
    limit: '10',
    typeof: '1',
    ...fields,
  });

/**
 * All requests are started before any is awaited. Results come back in the order of sending, not
 * of finishing, so tests that cannot know the winner sort them or count them.
 */
const together = <T>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

describe('the statement', () => {
  it('pages the seeded year newest first, and each filter keeps only its direction', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => statement(demo, 0, p)));
    const lengths = pages.map((p) => p.body.data.length);
    // This holds while the seed has between 10 and 20 movements: a full first page, the rest on
    // the second and nothing on the third.
    expect(lengths).toEqual([10, balanceMovements.length - 10, 0]);
    const rows = pages.flatMap((p) => p.body.data);
    const times = rows.map((r) => r.time);
    // The times are text that begins with the year, so sorting them as strings sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows[0]).toMatchObject({ title: expect.any(String), moeny: expect.stringMatching(/^\d+\.\d\d$/) });

    // The seeded movements explain the seeded balance to the cent.
    const net = rows.reduce((sum, r) => sum + (r.typeof === 1 ? 1 : -1) * Number(r.moeny) * 100, 0);
    // Both sides are rounded to whole fen, since adding decimal yuan as floating-point numbers
    // leaves tiny errors.
    expect(Math.round(net)).toBe(Math.round((await wallet(demo)).balance * 100));

    for (const [filter, direction] of [
      [1, 1],
      [2, 2],
    ]) {
      const { body } = await statement(demo, filter, 1);
      // Without this check an empty page would pass the next line, because every is true for an
      // empty list.
      expect(body.data.length).toBeGreaterThan(0);
      expect(body.data.every((r) => r.typeof === direction)).toBe(true);
    }
  });

  it('shows a member only their own movements; an unknown id signs in again', async () => {
    const other = await addMember();
    expect((await statement(other, 0, 1)).body).toEqual({ code: 0, msg: '操作成功', data: [] });
    // Code 2 is the answer that sends the client back to signing in, unlike code 4 for a refused
    // request.
    expect((await statement('nobody', 0, 1)).body.code).toBe(2);
  });
});

describe('refusals change nothing', () => {
  // Every row runs against a member with 50 yuan and 200 points, so several values sit just past a
  // limit: 50.01 is one fen more than the balance, and 99 is one point under the minimum although
  // the member could afford it. 2026-02-30 has the right form but is no real day, so a check of
  // the pattern alone would accept it.
  it.each<[string, Record<string, string>, string]>([
    ['insider/blance_show', { typeof: '3', page: '1' }, '参数错误：typeof 的取值不在允许范围内'],
    ['insider/blance_show', { typeof: '0', page: '1', limit: '1000' }, '参数错误：limit 超出允许范围'],
    ['insider/blance_show', { typeof: '0', page: '0' }, '参数错误：page 超出允许范围'],
    ['insider/ablue', { moenys: '' }, '请输入充值金额'],
    ['insider/ablue', { moenys: '   ' }, '请输入充值金额'],
    ['insider/ablue', { moenys: '0.5' }, '充值最低金额不能小于1'],
    ['insider/ablue', { moenys: '1.234' }, '充值金额格式不正确，最多两位小数'],
    ['insider/ablue', { moenys: '-5' }, '充值金额格式不正确，最多两位小数'],
    ['insider/ablue', { moenys: '1e3' }, '充值金额格式不正确，最多两位小数'],
    ['insider/ablue', { moenys: 'abc' }, '充值金额格式不正确，最多两位小数'],
    ['insider/ablue', { moenys: '50000.01' }, '单笔充值金额不能超过50000元'],
    ['PutForward/withdrawal', { moenys: '', type: '2' }, '请输入提现金额'],
    ['PutForward/withdrawal', { moenys: '  ', type: '2' }, '请输入提现金额'],
    ['PutForward/withdrawal', { moenys: '0', type: '2' }, '提现金额必须大于0'],
    ['PutForward/withdrawal', { moenys: '1.005', type: '2' }, '提现金额格式不正确，最多两位小数'],
    ['PutForward/withdrawal', { moenys: '10', type: '1' }, '暂不支持该提现方式'],
    ['PutForward/withdrawal', { moenys: '50.01', type: '2' }, '提现金额不能大于可提现金额'],
    ['insider/integ_show', { start_time: '2026-02-30', ending_time: TOMORROW }, '日期格式不正确'],
    ['insider/integ_show', { start_time: '2026/01/01', ending_time: TOMORROW }, '日期格式不正确'],
    ['insider/integ_show', { start_time: TOMORROW, ending_time: YEAR_AGO }, '开始时间不能晚于结束时间'],
    [
      'insider/integ_show',
      { start_time: YEAR_AGO, ending_time: TOMORROW, typeof: '0' },
      '参数错误：typeof 的取值不在允许范围内',
    ],
    ['insider/Integral_exchange', { integ: '' }, '请输入兑换积分'],
    ['insider/Integral_exchange', { integ: ' ' }, '请输入兑换积分'],
    ['insider/Integral_exchange', { integ: '99' }, '兑换积分不能低于最低兑换金额100'],
    ['insider/Integral_exchange', { integ: '100.5' }, '兑换积分须为整数'],
    ['insider/Integral_exchange', { integ: 'abc' }, '兑换积分须为整数'],
    ['insider/Integral_exchange', { integ: '300' }, '可兑换积分不足'],
  ])('%s %j: %s', async (op, fields, msg) => {
    const uid = await addMember(50, 200);
    const before = await wallet(uid);
    const reply = await server.post(op, { uid, ...fields });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 4, msg, data: null });
    // The whole result is compared, including the movement counts, so a refusal that wrote a
    // record without changing the balance fails as well.
    expect(await wallet(uid)).toEqual(before);
  });

  it.each([
    'insider/blance_show',
    'insider/ablue',
    'PutForward/withdrawal',
    'insider/integ_show',
    'insider/Integral_exchange',
  ])('%s without a member id asks to sign in again', async (op) => {
    // The same three fields go to every operation, even where they lack ones it uses, such as
    // start_time. The missing member id must still decide the answer.
    const { status, body } = await server.post(op, { moenys: '10', integ: '100', type: '2' });
    expect(status).toBe(200);
    expect(body.code).toBe(2);
  });
});

describe('recharge orders', () => {
  // Returns the number of a new unpaid order, and fails at once if the order was refused, so later
  // checks do not run on a missing number.
  async function order(uid: string, moenys: string): Promise<string> {
    const { body } = await server.post<RechargeOrder>('insider/ablue', { uid, moenys });
    expect(body.code).toBe(0);
    return body.data.number;
  }
  // A function and not a constant, because the server does not exist yet when this block is set
  // up.
  const recharge = () => server.app.payables;

  it('are found only by number, for their member, never payable from the balance', async () => {
    const uid = await addMember();
    const number = await order(uid, '10');
    expect(number).toMatch(/^CZ\d{24,}$/);
    const found = await inTransaction(server.app.db, (trx) => recharge().find(trx, number));
    expect(found?.kind.name).toBe('recharge');
    // The 10 yuan of the request are stored as 1000 fen. The order belongs to the member who made
    // it and must not be paid from the balance that it is meant to fill.
    expect(found?.order).toEqual({
      number,
      memberId: uid,
      money: 1000,
      points: 0,
      paid: false,
      balanceAllowed: false,
    });
    // Creating the order moves nothing.
    expect(await wallet(uid)).toMatchObject({ balance: 0, movements: 0 });
    // An unknown number gives undefined and does not throw, so callers have to check for it.
    expect(await inTransaction(server.app.db, (trx) => recharge().find(trx, 'CZ0000'))).toBeUndefined();
  });

  it('credit the balance and write the statement once, however often they are settled', async () => {
    const uid = await addMember(5);
    const number = await order(uid, '10.10');
    // Each call runs in its own transaction, and a failure is turned into its message. Otherwise
    // the first refused settlement would reject the whole Promise.all and hide the other results.
    const settle = () =>
      inTransaction(server.app.db, async (trx) => {
        const found = await recharge().find(trx, number);
        // Nothing here looks at the paid flag first, so markPaid itself has to refuse an order
        // that is already settled.
        await found!.kind.markPaid(trx, number);
      }).then(
        () => 'paid',
        (error: Error) => error.message,
      );
    // Exactly one of the three may win. Which one is open, so the results are sorted, and the
    // Latin text comes before the Chinese.
    expect((await together(3, settle)).sort()).toEqual(['paid', '订单已支付', '订单已支付']);
    // 5 yuan of funding and one credit of 10.10 make 15.10. A second credit would show as 25.20
    // and as a second movement.
    expect(await wallet(uid)).toMatchObject({ balance: 15.1, movements: 1 });
    const { body } = await statement(uid, 1, 1);
    // The funding by addMember also appears in the statement under its own title and is taken out
    // here, so only the recharge remains.
    expect(body.data.filter((r) => r.title !== '余额调整')).toEqual([
      { number, title: '账户充值', time: localDateTimeText(NOW), moeny: '10.10', typeof: 1 },
    ]);
    const found = await inTransaction(server.app.db, (trx) => recharge().find(trx, number));
    expect(found?.order.paid).toBe(true);
  });

  it('are limited in number while unpaid', async () => {
    const uid = await addMember();
    // Of 21 requests sent together exactly one may be refused, so the limit is 20 and has to hold
    // while the orders are still being created side by side.
    const replies = await together(21, () => server.post('insider/ablue', { uid, moenys: '1' }));
    const refused = replies.filter((r) => r.body.code !== 0).map((r) => r.body.msg);
    expect(refused).toEqual(['待支付的充值订单过多，请稍后再试']);
  });

  // Runs once the one payment operation of every payable kind is part of the service.
  it.runIf(paymentRoutesPresent)(
    'are paid through order/pay and settled by the sandbox notice exactly once',
    async () => {
      const uid = await addMember(2);
      const number = await order(uid, '10');
      const byBalance = await server.post('order/pay', { uid, number, payments: '4' });
      expect(byBalance.body.code).toBe(4);
      const other = await addMember();
      // Knowing the number of an order is not enough: another member gets code 4 for it.
      expect((await server.post('order/pay', { uid: other, number, payments: '2' })).body.code).toBe(4);
      const { body } = await server.post<{ is_pay: number; pay_data: { order_data: string } }>('order/pay', {
        uid,
        number,
        payments: '2',
      });
      expect(body.code).toBe(0);
      expect(body.data.is_pay).toBe(1);
      // Starting the payment only hands out the payment data. The balance stays at 2 until the
      // notice arrives.
      expect(await wallet(uid)).toMatchObject({ balance: 2, movements: 0 });
      const notices = await together(2, () =>
        server.post('pay/sandbox_notify', { provider: 'alipay', order_info: body.data.pay_data.order_data }),
      );
      // The same notice is sent twice at once. One settles the order and the other is refused, so
      // the balance goes from 2 to 12 and not to 22.
      expect(notices.map((n) => n.body.code).sort()).toEqual([0, 4]);
      expect(await wallet(uid)).toMatchObject({ balance: 12, movements: 1 });
    },
  );
});

describe('withdrawals', () => {
  it('debit the balance and file the payout; exactly the balance goes ahead', async () => {
    const uid = await addMember(30.5);
    // The amount equals the whole balance, which shows that the upper limit is inclusive.
    const { body } = await server.post('PutForward/withdrawal', { uid, moenys: '30.50', type: '2' });
    expect(body).toEqual({ code: 0, msg: '提现申请已提交', data: null });
    expect(await wallet(uid)).toMatchObject({ balance: 0, movements: 1 });
    const [payout] = await all(
      server.app.db,
      'SELECT amount, method, state FROM withdrawals WHERE member_id = ?',
      uid,
    );
    // The payout is stored in fen, so 30.50 yuan is 3050, and it waits as pending although the
    // balance is already debited.
    expect(payout).toEqual({ amount: 3050, method: 2, state: 'pending' });
    const [row] = (await statement(uid, 2, 1)).body.data;
    expect(row).toMatchObject({ title: '余额提现(微信)', moeny: '30.50', typeof: 2 });
    expect(row.number).toMatch(/^TX/);
  });

  it('keep the balance to the cent: three of 0.10 empty 0.30', async () => {
    const uid = await addMember(0.3);
    // With floating-point yuan, 0.3 less 0.1 twice leaves slightly under 0.1, and the third
    // withdrawal would be refused. In fen it is 30, 20, 10 and then 0.
    for (let i = 0; i < 3; i++) {
      expect((await server.post('PutForward/withdrawal', { uid, moenys: '0.1', type: '2' })).body.code).toBe(
        0,
      );
    }
    expect((await wallet(uid)).balance).toBe(0);
  });

  it('at once never take the balance below zero', async () => {
    const uid = await addMember(100);
    // Either 60 fits into 100 alone, but not both. The later request must see the 40 left by the
    // first, not the balance as it stood when both were sent.
    const pair = await together(2, () =>
      server.post('PutForward/withdrawal', { uid, moenys: '60', type: '2' }),
    );
    expect(pair.map((r) => r.body.msg).sort()).toEqual(['提现申请已提交', '提现金额不能大于可提现金额']);
    expect(await wallet(uid)).toMatchObject({ balance: 40, movements: 1 });

    const five = await together(5, () =>
      server.post('PutForward/withdrawal', { uid, moenys: '15', type: '2' }),
    );
    // 40 yuan are left and each request asks for 15, so two succeed and 10 remain. With the
    // earlier withdrawal that makes 3 movements.
    expect(five.filter((r) => r.body.code === 0)).toHaveLength(2);
    expect(await wallet(uid)).toMatchObject({ balance: 10, movements: 3 });
  });
});

describe('the points record', () => {
  it("gives the range's groups and total of each kind, and pages its movements", async () => {
    for (const kind of [1, 2]) {
      const seeded = pointsMovements.filter((p) => p.typeof === kind);
      const first = (await pointsPage(demo, { typeof: String(kind) })).body;
      expect(first.code).toBe(0);
      // The expected total is worked out from the seed data itself, so it stays right when the
      // seeded movements change.
      const total = seeded.reduce((sum, p) => sum + p.moeny, 0);
      // The overall total is text, whereas the amounts inside the groups are numbers that can be
      // added up.
      expect(first.data.moenys).toBe(String(total));
      expect(first.data.group.reduce((sum, g) => sum + g.moenys, 0)).toBe(total);
      expect(first.data.group.map((g) => g.name).sort()).toEqual(
        [...new Set(seeded.map((p) => p.group))].sort(),
      );
      const second = (await pointsPage(demo, { typeof: String(kind), page: '2' })).body.data;
      const listed = [...first.data.lists, ...second.lists];
      // Two pages of 10 must cover the whole list, so this holds only while the seed has no more
      // than 20 movements of each kind.
      expect(listed).toHaveLength(seeded.length);
      expect(listed.every((m) => m.typeof === kind)).toBe(true);
      // Every page carries the whole range's groups.
      expect(second.group).toEqual(first.data.group);
    }
  });

  it('keeps to the days asked for, both ends included', async () => {
    const uid = await addMember();
    const at = (ms: number) => localDateTimeText(ms);
    // The first of these lies one day before the range and must be missing. The last is from the
    // final day itself, so an end date read as its midnight would wrongly drop it.
    for (const [title, ms] of [
      ['前一天', NOW - 3 * DAY_MS],
      ['第一天', NOW - 2 * DAY_MS],
      ['最后一天', NOW],
    ] as const) {
      // Written straight into the table, because the clock is fixed and the rows need times of
      // their own.
      await run(
        server.app.db,
        'INSERT INTO points_movements (member_id, title, points, direction, group_name, created_at) VALUES (?, ?, 10, 1, ?, ?)',
        uid,
        title,
        '回收积分',
        at(ms),
      );
    }
    const { body } = await pointsPage(uid, { start_time: day(NOW - 2 * DAY_MS), ending_time: day(NOW) });
    expect(body.data.lists.map((m) => m.title)).toEqual(['最后一天', '第一天']);
    // Two of the three movements count, at 10 points each. The total must leave out the earlier
    // one just as the list does.
    expect(body.data).toMatchObject({ moenys: '20', group: [{ name: '回收积分', moenys: 20 }] });
  });
});

describe('the points exchange', () => {
  it('moves points out and money in together, and both records show it', async () => {
    const uid = await addMember(1, 250);
    const { body } = await server.post('insider/Integral_exchange', { uid, integ: '150' });
    // At 100 points for one yuan, 150 points give 1.50.
    expect(body).toEqual({ code: 0, msg: '兑换成功，1.50元已存入账户余额', data: null });
    // The balance goes from 1 to 2.50 and the points from 250 to 100, with one record on each
    // side. A missing record on either side would break the pairing.
    expect(await wallet(uid)).toEqual({ balance: 2.5, points: 100, movements: 1, pointsRows: 1 });
    const [row] = (await statement(uid, 1, 1)).body.data;
    expect(row).toMatchObject({ title: '积分兑换', moeny: '1.50' });
    expect(row!.number).toMatch(/^DH\d{24,}$/);
    // Points that leave are listed under kind 2, while the money from the same exchange stands in
    // the statement as income.
    expect((await pointsPage(uid, { typeof: '2' })).body.data).toMatchObject({
      moenys: '150',
      group: [{ name: '积分兑换', moenys: 150 }],
      lists: [{ title: '积分兑换', moeny: '150', typeof: 2 }],
    });
  });

  it('at once moves points and money exactly once', async () => {
    const uid = await addMember(0, 150);
    const replies = await together(3, () => server.post('insider/Integral_exchange', { uid, integ: '100' }));
    // 150 points cover one exchange of 100 but not two, so two of the three requests must be
    // refused and 50 points remain.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4, 4]);
    expect(await wallet(uid)).toEqual({ balance: 1, points: 50, movements: 1, pointsRows: 1 });
  });

  it('follows the rate and minimum the site publishes, and refuses when no rate is published', async () => {
    const uid = await addMember(0, 1000);
    // These settings belong to the whole server and not to this member, which is why the finally
    // block below puts the usual rate and minimum back even when a check fails.
    await run(server.app.db, 'UPDATE site_settings SET "Integral" = \'50积分=1元\', exchange = 200');
    try {
      // The member has 1000 points, so 199 can only fail on the new minimum of 200.
      expect((await server.post('insider/Integral_exchange', { uid, integ: '199' })).body.msg).toBe(
        '兑换积分不能低于最低兑换金额200',
      );
      // The new rate applies at once: 250 points at 50 for one yuan give 5.00, where the usual
      // rate would give 2.50.
      expect((await server.post('insider/Integral_exchange', { uid, integ: '250' })).body.msg).toBe(
        '兑换成功，5.00元已存入账户余额',
      );
      await run(server.app.db, 'UPDATE site_settings SET "Integral" = \'\'');
      expect((await server.post('insider/Integral_exchange', { uid, integ: '250' })).body).toEqual({
        code: 4,
        msg: '积分兑换暂未开放',
        data: null,
      });
      // Of the three attempts only the middle one moved anything: 1000 less 250 leaves 750 points,
      // and the balance holds its 5 yuan.
      expect(await wallet(uid)).toMatchObject({ balance: 5, points: 750 });
    } finally {
      await run(server.app.db, 'UPDATE site_settings SET "Integral" = \'100积分=1元\', exchange = 100');
    }
  });
});
