/*
 * Sends competing requests at once and checks that the replies and the stored rows agree on who
 * won. The first group registers small operations of its own on an unseeded server and uses one
 * member throughout, whose balance goes from 100 to 70, 50 and 10 yuan, so its tests depend on
 * their order. The second starts two servers together on an empty database, and the third sends
 * requests to two servers that share one. The first and third groups end with a ledger check,
 * which has to run last to cover the movements of the tests before it.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PayReply } from '../../contract/payment.ts';
import { newId } from '../src/auth/ids.ts';
import { requireMember } from '../src/auth/identity.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { ok, Refusal } from '../src/envelope.ts';
import { checkLedger } from '../src/ledger/check.ts';
import { postMovement } from '../src/ledger/ledger.ts';
import { defineOperation } from '../src/operations.ts';
import { newOrderNumber } from '../src/payments/order-number.ts';
import { NoData, RowId, Uid } from '../src/schemas/fields.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { balanceYuan, fund } from './ledger-kit.ts';
import { all, run, value } from './sql.ts';
import { stallMember } from './stall-kit.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// Requests that race for one thing, sent at once; each case holds on SQLite and on PostgreSQL
// (`npm run test:pg`). The test tables stand in for the orders and stock of later features.

async function addTestOperations(app: FastifyInstance): Promise<void> {
  // The tests insert the rows themselves. Amounts are in fen, so 3000 is 30 yuan, and `paid`
  // starts at 0, the state that test/pay's conditional update looks for.
  const { db } = app;
  await db.schema
    .createTable('test_orders')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('paid', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The column has no lower bound of its own; the condition in test/buy's update is what keeps it
  // from going below 0.
  await db.schema
    .createTable('test_stock')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('stock', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('test_counter')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('n', 'integer', (c) => c.notNull())
    .execute();

  // Pays an order (in fen) from the balance: marked paid only while unpaid, debited by the ledger
  // only while covered, both in one transaction, so a refusal of the second undoes the first.
  defineOperation(app, 'test/pay', {
    body: Type.Object({ uid: Uid, order: RowId }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(app.db, input.uid);
      await inTransaction(app.db, async (trx) => {
        // The member is part of the condition, so another member's order gets the same refusal as
        // one that does not exist.
        const order = await value<number>(
          trx,
          'SELECT amount FROM test_orders WHERE id = ? AND member_id = ?',
          input.order,
          member.id,
        );
        if (order === undefined) throw new Refusal('订单不存在');
        // Two requests may both have read the order, but `paid = 0` lets only one update change
        // the row. The other changes 0 rows and is refused before it reaches the ledger.
        const marked = await run(
          trx,
          'UPDATE test_orders SET paid = 1 WHERE id = ? AND paid = 0',
          input.order,
        );
        if (marked !== 1) throw new Refusal('订单已支付');
        // The debit is a negative amount: order 1 of 3000 fen posts -3000 with the reference T1.
        // An uncovered balance makes this call throw, which also takes back the paid mark set
        // above.
        await postMovement(
          trx,
          { memberId: member.id, kind: 'balance_payment', balanceFen: -order, reference: `T${input.order}` },
          app.clock.now(),
        );
      });
      return ok(null, '支付成功');
    },
  });

  // Takes one from stock: a conditional decrement, no read first.
  defineOperation(app, 'test/buy', {
    body: Type.Object({ item: RowId }),
    data: NoData,
    handler: async (input) => {
      // Check and decrement are one statement, so no transaction is needed. At stock 0 it matches
      // no row, and the changed-row count of 0 becomes the refusal.
      const sold = await run(
        app.db,
        'UPDATE test_stock SET stock = stock - 1 WHERE id = ? AND stock >= 1',
        input.item,
      );
      if (sold !== 1) throw new Refusal('库存不足');
      return ok(null, '购买成功');
    },
  });

  // Reads, then writes what it read plus one: holds only as a transaction that is re-run.
  defineOperation(app, 'test/count', {
    data: NoData,
    handler: async () => {
      await inTransaction(app.db, async (trx) => {
        // If two runs both read 0 and both committed, the counter would hold 1 after two requests.
        const n = await value<number>(trx, 'SELECT n FROM test_counter WHERE id = 1');
        await run(trx, 'UPDATE test_counter SET n = ? WHERE id = 1', n + 1);
      });
      return ok(null);
    },
  });
}

let server: TestServer;
let member: string;

beforeAll(async () => {
  // Without seed data the member below is the only one, which the closing ledger check counts on.
  server = await startTestServer({ seed: false, setup: addTestOperations });
  member = newId();
  await run(server.app.db, 'INSERT INTO members (id, phone) VALUES (?, ?)', member, '13600000001');
  await fund(server.app.db, member, 100);
});

afterAll(() => server.close());

/**
 * Starts every send before waiting for any reply. The results are in the order of `i`, not in the
 * order the replies came in.
 */
const together = <T>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

describe('races', () => {
  it('pays an order once when it is paid twice at once', async () => {
    await run(server.app.db, 'INSERT INTO test_orders (id, member_id, amount) VALUES (1, ?, 3000)', member);
    const replies = await together(2, () => server.post('test/pay', { uid: member, order: '1' }));
    // Either request may win, so the messages are sorted before they are compared.
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['支付成功', '订单已支付']);
    // 100 yuan less one payment of 30; a double debit would leave 40.
    expect(await balanceYuan(server.app.db, member)).toBe(70);
  });

  it('never overdraws: of orders racing for one balance only those it covers are paid', async () => {
    // 70 - 20 leaves 50.
    await inTransaction(server.app.db, (trx) =>
      postMovement(trx, { memberId: member, kind: 'adjustment', balanceFen: -2000 }, Date.now()),
    );
    // Three orders of 20 yuan against a balance of 50: two are covered and leave 10, which is too
    // little for the third.
    for (const id of [11, 12, 13]) {
      await run(
        server.app.db,
        'INSERT INTO test_orders (id, member_id, amount) VALUES (?, ?, 2000)',
        id,
        member,
      );
    }
    const replies = await together(3, (i) => server.post('test/pay', { uid: member, order: String(11 + i) }));
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['余额不足', '支付成功', '支付成功']);
    expect(await balanceYuan(server.app.db, member)).toBe(10);
    // The refused order was left unpaid.
    expect(await value(server.app.db, 'SELECT count(*) FROM test_orders WHERE id > 10 AND paid = 1')).toBe(2);
  });

  it('sells a stock entry out once: as many buyers succeed as there was stock', async () => {
    await run(server.app.db, 'INSERT INTO test_stock (id, stock) VALUES (1, 3)');
    // Eight buyers for a stock of 3, so five must be refused and the stock must end at exactly 0.
    const replies = await together(8, () => server.post('test/buy', { item: '1' }));
    const msgs = replies.map((r) => r.body.msg);
    expect(msgs.filter((m) => m === '购买成功')).toHaveLength(3);
    expect(msgs.filter((m) => m === '库存不足')).toHaveLength(5);
    expect(await value(server.app.db, 'SELECT stock FROM test_stock WHERE id = 1')).toBe(0);
  });

  it('loses no update when a read-then-write transaction races itself', async () => {
    await run(server.app.db, 'INSERT INTO test_counter (id, n) VALUES (1, 0)');
    const replies = await together(5, () => server.post('test/count'));
    // A conflict between transactions must not reach the caller: all five requests succeed, and
    // the counter then has to stand at 5.
    expect(replies.map((r) => r.body.code)).toEqual([0, 0, 0, 0, 0]);
    expect(await value(server.app.db, 'SELECT n FROM test_counter WHERE id = 1')).toBe(5);
  });

  it('keeps one default address when two switches of one member race', async () => {
    const address = {
      username: '李明',
      phone: '13600000001',
      province: '四川省',
      district: '成都市',
      stree: '一号',
    };
    for (const county of ['锦江区', '青羊区']) {
      expect(
        (await server.post('ads/addAds', { uid: member, ...address, county, status: '0' })).body.code,
      ).toBe(0);
    }
    const ids = (
      await all<{ id: number }>(server.app.db, 'SELECT id FROM addresses WHERE member_id = ?', member)
    ).map((r) => r.id);
    // In each round four requests alternate between the two addresses. Which one ends up as
    // default is left open; only the number of defaults is checked. The second and third rounds
    // start with a default already set.
    for (let round = 0; round < 3; round++) {
      const replies = await together(4, (i) =>
        server.post('ads/defalutAds', { uid: member, ads_id: String(ids[i % 2]), status: '1' }),
      );
      expect(replies.map((r) => r.body.code)).toEqual([0, 0, 0, 0]);
      expect(
        await value(
          server.app.db,
          'SELECT count(*) FROM addresses WHERE member_id = ? AND is_default = 1',
          member,
        ),
      ).toBe(1);
    }
  });

  it('leaves every account adding up to its movements', async () => {
    // Covers the funding, the adjustment and the payments made above for the group's one member.
    expect(await checkLedger(server.app.db)).toEqual({ members: 1, mismatches: [] });
  });
});

describe('instances that start together on one empty database', () => {
  it.runIf(testEngine === 'postgres')('migrate and seed it once', async () => {
    const database = await createTestDatabase();
    // Both servers are started with seeding on and neither is awaited first. The exact counts
    // below would come out higher if both had inserted the seed rows.
    const servers = await Promise.all([startTestServer({ database }), startTestServer({ database })]);
    try {
      const db = servers[0].app.db;
      expect(await value(db, "SELECT count(*) FROM members WHERE phone = '13800000000'")).toBe(1);
      expect(await value(db, 'SELECT count(*) FROM banners')).toBe(3);
      expect(await value(db, 'SELECT count(*) FROM staff')).toBe(1);
    } finally {
      // Both servers are closed before the database they use is dropped.
      await Promise.all(servers.map((s) => s.close()));
      await database.drop();
    }
  });
});

describe('two service instances on one database', () => {
  let database: TestDatabase;
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    database = await createTestDatabase();
    // The first server is fully started, schema and seed data included, before the second one
    // opens the same database without seeding.
    first = await startTestServer({ database, config: { paymentSandbox: true } });
    second = await startTestServer({ database, seed: false, config: { paymentSandbox: true } });
  });

  afterAll(async () => {
    await first.close();
    await second.close();
    await database.drop();
  });

  // The two logins differ only in the password, so the refusal of the right one below can come
  // only from the lockout.
  const wrong = { phone: '13900000000', password: 'wrong-pw', type: 'app' };
  const right = { phone: '13900000000', password: 'vantoli123', type: 'app' };

  it('counts password failures on both toward one lockout', async () => {
    // The attempts alternate, three on the first instance and two on the second, so neither sees
    // five failures by itself.
    for (let i = 0; i < 5; i++) {
      const reply = await (i % 2 === 0 ? first : second).post('user/Personnel_login', wrong);
      expect(reply.body.msg).toBe('手机号或密码错误');
    }
    // The right password must be refused on both, also on the second instance, which handled only
    // two of the failures.
    for (const instance of [first, second]) {
      expect((await instance.post('user/Personnel_login', right)).body).toEqual({
        code: 4,
        msg: '密码错误次数过多，请15分钟后再试',
        data: null,
      });
    }
  });

  it('checks on one instance an SMS code that the other sent', async () => {
    const phone = '13800000000';
    expect((await first.post('api/send_phone_code', { phone })).body.code).toBe(0);
    // The code is read from the outbox of the instance that sent it, then used on the other one.
    const { code } = first.app.smsOutbox.at(-1)!;
    // The resend interval holds across instances too.
    expect((await second.post('api/send_phone_code', { phone })).body.msg).toBe('验证码已发送，请稍后再试');
    // The refused resend must leave the first code valid, as this login uses it.
    expect((await second.post('user/Land', { phone, code, type: 'app' })).body.msg).toBe('登录成功');
  });

  // On PostgreSQL half the requests go to each instance; none may end in an internal error. Two
  // SQLite connections in one process would wait for each other's file lock synchronously, so there
  // one instance takes them all.
  const instance = (i: number) => (testEngine === 'postgres' && i % 2 === 1 ? second : first);
  // Like `together`, but also hands each request the instance chosen for its index.
  const split = <T>(count: number, send: (instance: TestServer, i: number) => Promise<T>) =>
    together(count, (i) => send(instance(i), i));
  // Counts replies by code and message, so the order of arrival does not matter. An unexpected
  // reply, such as an internal error, adds a key of its own and fails the comparison.
  const outcomes = (replies: { body: { code: number; msg: string } }[]) =>
    replies.reduce<Record<string, number>>((counts, r) => {
      const key = `${r.body.code} ${r.body.msg}`;
      return { ...counts, [key]: (counts[key] ?? 0) + 1 };
    }, {});

  it('takes 50 withdrawals at once from one balance: as many as it covers, each number once', async () => {
    // The member starts with 20 yuan and asks 50 times for 1 yuan, so 20 requests are covered, 30
    // are refused and nothing is left.
    const m = await stallMember(first, 20);
    const replies = await split(50, (instance) =>
      instance.post('PutForward/withdrawal', { uid: m.uid, moenys: '1', type: '2' }),
    );
    expect(outcomes(replies)).toEqual({ '0 提现申请已提交': 20, '4 提现金额不能大于可提现金额': 30 });
    expect(await balanceYuan(first.app.db, m.uid)).toBe(0);
    const numbers = await all<{ number: string }>(
      first.app.db,
      'SELECT number FROM withdrawals WHERE member_id = ?',
      m.uid,
    );
    // Distinct numbers are counted: if two withdrawals shared a number, the set would be smaller
    // than 20.
    expect(new Set(numbers.map((n) => n.number)).size).toBe(20);
  });

  it('sells one stock entry of 10 to 10 of 50 buyers at once', async () => {
    // Each request has its own buyer and address, which leaves the stock entry as the thing they
    // compete for.
    const buyers = await Promise.all(Array.from({ length: 50 }, () => stallMember(first)));
    const entry = await value<number>(first.app.db, "SELECT id FROM stock_entries WHERE title = '米白 中号'");
    const product = await value<number>(
      first.app.db,
      'SELECT product_id FROM stock_entries WHERE id = ?',
      entry,
    );
    // Sets the stock to a known 10, whatever the seed data gave it; 50 single-piece orders then
    // split into 10 sales and 40 refusals.
    await run(first.app.db, 'UPDATE stock_entries SET num = 10 WHERE id = ?', entry);
    const replies = await split(50, (instance, i) =>
      instance.post('order/insert', {
        uid: buyers[i]!.uid,
        data: JSON.stringify([{ pid: product, stock: entry, number: 1, catr_id: '' }]),
        ads_id: String(buyers[i]!.addressId),
      }),
    );
    expect(outcomes(replies)).toEqual({ '0 下单成功': 10, '4 环保帆布袋库存不足': 40 });
    expect(await value(first.app.db, 'SELECT num FROM stock_entries WHERE id = ?', entry)).toBe(0);
  });

  it('settles 40 recharges whose notices arrive at once, each once', async () => {
    const m = await stallMember(first);
    const infos: string[] = [];
    // The orders are placed and put up for payment one after another. Only the notices race, so
    // each payment's order data is kept for sending later.
    for (let i = 0; i < 40; i++) {
      const order = await first.post<{ number: string }>('insider/ablue', { uid: m.uid, moenys: '1.10' });
      expect(order.body.code, order.body.msg).toBe(0);
      const paid = await first.post<PayReply>('order/pay', {
        uid: m.uid,
        number: order.body.data.number,
        payments: '2',
      });
      infos.push(paid.body.data.pay_data.order_data!);
      // The daily cap counts unpaid orders; settle the first half now so the second half fits.
      if (i === 19) {
        // Runs once the twentieth order is in `infos`, and settles the entries 0 to 19.
        const replies = await split(20, (instance, j) =>
          instance.post('pay/sandbox_notify', { provider: 'alipay', order_info: infos[j]! }),
        );
        expect(outcomes(replies)).toEqual({ '0 支付成功': 20 });
      }
    }
    // Sends all 40 notices. The first 20 were settled in the loop above and must be turned away as
    // already handled, while the other 20 are settled now.
    const replies = await split(40, (instance, j) =>
      instance.post('pay/sandbox_notify', { provider: 'alipay', order_info: infos[j]! }),
    );
    expect(outcomes(replies)).toEqual({ '0 支付成功': 20, '4 该支付已处理': 20 });
    // 40 recharges of 1.10 yuan make 44; the 20 repeated notices must add nothing.
    expect(await balanceYuan(first.app.db, m.uid)).toBe(44);
  });

  it('hands back the payment of an order cancelled while it is being paid', async () => {
    const m = await stallMember(first, 1000);
    const entry = await value<number>(first.app.db, "SELECT id FROM stock_entries WHERE title = '米白 中号'");
    const product = await value<number>(
      first.app.db,
      'SELECT product_id FROM stock_entries WHERE id = ?',
      entry,
    );
    // The stock test above leaves this entry at 0, so it is refilled with more than the ten rounds
    // can use.
    await run(first.app.db, 'UPDATE stock_entries SET num = 100, integ_price = 0 WHERE id = ?', entry);
    for (let round = 0; round < 10; round++) {
      const placed = await first.post<{ number: string }>('order/insert', {
        uid: m.uid,
        data: JSON.stringify([{ pid: product, stock: entry, number: 1, catr_id: '' }]),
        ads_id: String(m.addressId),
      });
      const { number } = placed.body.data;
      // Cancelling takes the order's row id, whereas paying takes its number.
      const id = String(await value(first.app.db, 'SELECT id FROM mall_orders WHERE number = ?', number));
      // Payment and cancellation start together, on PostgreSQL at different instances, so either
      // may come first in a given round.
      const replies = await Promise.all([
        instance(0).post('order/pay', { uid: m.uid, number, payments: '4' }),
        instance(1).post('order/deleteOrder', { uid: m.uid, o_id: id }),
      ]);
      // One of the two may be refused, depending on which came first, so the exact messages are
      // left open and only an internal error is ruled out.
      expect(replies.map((r) => r.body.msg)).not.toContain('服务器内部错误');
      // Cancelled either way (unpaid or paid and not shipped): the balance is whole again.
      expect(await balanceYuan(first.app.db, m.uid)).toBe(1000);
    }
  });

  it('hands out distinct order numbers at once', async () => {
    // Each number is drawn in a transaction of its own, 200 of them at once and, on PostgreSQL,
    // from both instances.
    const numbers = await together(200, (i) =>
      inTransaction(instance(i).app.db, (trx) => newOrderNumber(trx, 'mall', Date.now())),
    );
    expect(new Set(numbers).size).toBe(200);
    // The mall numbers here are an M followed by at least 24 digits.
    expect(numbers.every((n) => /^M\d{24,}$/.test(n))).toBe(true);
  });

  it('leaves every account adding up to its movements', async () => {
    const report = await checkLedger(first.app.db);
    // The 50 buyers of the stock test alone make 50 members, and the other tests and the seed data
    // add more, so the exact count is not fixed.
    expect(report.members).toBeGreaterThan(50);
    expect(report.mismatches).toEqual([]);
  });
});
