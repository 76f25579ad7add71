/*
 * One server with sandbox payments enabled is shared by all suites but the last, and the tests
 * create their own members on it, so balances do not mix. Most tests place an order over HTTP, pay
 * it, and then compare the replies with what the database holds. A balance payment settles within
 * the pay request, while a provider payment opens first and settles when its notice is posted with
 * the order data that the pay reply returned. Requests and replies carry yuan, whereas the tables
 * hold fen. The last suite starts a server of its own to see the behaviour without the sandbox
 * setting.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberRecord } from '../../contract/member.ts';
import type { PayReply } from '../../contract/payment.ts';
import type { BalanceMovement } from '../../contract/wallet.ts';
import { inTransaction, type Trx } from '../src/db/transaction.ts';
import { checkLedger } from '../src/ledger/check.ts';
import type { PayableKind } from '../src/payments/payables.ts';
import { refundOrderPayment } from '../src/payments/settle.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { balanceYuan, fund } from './ledger-kit.ts';
import { all, run, value } from './sql.ts';
import { publishListing, stallMember, type StallMember } from './stall-kit.ts';

// Money over HTTP on both engines: exact sums in fen, payments settled once even when a kind's own
// bookkeeping slips, refunds that go back the way the money came, and accounts that add up.

/** Numbers of the test kind below, and whose they are. */
const slipping = new Map<string, string>();

/** A payable kind whose own bookkeeping never says "paid": only the payment's claim can stop a second settlement. */
const slippingKind: PayableKind<Trx> = {
  name: 'slipping',
  // Reports the order as unpaid on each call, even after a settlement, at a fixed price of 1250
  // fen plus 3 points. A number missing from the map gives undefined.
  async find(_trx, number) {
    const memberId = slipping.get(number);
    if (!memberId) return undefined;
    return { number, memberId, money: 1250, points: 3, paid: false, balanceAllowed: true };
  },
  // Left empty on purpose: if this recorded the payment, find could report it and the claim would
  // no longer be what is tested.
  async markPaid() {},
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    config: { paymentSandbox: true },
    // The kind has to be registered on the app before a test pays one of its numbers, so it goes
    // in through the setup hook.
    setup: async (app: FastifyInstance) => app.payables.register(slippingKind),
  });
});

afterAll(() => server.close());

/**
 * A function rather than a constant, because `server` is assigned only in beforeAll, after this
 * line has been evaluated.
 */
const db = () => server.app.db;
/**
 * Payments '4' takes the money from the member's balance and '2' goes through Alipay, as the
 * expectations below show. With '2' the reply carries order data that must be passed to notify
 * before the order counts as paid.
 */
const pay = (m: StallMember, number: string, payments: string) =>
  server.post<PayReply>('order/pay', { uid: m.uid, number, payments });
/**
 * Plays the provider's part: it reports the payment identified by the order data as completed.
 * Posting the same data twice stands for a repeated notice.
 */
const notify = (orderInfo: string) =>
  server.post('pay/sandbox_notify', { provider: 'alipay', order_info: orderInfo });
const points = async (m: StallMember) =>
  Number(await value(db(), 'SELECT available_integral FROM members WHERE id = ?', m.uid));

/** The member's statement, every page, as (sign) amounts in fen. */
async function statementFen(uid: string): Promise<number[]> {
  const rows: BalanceMovement[] = [];
  // The page count is not known beforehand, so the loop goes on until a page comes back empty. It
  // therefore depends on the endpoint returning no rows past the end.
  for (let page = 1; ; page++) {
    const { body } = await server.post<BalanceMovement[]>('insider/blance_show', {
      uid,
      typeof: '0',
      page: String(page),
      limit: '10',
    });
    if (body.data.length === 0)
      return rows.map((r) => (r.typeof === 1 ? 1 : -1) * Math.round(Number(r.moeny) * 100));
    rows.push(...body.data);
  }
}

/**
 * The check is not limited to one member, so an account left unbalanced by an earlier test on the
 * shared server fails here too.
 */
async function expectLedgerHolds() {
  expect((await checkLedger(db())).mismatches).toEqual([]);
}

describe('the settle-once claim', () => {
  // Both calls find the order unpaid, so the refusal of the second has to come from the payment
  // claim. The balance shows a single charge: 100 − 12.50 = 87.5 yuan and 10 − 3 = 7 points.
  it('refuses a second payment from the balance even when the order never reads as paid', async () => {
    const m = await stallMember(server, 100);
    // The arguments after the member are money and points, so this adds 10 points and no money.
    await fund(db(), m.uid, 0, 10);
    slipping.set('T-balance', m.uid);
    expect((await pay(m, 'T-balance', '4')).body.msg).toBe('支付成功');
    expect((await pay(m, 'T-balance', '4')).body).toMatchObject({ code: 4, msg: '订单已支付' });
    expect([await balanceYuan(db(), m.uid), await points(m)]).toEqual([87.5, 7]);
    await expectLedgerHolds();
  });

  it('settles one of two provider payments of one order, and only once', async () => {
    const m = await stallMember(server);
    await fund(db(), m.uid, 0, 10);
    slipping.set('T-provider', m.uid);
    const infos = [];
    // Both payments are opened before either is settled, as when a member starts paying twice.
    // Opening one does not reserve the order.
    for (let i = 0; i < 2; i++) {
      const { body } = await pay(m, 'T-provider', '2');
      expect(body.code, body.msg).toBe(0);
      infos.push(body.data.pay_data.order_data!);
    }
    // The notices must run in this order. The first settles the order, the second belongs to
    // another payment of an order already settled, and the third repeats a notice already handled.
    // The last two are refused with different messages.
    const replies = [await notify(infos[0]!), await notify(infos[1]!), await notify(infos[0]!)];
    expect(replies.map((r) => r.body.msg)).toEqual(['支付成功', '订单已支付', '该支付已处理']);
    // The points part is taken once; the money came through the provider.
    expect([await balanceYuan(db(), m.uid), await points(m)]).toEqual([0, 7]);
    // The losing payment stays pending; it is not marked as settled by the refused notice.
    expect(
      await value(db(), "SELECT count(*) FROM payments WHERE number = 'T-provider' AND state = 'pending'"),
    ).toBe(1);
  });
});

describe('amounts in fen', () => {
  it('adds recharges of 1.10 and 1.20 to exactly 2.30, which withdrawals of 2 and 0.30 then empty', async () => {
    // Recharges start at 1 yuan; in floating point 1.1 + 1.2 is 2.3000000000000003.
    const m = await stallMember(server);
    // One amount has a single decimal and the other two, so both spellings must give exact fen:
    // 110 and 120.
    for (const moenys of ['1.1', '1.20']) {
      const order = await server.post<{ number: string }>('insider/ablue', { uid: m.uid, moenys });
      const info = (await pay(m, order.body.data.number, '2')).body.data.pay_data.order_data!;
      expect((await notify(info)).body.code).toBe(0);
    }
    expect(await balanceYuan(db(), m.uid)).toBe(2.3);
    // The member endpoint must give the same 2.3 yuan as the table, so the conversion from 230 fen
    // on the way out is covered too.
    const info = await server.post<MemberRecord>('api/getInsider_info', { uid: m.uid });
    expect(info.body.data.available_balance).toBe(2.3);
    // 230 − 200 − 30 is exactly 0. Had the sum drifted, the second withdrawal would be refused or
    // leave a remainder.
    for (const moenys of ['2', '0.30']) {
      expect((await server.post('PutForward/withdrawal', { uid: m.uid, moenys, type: '2' })).body.code).toBe(
        0,
      );
    }
    expect(await value(db(), 'SELECT available_balance FROM members WHERE id = ?', m.uid)).toBe(0);
    // Newest first: the two withdrawals, then the two recharges. Together they sum to 0, the
    // balance just read.
    expect(await statementFen(m.uid)).toEqual([-30, -200, 120, 110]);
  });

  // In floating point 0.07 × 3 is 0.21000000000000002, more than the 0.21 the member has, so a
  // float comparison would refuse the payment. In fen it is 7 × 3 = 21 against 21.
  it('totals 0.07 × 3 to 0.21 in the mall, and a balance of exactly 0.21 pays it', async () => {
    const m = await stallMember(server, 0.21);
    const product = await value<number>(db(), "SELECT id FROM products WHERE title = '再生纸笔记本'");
    const entry = await value<number>(db(), 'SELECT id FROM stock_entries WHERE product_id = ?', product);
    // The price is written directly in fen, and the points price is set to 0 because this member
    // has no points.
    await run(db(), 'UPDATE stock_entries SET purchase_price = 7, integ_price = 0 WHERE id = ?', entry);
    const placed = await server.post<{ number: string }>('order/insert', {
      uid: m.uid,
      data: JSON.stringify([{ pid: product, stock: entry, number: 3, catr_id: '' }]),
      ads_id: String(m.addressId),
    });
    expect(placed.body.code, placed.body.msg).toBe(0);
    const { number } = placed.body.data;
    const data = await server.post('order/pay_data', { uid: m.uid, number });
    // The total comes back as text with two decimals. The flag is 1 although balance and total are
    // equal, so equality counts as enough.
    expect(data.body.data).toMatchObject({ api_moeny: '0.21', is_user_toal: 1 });
    expect((await pay(m, number, '4')).body.msg).toBe('支付成功');
    expect(await balanceYuan(db(), m.uid)).toBe(0);
    expect(await value(db(), 'SELECT money FROM mall_orders WHERE number = ?', number)).toBe(21);
  });

  // As floats, 0.1 + 0.2 is 0.30000000000000004 and would exceed the buyer's 0.3. In fen, 10 + 20
  // = 30 uses up the balance exactly.
  it('totals a stall price of 0.1 and a fee of 0.2 to 0.30', async () => {
    const seller = await stallMember(server);
    const buyer = await stallMember(server, 0.3);
    const listing = await publishListing(server, seller.uid, { purchase_price: '0.1', freight: '0.2' });
    const placed = await server.post<{ number: string }>('Consignment/insert_order', {
      uid: buyer.uid,
      pid: String(listing),
      ads_id: String(buyer.addressId),
    });
    const { number } = placed.body.data;
    const data = await server.post('order/pay_data', { uid: buyer.uid, number });
    expect(data.body.data).toMatchObject({ api_moeny: '0.30', is_user_toal: 1 });
    expect((await pay(buyer, number, '4')).body.msg).toBe('支付成功');
    expect(await balanceYuan(db(), buyer.uid)).toBe(0);
  });
});

describe('refunds go back the way the money came', () => {
  /** The tote, 2 pieces: 25.80 and 520 points. */
  async function mallOrder(m: StallMember): Promise<{ number: string; id: string }> {
    const product = await value<number>(db(), "SELECT id FROM products WHERE title = '环保帆布袋'");
    const entry = await value<number>(
      db(),
      "SELECT id FROM stock_entries WHERE product_id = ? AND title = '米白 中号'",
      product,
    );
    // Stock is set to 40 on each call, since the tests here share this entry. After placing the 2
    // pieces it stands at 38, whatever ran before.
    await run(db(), 'UPDATE stock_entries SET num = 40 WHERE id = ?', entry);
    const placed = await server.post<{ number: string }>('order/insert', {
      uid: m.uid,
      data: JSON.stringify([{ pid: product, stock: entry, number: 2, catr_id: '' }]),
      ads_id: String(m.addressId),
    });
    expect(placed.body.code, placed.body.msg).toBe(0);
    const number = placed.body.data.number;
    return { number, id: String(await value(db(), 'SELECT id FROM mall_orders WHERE number = ?', number)) };
  }

  // Returns an empty list when no money went back through a provider, which is how the tests
  // recognise a refund to the balance.
  const providerRefunds = (number: string) =>
    all(db(), 'SELECT provider, money FROM provider_refunds WHERE number = ?', number);

  // Both cases end with a balance of 100 for different reasons: paid from the balance, the money
  // leaves and returns; paid through Alipay, the balance is never touched and the 1980 fen appear
  // as a provider refund instead.
  it.each([
    ['from the balance', '4', { balance: 100, refunded: [] }],
    ['through Alipay', '2', { balance: 100, refunded: [{ provider: 'alipay', money: 1980 }] }],
  ])('a mall order paid %s', async (_how, payments, expected) => {
    const m = await stallMember(server, 100);
    await fund(db(), m.uid, 0, 1000);
    const { number, id } = await mallOrder(m);
    const paid = await pay(m, number, payments);
    if (payments !== '4') expect((await notify(paid.body.data.pay_data.order_data!)).body.code).toBe(0);
    // The order takes 400 of the 1000 points with either way of paying, so the points part is
    // charged even when a provider supplies the money.
    expect(await points(m)).toBe(600);
    expect((await server.post('order/deleteOrder', { uid: m.uid, o_id: id })).body.code).toBe(0);
    expect(await balanceYuan(db(), m.uid)).toBe(expected.balance);
    // Points always come back as points.
    expect(await points(m)).toBe(1000);
    expect(await providerRefunds(number)).toEqual(expected.refunded);
    // Pending rows are left out because a payment that was opened but never settled has nothing to
    // refund.
    expect(
      await value(db(), 'SELECT state FROM payments WHERE number = ? AND state != ?', number, 'pending'),
    ).toBe('refunded');
    await expectLedgerHolds();
  });

  // The balance is 0 throughout, so paying with '4' must succeed when the order costs no money.
  // Points go from 500 to 200 and back to 500.
  it('a mall order paid in points alone gives the points back and no money', async () => {
    const m = await stallMember(server);
    await fund(db(), m.uid, 0, 500);
    const product = await value<number>(db(), "SELECT id FROM products WHERE title = '多肉小盆栽'");
    const entry = await value<number>(db(), 'SELECT id FROM stock_entries WHERE product_id = ?', product);
    const placed = await server.post<{ number: string }>('order/insert', {
      uid: m.uid,
      data: JSON.stringify([{ pid: product, stock: entry, number: 1, catr_id: '' }]),
      ads_id: String(m.addressId),
    });
    const { number } = placed.body.data;
    expect((await pay(m, number, '4')).body.msg).toBe('支付成功');
    expect(await points(m)).toBe(200);
    const id = String(await value(db(), 'SELECT id FROM mall_orders WHERE number = ?', number));
    expect((await server.post('order/deleteOrder', { uid: m.uid, o_id: id })).body.code).toBe(0);
    expect([await points(m), await balanceYuan(db(), m.uid)]).toEqual([500, 0]);
    const record = await all(
      db(),
      'SELECT title, points, direction, kind FROM points_movements WHERE number = ? ORDER BY id',
      number,
    );
    // The spending row stays and the refund is added as a second row with the opposite direction,
    // so the two cancel out in the sum.
    expect(record).toEqual([
      { title: '商城购物', points: 300, direction: 2, kind: 'points_spent' },
      { title: '积分退回', points: 300, direction: 1, kind: 'refund' },
    ]);
    // Handed back once, however the refund is asked for again.
    await expect(inTransaction(db(), (trx) => refundOrderPayment(trx, number, Date.now()))).rejects.toThrow(
      '该订单已退款',
    );
    expect(await points(m)).toBe(500);
  });

  it('an unpaid mall order cancelled gives its stock back and moves no money', async () => {
    const m = await stallMember(server, 50);
    await fund(db(), m.uid, 0, 1000);
    const { number, id } = await mallOrder(m);
    const stock = () => value<number>(db(), "SELECT num FROM stock_entries WHERE title = '米白 中号'");
    // Stock is taken when the order is placed, before any payment: 40 − 2 = 38. Cancelling
    // therefore has to return it even though no money moved.
    expect(await stock()).toBe(38);
    expect((await server.post('order/deleteOrder', { uid: m.uid, o_id: id })).body.code).toBe(0);
    expect([await stock(), await balanceYuan(db(), m.uid)]).toEqual([40, 50]);
    expect(await value(db(), 'SELECT count(*) FROM balance_movements WHERE number = ?', number)).toBe(0);
  });

  it('a provider payment is refused at once when the points part is not covered', async () => {
    const m = await stallMember(server);
    // The order is placed while the points cover it; they are gone by the time it is paid.
    await fund(db(), m.uid, 0, 1000);
    const { number } = await mallOrder(m);
    // A negative amount takes the points away again. They had to be there first, because the order
    // is placed against them.
    await fund(db(), m.uid, 0, -1000);
    const { body } = await pay(m, number, '2');
    expect([body.code, body.msg]).toEqual([4, '积分不足']);
    // The refusal must come before a payment row is written, so there is no open payment that a
    // later notice could settle without the points.
    expect(await value(db(), 'SELECT count(*) FROM payments WHERE number = ?', number)).toBe(0);
  });

  it('a stall order paid through a provider, cancelled ten times over, leaves the balance alone', async () => {
    const seller = await stallMember(server);
    const buyer = await stallMember(server);
    const listing = await publishListing(server, seller.uid, { purchase_price: '300', freight: '20' });
    // The same listing is ordered in each round, so a cancellation must also put it back on sale
    // or the next order would fail.
    for (let cycle = 0; cycle < 10; cycle++) {
      const placed = await server.post<{ number: string }>('Consignment/insert_order', {
        uid: buyer.uid,
        pid: String(listing),
        ads_id: String(buyer.addressId),
      });
      expect(placed.body.code, placed.body.msg).toBe(0);
      const { number } = placed.body.data;
      expect((await notify((await pay(buyer, number, '2')).body.data.pay_data.order_data!)).body.code).toBe(
        0,
      );
      expect(
        (await server.post('consignment/orderdel', { uid: buyer.uid, order_number: number })).body.msg,
      ).toBe('取消成功');
      // Each order has its own number and shows exactly one refund of 300 + 20 yuan, which is
      // 32000 fen.
      expect(await providerRefunds(number)).toEqual([{ provider: 'alipay', money: 32000 }]);
    }
    // A refund wrongly credited to the balance would add 320 yuan per round, 3200 after ten. The
    // empty statement also rules out credits and debits that cancel each other.
    expect(await balanceYuan(db(), buyer.uid)).toBe(0);
    expect(await statementFen(buyer.uid)).toEqual([]);
  });

  it('a stall order paid from the balance comes back to the balance, with its statement rows', async () => {
    const seller = await stallMember(server);
    // Exactly the total of the default listing, so paying brings the balance to 0 and a full
    // refund restores 335.5.
    const buyer = await stallMember(server, 335.5);
    const listing = await publishListing(server, seller.uid);
    const placed = await server.post<{ number: string }>('Consignment/insert_order', {
      uid: buyer.uid,
      pid: String(listing),
      ads_id: String(buyer.addressId),
    });
    const { number } = placed.body.data;
    expect((await pay(buyer, number, '4')).body.msg).toBe('支付成功');
    expect(await balanceYuan(db(), buyer.uid)).toBe(0);
    expect(
      (await server.post('consignment/orderdel', { uid: buyer.uid, order_number: number })).body.code,
    ).toBe(0);
    expect(await balanceYuan(db(), buyer.uid)).toBe(335.5);
    expect(await providerRefunds(number)).toEqual([]);
    const rows = await all(
      db(),
      'SELECT title, amount, direction FROM balance_movements WHERE number = ?',
      number,
    );
    expect(rows).toEqual([
      { title: '小摊购买', amount: 33550, direction: 2 },
      { title: '订单退款', amount: 33550, direction: 1 },
    ]);
    await expectLedgerHolds();
  });
});

describe('withdrawals decided by the operator', () => {
  // Creates a member who asks to withdraw the whole balance, and returns the number of that
  // request. The money leaves the balance when the withdrawal is requested, not when it is
  // decided. Looking the number up by member works because the member is new and has just this one
  // withdrawal.
  async function asked(yuan: number): Promise<{ m: StallMember; number: string }> {
    const m = await stallMember(server, yuan);
    expect(
      (await server.post('PutForward/withdrawal', { uid: m.uid, moenys: String(yuan), type: '2' })).body.code,
    ).toBe(0);
    return {
      m,
      number: await value<string>(db(), 'SELECT number FROM withdrawals WHERE member_id = ?', m.uid),
    };
  }

  // Approval writes a payout of 1250 fen and sets the state to paid. The balance stays 0, as the
  // 12.50 had already been taken at the request. A second decision and an unknown number are
  // refused with different messages.
  it('pays out through the sandbox, which records it and moves no money', async () => {
    const { approveWithdrawal, refuseWithdrawal } = await import('../src/wallet/withdrawal.ts');
    const { m, number } = await asked(12.5);
    await approveWithdrawal(db(), number, Date.now());
    expect(
      await all(db(), 'SELECT channel, amount FROM payouts WHERE withdrawal_number = ?', number),
    ).toEqual([{ channel: 'sandbox', amount: 1250 }]);
    expect(await value(db(), 'SELECT state FROM withdrawals WHERE number = ?', number)).toBe('paid');
    expect(await balanceYuan(db(), m.uid)).toBe(0);
    await expect(refuseWithdrawal(db(), number, '重复', Date.now())).rejects.toThrow('该提现申请已处理');
    await expect(approveWithdrawal(db(), 'TX0', Date.now())).rejects.toThrow('提现申请不存在');
  });

  it('returns a refused withdrawal to the balance once, with a statement row that keeps the reason', async () => {
    const { approveWithdrawal, refuseWithdrawal } = await import('../src/wallet/withdrawal.ts');
    const { m, number } = await asked(8);
    await refuseWithdrawal(db(), number, '账户信息不符', Date.now());
    expect(await value(db(), 'SELECT state FROM withdrawals WHERE number = ?', number)).toBe('refused');
    expect(await balanceYuan(db(), m.uid)).toBe(8);
    // Newest first: the return, the withdrawal, and the funding that gave the member 8 yuan. The
    // return is a new row; the withdrawal row is not removed.
    expect(await statementFen(m.uid)).toEqual([800, -800, 800]);
    expect(
      await all(db(), 'SELECT title, note FROM balance_movements WHERE number = ? AND direction = 1', number),
    ).toEqual([{ title: '提现退回', note: '账户信息不符' }]);
    // A refused withdrawal can no longer be approved. Otherwise the member would have the 8 yuan
    // back in the balance and be paid them as well.
    await expect(approveWithdrawal(db(), number, Date.now())).rejects.toThrow('该提现申请已处理');
    expect(await value(db(), 'SELECT count(*) FROM payouts WHERE withdrawal_number = ?', number)).toBe(0);
  });

  it('leaves a withdrawal pending and unpaid when a write made with its decision fails', async () => {
    const { approveWithdrawal, refuseWithdrawal } = await import('../src/wallet/withdrawal.ts');
    const { m, number } = await asked(5);
    // The alongside callback runs as part of the decision, so its error has to undo the decision's
    // own writes.
    const failing = {
      alongside: async () => {
        throw new Error('audit down');
      },
    };
    await expect(approveWithdrawal(db(), number, Date.now(), failing)).rejects.toThrow('audit down');
    // That this call also fails with the callback's error, and not with the message for a
    // withdrawal already decided, shows that the failed approval left the request open.
    await expect(refuseWithdrawal(db(), number, '重复', Date.now(), failing)).rejects.toThrow('audit down');
    expect(await value(db(), 'SELECT state FROM withdrawals WHERE number = ?', number)).toBe('pending');
    expect(await value(db(), 'SELECT count(*) FROM payouts WHERE withdrawal_number = ?', number)).toBe(0);
    // Still 0: the refusal's credit of 5 yuan was undone together with its state change, and the
    // request keeps holding the money.
    expect(await balanceYuan(db(), m.uid)).toBe(0);
    await expectLedgerHolds();
  });

  it('decides a withdrawal once when decisions race', async () => {
    const { approveWithdrawal, refuseWithdrawal } = await import('../src/wallet/withdrawal.ts');
    const { m, number } = await asked(3);
    // allSettled waits for all three, since two of them are expected to reject. Two refusals
    // compete with one approval, so both a double credit and a credit combined with a payout would
    // show up.
    const outcomes = await Promise.allSettled([
      refuseWithdrawal(db(), number, '重复', Date.now()),
      refuseWithdrawal(db(), number, '重复', Date.now()),
      approveWithdrawal(db(), number, Date.now()),
    ]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const state = await value<string>(db(), 'SELECT state FROM withdrawals WHERE number = ?', number);
    // Which call wins is not fixed, so the expected balance follows the final state: 3 yuan back
    // if refused, 0 if paid.
    expect(await balanceYuan(db(), m.uid)).toBe(state === 'refused' ? 3 : 0);
    await expectLedgerHolds();
  });
});

describe('the seeded demo member', () => {
  it('holds the balance its statement sums to and the points its record sums to', async () => {
    const demo = await value<string>(db(), "SELECT id FROM members WHERE phone = '13800000000'");
    const { body } = await server.post<MemberRecord>('api/getInsider_info', { uid: demo });
    const statement = await statementFen(demo);
    // More than 10 rows means more than one page at the limit of 10, so the paging in statementFen
    // is really exercised.
    expect(statement.length).toBeGreaterThan(10);
    expect(Math.round(body.data.available_balance * 100)).toBe(statement.reduce((a, b) => a + b, 0));
    expect(body.data.available_balance).toBe(256.5);
    const moved = await value(
      db(),
      'SELECT sum(CASE WHEN direction = 1 THEN points ELSE -points END) FROM points_movements WHERE member_id = ?',
      demo,
    );
    // Number is applied because a database driver may return a sum as text.
    expect(Number(moved)).toBe(body.data.available_integral);
    expect(body.data.available_integral).toBe(680);
    await expectLedgerHolds();
  });
});

describe('a default start', () => {
  // The recharge order can still be placed, but paying it and posting a notice are both refused
  // with the same message, so the 50000 yuan cannot reach the member's balance.
  it('settles no sandbox payment: providers and notices are refused', async () => {
    const plain = await startTestServer();
    try {
      const uid = await value<string>(plain.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
      const order = await plain.post<{ number: string }>('insider/ablue', { uid, moenys: '50000' });
      const paid = await plain.post('order/pay', { uid, number: order.body.data.number, payments: '2' });
      expect([paid.body.code, paid.body.msg]).toEqual([4, '暂未开通该支付方式']);
      const notice = await plain.post('pay/sandbox_notify', {
        provider: 'alipay',
        order_info: `sandbox-alipay:${'0'.repeat(32)}`,
      });
      expect(notice.body.msg).toBe('暂未开通该支付方式');
      // The two counts are equal only if no payment is pending, so the refused attempt left no
      // open row. Comparing counts avoids assuming that the table starts empty.
      expect(await value(plain.app.db, 'SELECT count(*) FROM payments')).toBe(
        await value(plain.app.db, "SELECT count(*) FROM payments WHERE state != 'pending'"),
      );
    } finally {
      // Closed in finally so that a failed expectation does not leave this extra server running.
      await plain.close();
    }
  });
});
