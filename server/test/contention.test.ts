import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { MSG_INTERNAL } from '../src/envelope.ts';
import { checkLedger } from '../src/ledger/check.ts';
import { startTestServer, type TestServer, type ApiReply } from './harness.ts';
import { balanceYuan, fund } from './ledger-kit.ts';
import { run, value } from './sql.ts';
import { createTestDatabase, type TestDatabase } from './test-database.ts';

// Fifty requests at once for one row, through the real operations: on PostgreSQL each flow must
// wait for the row it needs rather than fail a serialization check, so nobody reads an internal
// error, and the result is what one request after another would have left. Two instances share
// the database, as behind a load balancer, and the requests alternate between them.

const PARALLEL = 50;

let database: TestDatabase;
let server: TestServer;
let second: TestServer;
const db = () => server.app.db;
const post = (i: number, op: string, fields: Record<string, string>) =>
  (i % 2 === 0 ? server : second).post(op, fields);
const together = <T>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

let phones = 13700000000;
async function addMember(balance = 0): Promise<{ uid: string; address: number }> {
  const uid = newId();
  const phone = String(++phones);
  await run(db(), 'INSERT INTO members (id, phone) VALUES (?, ?)', uid, phone);
  await fund(db(), uid, balance);
  await run(
    db(),
    `INSERT INTO addresses (member_id, username, phone, province, district, county, stree, is_default)
     VALUES (?, '赵敏', ?, '四川省', '成都市', '武侯区', '人民南路1号', 1)`,
    uid,
    phone,
  );
  const address = await value<number>(db(), 'SELECT id FROM addresses WHERE member_id = ?', uid);
  return { uid, address };
}

/** The messages of the replies with how often each came, and never an internal error. */
function tally(replies: ApiReply[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of replies) counts[r.body.msg] = (counts[r.body.msg] ?? 0) + 1;
  expect(counts[MSG_INTERNAL] ?? 0).toBe(0);
  return counts;
}

beforeAll(async () => {
  database = await createTestDatabase();
  // Every withdrawal reaches the balance; the daily limit on them has a test of its own.
  const config = { paymentSandbox: true, withdrawalsPerMemberPerDay: 1_000 };
  server = await startTestServer({ database, config });
  second = await startTestServer({ database, config, seed: false });
});

afterAll(async () => {
  // Every balance these races moved still equals the sum of its movements.
  expect((await checkLedger(db())).mismatches).toEqual([]);
  await server.close();
  await second.close();
  await database.drop();
});

// Fifty at once take a while on a busy machine.
describe(`${PARALLEL} requests at once for one row`, { timeout: 60_000 }, () => {
  it('checkouts of one stock entry sell exactly its stock', async () => {
    const entry = await value<number>(db(), 'SELECT id FROM stock_entries ORDER BY id LIMIT 1');
    const product = await value<number>(db(), 'SELECT product_id FROM stock_entries WHERE id = ?', entry);
    const title = await value<string>(db(), 'SELECT title FROM products WHERE id = ?', product);
    // No points to pay, so that every refusal is about the stock.
    await run(db(), 'UPDATE stock_entries SET num = 20, integ_price = 0 WHERE id = ?', entry);
    const buyers = await together(PARALLEL, () => addMember());
    const data = JSON.stringify([{ pid: product, stock: entry, number: 1, catr_id: '' }]);
    const replies = await together(PARALLEL, (i) =>
      post(i, 'order/insert', { uid: buyers[i]!.uid, data, ads_id: String(buyers[i]!.address) }),
    );
    expect(tally(replies)).toEqual({ 下单成功: 20, [`${title}库存不足`]: PARALLEL - 20 });
    expect(await value(db(), 'SELECT num FROM stock_entries WHERE id = ?', entry)).toBe(0);
    expect(
      await value(
        db(),
        'SELECT sum(l.number) FROM mall_order_lines l JOIN mall_orders o ON o.id = l.order_id WHERE l.stock_id = ? AND o.cancelled = 0',
        entry,
      ),
    ).toBe(20);
  });

  it('withdrawals of one member never overdraw and each is filed once', async () => {
    const { uid } = await addMember(100);
    const replies = await together(PARALLEL, (i) =>
      post(i, 'PutForward/withdrawal', { uid, moenys: '3', type: '2' }),
    );
    // 33 withdrawals of 3 fit in 100.
    expect(tally(replies)).toEqual({ 提现申请已提交: 33, 提现金额不能大于可提现金额: PARALLEL - 33 });
    expect(await balanceYuan(db(), uid)).toBe(1);
    expect(await value(db(), 'SELECT count(*) FROM withdrawals WHERE member_id = ?', uid)).toBe(33);
  });

  it('address adds of one member stop at the cap', async () => {
    const { uid } = await addMember();
    const fields = {
      uid,
      username: '李明',
      phone: '13600000001',
      province: '四川省',
      district: '成都市',
      county: '锦江区',
      stree: '一号',
      status: '1',
    };
    // The member holds one already, so 49 more fit and one is refused.
    const replies = await together(PARALLEL, (i) => post(i, 'ads/addAds', fields));
    expect(tally(replies)).toEqual({ 添加成功: 49, 最多保存50个地址: 1 });
    expect(await value(db(), 'SELECT count(*) FROM addresses WHERE member_id = ?', uid)).toBe(50);
    expect(
      await value(db(), 'SELECT count(*) FROM addresses WHERE member_id = ? AND is_default = 1', uid),
    ).toBe(1);
  });

  it('sandbox notices settle every recharge, so none is left to count as unpaid', async () => {
    const members = await together(PARALLEL, () => addMember(5));
    const orderInfos = await together(PARALLEL, async (i) => {
      const uid = members[i]!.uid;
      const order = await server.post<{ number: string }>('insider/ablue', { uid, moenys: '12.5' });
      expect(order.body.code, order.body.msg).toBe(0);
      const pay = await server.post<{ pay_data: { order_data: string } }>('order/pay', {
        uid,
        number: order.body.data.number,
        payments: '2',
      });
      expect(pay.body.code, pay.body.msg).toBe(0);
      return pay.body.data.pay_data.order_data;
    });
    // While the notice of each member's recharge arrives, the member opens the next recharge and
    // asks for a withdrawal: all three write the member's rows.
    const replies = await together(3 * PARALLEL, (i) => {
      const m = i % PARALLEL;
      const uid = members[m]!.uid;
      if (i < PARALLEL)
        return post(i, 'pay/sandbox_notify', { provider: 'alipay', order_info: orderInfos[m]! });
      if (i < 2 * PARALLEL) return post(i, 'insider/ablue', { uid, moenys: '1' });
      return post(i, 'PutForward/withdrawal', { uid, moenys: '1', type: '2' });
    });
    expect(tally(replies)).toEqual({
      支付成功: PARALLEL,
      充值订单已创建: PARALLEL,
      提现申请已提交: PARALLEL,
    });
    for (const { uid } of members) {
      expect(await balanceYuan(db(), uid)).toBe(16.5);
      expect(
        await value(db(), "SELECT count(*) FROM recharge_orders WHERE member_id = ? AND paid_at = ''", uid),
      ).toBe(1);
    }
  });

  it('recharge orders of one member stop at the cap of unpaid ones', async () => {
    const { uid } = await addMember();
    const replies = await together(PARALLEL, (i) => post(i, 'insider/ablue', { uid, moenys: '5' }));
    const counts = tally(replies);
    const opened = PARALLEL - (counts['待支付的充值订单过多，请稍后再试'] ?? 0);
    expect(await value(db(), 'SELECT count(*) FROM recharge_orders WHERE member_id = ?', uid)).toBe(opened);
    expect(opened).toBe(20);
  });
});
