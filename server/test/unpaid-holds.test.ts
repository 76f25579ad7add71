/*
 * Checks over HTTP that unpaid orders keep mall stock and stall listings back only for a limited
 * time, and that a member's count of them is capped. One server and one hand-moved clock serve all
 * the tests, so time advanced in one test stays advanced in the next, and fresh buyers keep their
 * orders apart. The mall tests set an entry's stock by SQL, order through mallOrder and read the
 * stock back. The stall tests share one seller and watch the order state and the listing status. A
 * hold ends through a later checkout or through runMaintenance, which the tests call themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedClock } from '../src/clock.ts';
import {
  MAX_UNPAID_ORDERS,
  MSG_TOO_MANY_UNPAID,
  MSG_TOO_MANY_UNPAID_STALL,
  UNPAID_HOLD_MS,
} from '../src/limits/unpaid-holds.ts';
import { runMaintenance } from '../src/plugins/maintenance.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';
import { publishListing, stallMember, type StallMember } from './stall-kit.ts';

// Unpaid orders hold mall stock and stall listings only for a while, and a member holds only a
// few at once.

const clock = fixedClock(Date.UTC(2026, 11, 24, 2, 0, 0));
let server: TestServer;
let entries: { id: number; product: number }[];
const db = () => server.app.db;
const stockOf = (id: number) => value<number>(db(), 'SELECT num FROM stock_entries WHERE id = ?', id);

beforeAll(async () => {
  // The stall tests publish several listings for one seller without moving the clock in between,
  // so the publishing limits are raised out of their way.
  server = await startTestServer({
    clock,
    config: { listingsPerMemberPerMinute: 1_000, listingsPerMemberPerDay: 1_000 },
  });
  // Three separate entries keep the tests apart: the first is for the count limit, the other two
  // for the two ways a hold can end.
  entries = await all<{ id: number; product: number }>(
    db(),
    'SELECT id, product_id AS product FROM stock_entries ORDER BY id LIMIT 3',
  );
});

afterAll(() => server.close());

/** A member with the money and the points to pay for what the tests order. */
async function mallMember(): Promise<StallMember> {
  const m = await stallMember(server, 1000);
  await run(db(), 'UPDATE members SET available_integral = 100000 WHERE id = ?', m.uid);
  return m;
}

/**
 * The cart travels as JSON text inside one field. The default entry is looked up at each call, so
 * it is read after beforeAll has filled the list.
 */
async function mallOrder(m: StallMember, number = 1, entry = entries[0]!) {
  const data = JSON.stringify([{ pid: entry.product, stock: entry.id, number, catr_id: '' }]);
  return server.post<{ number: string }>('order/insert', { uid: m.uid, data, ads_id: String(m.addressId) });
}

const listed = async (m: StallMember) =>
  (await server.post<{ number: string }[]>('order/order_list', { uid: m.uid, stat: '6' })).body.data.map(
    (o) => o.number,
  );

describe('an unpaid mall order', { timeout: 30_000 }, () => {
  it('gives its stock back once the hold is over, to the next checkout or to the maintenance run', async () => {
    for (const [release, entry] of [
      ['checkout', entries[1]!],
      ['maintenance', entries[2]!],
    ] as const) {
      // The holder below takes both pieces, so a later order for even one piece must fail until
      // they come back.
      await run(db(), 'UPDATE stock_entries SET num = 2 WHERE id = ?', entry.id);
      const [holder, next] = [await mallMember(), await mallMember()];
      const held = await mallOrder(holder, 2, entry);
      expect(held.body.code, held.body.msg).toBe(0);
      expect((await mallOrder(next, 1, entry)).body.code).toBe(4);
      // The two advances stop one minute before the end of the hold and one minute after it, so
      // both sides of the limit are tried.
      clock.advance(UNPAID_HOLD_MS - 60_000);
      // Still within the hold.
      expect((await mallOrder(next, 1, entry)).body.code).toBe(4);
      clock.advance(2 * 60_000);
      if (release === 'maintenance') {
        await runMaintenance(server.app);
        // Only this round can see the stock at 2 again. In the checkout round the return and the
        // new order happen within one request.
        expect(await stockOf(entry.id)).toBe(2);
      }
      const late = await mallOrder(next, 1, entry);
      expect(late.body.code, `${release}: ${late.body.msg}`).toBe(0);
      // Both rounds end alike: 2 pieces returned, 1 taken by the new order, 1 left.
      expect(await stockOf(entry.id)).toBe(1);
      // Ended as a cancellation: neither listed nor payable any more.
      expect(await listed(holder)).not.toContain(held.body.data.number);
      const pay = await server.post('order/pay', {
        uid: holder.uid,
        number: held.body.data.number,
        payments: '4',
      });
      expect(pay.body).toMatchObject({ code: 4, msg: '订单不存在' });
    }
  });

  it(`is one of at most ${MAX_UNPAID_ORDERS} a member may hold at once`, async () => {
    // Stock well above the limit makes sure that the refusal below comes from the count of orders
    // and not from a lack of pieces.
    await run(db(), 'UPDATE stock_entries SET num = 100 WHERE id = ?', entries[0]!.id);
    const member = await mallMember();
    const numbers: string[] = [];
    for (let i = 0; i < MAX_UNPAID_ORDERS; i++) {
      const { body } = await mallOrder(member);
      expect(body.code, body.msg).toBe(0);
      numbers.push(body.data.number);
    }
    expect((await mallOrder(member)).body).toEqual({ code: 4, msg: MSG_TOO_MANY_UNPAID, data: null });
    // The refused order must not have taken a piece, so only the accepted ones are missing from
    // the 100.
    expect(await stockOf(entries[0]!.id)).toBe(100 - MAX_UNPAID_ORDERS);
    // Paying one makes room for one more.
    const paid = await server.post('order/pay', { uid: member.uid, number: numbers[0]!, payments: '4' });
    expect(paid.body.code, paid.body.msg).toBe(0);
    expect((await mallOrder(member)).body.code).toBe(0);
    // One payment frees exactly one place: the order before this one took it, and this one is
    // refused again.
    expect((await mallOrder(member)).body.msg).toBe(MSG_TOO_MANY_UNPAID);
  });
});

describe('an unpaid stall order', { timeout: 30_000 }, () => {
  let seller: StallMember;
  beforeAll(async () => {
    seller = await stallMember(server);
  });

  const order = (m: StallMember, listing: number) =>
    server.post<{ number: string }>('Consignment/insert_order', {
      uid: m.uid,
      pid: String(listing),
      ads_id: String(m.addressId),
    });
  const stateOf = (number: string) =>
    value<number>(db(), 'SELECT state FROM stall_orders WHERE number = ?', number);

  it("is replaced by its buyer's new order for the same item, while others still find it taken", async () => {
    const [buyer, rival] = [await stallMember(server), await stallMember(server)];
    const listing = await publishListing(server, seller.uid);
    const first = await order(buyer, listing);
    expect(first.body.code, first.body.msg).toBe(0);
    // Its payment failed, and the purchases screen offers no way to pay it: the buyer orders again.
    const again = await order(buyer, listing);
    expect(again.body.code, again.body.msg).toBe(0);
    expect(again.body.data.number).not.toBe(first.body.data.number);
    // Read after the second order: the first has moved to state 5 while the new one stands at 0,
    // so the old order is ended and not reused.
    expect([await stateOf(first.body.data.number), await stateOf(again.body.data.number)]).toEqual([5, 0]);
    // Ending the first order must not put the listing back within reach of others, because the new
    // order holds it at once.
    expect((await order(rival, listing)).body).toMatchObject({ code: 4, msg: '商品已下架或已售出' });
    const pay = await server.post('order/pay', {
      uid: buyer.uid,
      number: first.body.data.number,
      payments: '4',
    });
    expect(pay.body.code).toBe(4);
  });

  it(`is one of at most ${MAX_UNPAID_ORDERS} a buyer may hold at once, until the hold is over`, async () => {
    const buyer = await stallMember(server);
    const listings: number[] = [];
    // The loop runs one past the limit on purpose, so that one listing is left over for the order
    // that must be refused.
    for (let i = 0; i <= MAX_UNPAID_ORDERS; i++) listings.push(await publishListing(server, seller.uid));
    for (const listing of listings.slice(0, MAX_UNPAID_ORDERS)) {
      const { body } = await order(buyer, listing);
      expect(body.code, body.msg).toBe(0);
    }
    const last = listings[MAX_UNPAID_ORDERS]!;
    expect((await order(buyer, last)).body).toEqual({ code: 4, msg: MSG_TOO_MANY_UNPAID_STALL, data: null });
    // A refused order must leave its listing on sale, with status 1.
    expect(await value(db(), 'SELECT status FROM consignments WHERE id = ?', last)).toBe(1);
    // The clock stood still while the orders were made, so this one step takes all of them past
    // their hold.
    clock.advance(UNPAID_HOLD_MS + 1000);
    await runMaintenance(server.app);
    // The held listings are back on sale, and the buyer may order again.
    for (const listing of listings) {
      expect(await value(db(), 'SELECT status FROM consignments WHERE id = ?', listing)).toBe(1);
    }
    expect((await order(buyer, last)).body.code).toBe(0);
  });
});
