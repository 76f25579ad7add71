/*
 * Drives second-hand stall orders over HTTP from checkout through payment, shipping and receipt or
 * cancellation, and checks replies, stored states and balances after the steps. A listing is
 * published, an order takes it off sale, payment debits the buyer, and receipt credits the seller,
 * while cancelling a paid order refunds the buyer and relists the item. Several cases send the
 * same request twice at once to show that it takes effect once. One server and three members serve
 * most cases and their balances carry over, so those cases compare with a balance read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StallCheckoutInfo, StallOrderRecord } from '../../contract/consignment.ts';
import type { PayReply } from '../../contract/payment.ts';
import { CANCELLED, PAID, UNPAID } from '../src/consignment/stall-order-states.ts';
import { balanceYuan } from './ledger-kit.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';
import { publishListing, stallMember, type StallMember } from './stall-kit.ts';

/** `order/pay` as the payment screen sends it: 4 the balance, 2 Alipay, 1 WeChat Pay. */
const pay = (m: StallMember, number: string, payments = '4') =>
  server.post<PayReply>('order/pay', { uid: m.uid, number, payments });

let server: TestServer;
let seller: StallMember;
let buyer: StallMember;
let rival: StallMember;

beforeAll(async () => {
  // The cases publish many listings of one seller; the publishing limits have tests of their own.
  server = await startTestServer({
    config: { paymentSandbox: true, listingsPerMemberPerMinute: 1_000, listingsPerMemberPerDay: 1_000 },
  });
  seller = await stallMember(server);
  // The second argument is the opening balance in yuan. An order at the usual price costs 335.5,
  // so 100,000 covers all the purchases below.
  buyer = await stallMember(server, 100_000);
  rival = await stallMember(server, 1000);
});

afterAll(() => server.close());

const balance = (m: StallMember) => balanceYuan(server.app.db, m.uid);
/**
 * Status 1 is a listing on sale; 2 is one that an order holds or that its seller took down.
 */
const listingStatus = async (id: number) =>
  Number(await value(server.app.db, 'SELECT status FROM consignments WHERE id = ?', id));

/**
 * Returns the reply unchecked, because many callers expect a refusal.
 */
async function order(m: StallMember, listing: number) {
  return server.post<{ number: string }>('Consignment/insert_order', {
    uid: m.uid,
    pid: String(listing),
    ads_id: String(m.addressId),
  });
}

/** A listing of the seller's (price 320.5, fee 15) bought and paid by the buyer: its order. */
async function paidOrder(): Promise<{ listing: number; number: string; id: number }> {
  const listing = await publishListing(server, seller.uid);
  const placed = await order(buyer, listing);
  // The service's message goes in as the assertion's label, so a failed setup shows why the order
  // was refused.
  expect(placed.body.code, placed.body.msg).toBe(0);
  const paid = await pay(buyer, placed.body.data.number);
  expect(paid.body.code, paid.body.msg).toBe(0);
  const id = Number(
    await value(server.app.db, 'SELECT id FROM stall_orders WHERE number = ?', placed.body.data.number),
  );
  return { listing, number: placed.body.data.number, id };
}

/** The first page of one side's orders under a filter: the buyer's `stat`, the seller's `status`. */
async function ordersOf(
  operation: string,
  member: StallMember,
  filter: Record<string, string>,
): Promise<StallOrderRecord[]> {
  // One page of 50 is read, so a check that an order is absent holds only while the member has no
  // more than 50 matching orders.
  const { body } = await server.post<StallOrderRecord[]>(operation, {
    uid: member.uid,
    ...filter,
    page: '1',
    limit: '50',
  });
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

/**
 * In the cases below, "2" finds an order that is paid, "3" one that is shipped, and "6" must leave
 * out released and cancelled orders.
 */
const buyerOrders = (stat: string) => ordersOf('Consignment/my_buy_order', buyer, { stat });
const sellerOrders = (status: string) => ordersOf('Consignment/my_consignment_order', seller, { status });

describe('the stall checkout', () => {
  it('previews the listing with the default address', async () => {
    const listing = await publishListing(server, seller.uid);
    const { body } = await server.post<StallCheckoutInfo>('Consignment/info', {
      uid: buyer.uid,
      pid: String(listing),
      ads_id: '',
    });
    expect(body.code).toBe(0);
    expect(body.data.adsArray).toMatchObject({
      id: buyer.addressId,
      ads_show: '四川省成都市锦江区 春熙路1号',
    });
    expect(body.data.product).toMatchObject({ id: listing, purchase_price: 320.5, freight: 15 });
  });

  it('sells a listing once: two buyers at once get one order and one refusal', async () => {
    const listing = await publishListing(server, seller.uid);
    // Neither request waits for the other and either buyer may win, so the codes are sorted before
    // comparing and the refusal is looked up by its code.
    const replies = await Promise.all([order(buyer, listing), order(rival, listing)]);
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    expect(replies.find((r) => r.body.code === 4)?.body.msg).toBe('商品已下架或已售出');
    expect(
      await value(server.app.db, 'SELECT count(*) FROM stall_orders WHERE consignment_id = ?', listing),
    ).toBe(1);
    // The listing leaves the market when the order is placed, before any payment.
    expect(await listingStatus(listing)).toBe(2);
  });

  it.each([
    [
      'their own listing',
      async () => ({ who: seller, pid: await publishListing(server, seller.uid) }),
      '不能购买自己发布的商品',
    ],
    [
      'a listing off sale',
      async () => {
        // The seller takes the listing down first, so the refusal comes from its status and not
        // from an earlier order.
        const pid = await publishListing(server, seller.uid);
        await server.post('Consignment/consign_status', { uid: seller.uid, cid: String(pid), status: '2' });
        return { who: buyer, pid };
      },
      '商品已下架或已售出',
    ],
    [
      "another member's address",
      async () => ({
        who: { ...buyer, addressId: rival.addressId },
        pid: await publishListing(server, seller.uid),
      }),
      '地址不存在',
    ],
    [
      'no address',
      async () => ({
        who: { ...buyer, addressId: '' as unknown as number },
        pid: await publishListing(server, seller.uid),
      }),
      '请选择收货地址',
    ],
    ['an unknown listing', async () => ({ who: buyer, pid: 999999 }), '商品不存在'],
  ])('refuses an order for %s and places none', async (_name, setup, msg) => {
    // The rows hold functions because the table is built before beforeAll runs, when the members
    // and the server do not exist yet.
    const { who, pid } = await setup();
    const before = await value(server.app.db, 'SELECT count(*) FROM stall_orders');
    const { status, body } = await order(who, pid);
    // A business refusal still answers HTTP 200; the code in the body, 4, is what marks it.
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 4, msg });
    expect(await value(server.app.db, 'SELECT count(*) FROM stall_orders')).toBe(before);
  });

  it('lets another buyer take a listing that an unpaid order held for over 30 minutes', async () => {
    const listing = await publishListing(server, seller.uid);
    const first = await order(buyer, listing);
    // While the first order is fresh it still holds the listing, which shows that the later
    // success comes from its age alone.
    expect((await order(rival, listing)).body.code).toBe(4);
    // This server was started without a movable clock, so the order itself is made older: 31
    // minutes, just past the 30-minute hold.
    await run(
      server.app.db,
      'UPDATE stall_orders SET placed_ms = placed_ms - ? WHERE number = ?',
      31 * 60 * 1000,
      first.body.data.number,
    );
    const second = await order(rival, listing);
    expect(second.body.code, second.body.msg).toBe(0);
    // The released order is no more to be paid, nor listed.
    const late = await pay(buyer, first.body.data.number);
    expect(late.body.code).toBe(4);
    expect((await buyerOrders('6')).map((o) => o.number)).not.toContain(first.body.data.number);
  });

  it('is paid from the balance once through order/pay, for the price and the fee', async () => {
    const listing = await publishListing(server, seller.uid);
    const { body } = await order(buyer, listing);
    const before = await balance(buyer);
    // The amount due is price plus fee, 320.5 + 15 = 335.5, sent as text with two decimals.
    const amounts = await server.post('order/pay_data', { uid: buyer.uid, number: body.data.number });
    expect(amounts.body.data).toEqual({
      api_moeny: '335.50',
      integral_moeny: 0,
      order_count: 1,
      is_user_toal: 1,
    });
    // Both payments start together and exactly one may succeed. The balance check below would be
    // off by another 335.5 if both had debited it.
    const replies = await Promise.all([pay(buyer, body.data.number), pay(buyer, body.data.number)]);
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['支付成功', '订单已支付']);
    expect(await balance(buyer)).toBeCloseTo(before - 335.5, 2);
    // The buyer has paid orders from other cases too, so the record is picked by its number.
    const [record] = (await buyerOrders('2')).filter((o) => o.number === body.data.number);
    expect(record).toMatchObject({ orderState: 1, logistics: 15, shop_phone: '13700009999' });
    expect(record.orderMx).toEqual([
      expect.objectContaining({ cp_id: listing, cp_title: '九成新 折叠自行车', price: 320.5, number: 1 }),
    ]);
  });
});

describe('after payment', () => {
  it('ships by the seller, confirms receipt by the buyer and pays the seller once', async () => {
    const { id } = await paidOrder();
    expect((await sellerOrders('2')).map((o) => o.id)).toContain(id);
    const ship = () =>
      server.post('Consignment/my_consignment_order_deliver', { uid: seller.uid, oid: String(id) });
    expect((await ship()).body).toMatchObject({ code: 0 });
    // A repeated shipment is refused because the order has left the paid state.
    expect((await ship()).body).toMatchObject({ code: 4, msg: '当前订单不能发货' });
    expect((await buyerOrders('3')).map((o) => o.id)).toContain(id);
    const sellerBefore = await balance(seller);
    const receive = () => server.post('Consignment/orderReceipt', { uid: buyer.uid, oid: String(id) });
    // Receipt is what pays the seller, so two confirmations at once must credit 335.5 and not 671.
    const replies = await Promise.all([receive(), receive()]);
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    // The seller receives the whole sum the buyer paid, the fee included, with nothing held back.
    expect(await balance(seller)).toBeCloseTo(sellerBefore + 335.5, 2);
    expect((await sellerOrders('4')).map((o) => o.id)).toContain(id);
    const { body } = await server.post<StallOrderRecord[]>('Consignment/my_consignment_order_show', {
      uid: seller.uid,
      oid: String(id),
    });
    expect(body.data[0]).toMatchObject({ id, orderState: 4, s_username: '张三' });
  });

  it('cancels a paid order once, refunds the buyer and puts the item back on sale', async () => {
    const { id, number, listing } = await paidOrder();
    // Read after the payment, so the refund shows as a rise of 335.5 over this figure; a double
    // refund would show 671.
    const before = await balance(buyer);
    const cancel = () => server.post('consignment/orderdel', { uid: buyer.uid, order_number: number });
    const replies = await Promise.all([cancel(), cancel()]);
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    expect(await balance(buyer)).toBeCloseTo(before + 335.5, 2);
    expect(await listingStatus(listing)).toBe(1);
    expect((await buyerOrders('6')).map((o) => o.id)).not.toContain(id);
  });

  it.each([
    [
      'the seller ships an order of someone else',
      async (id: number) =>
        server.post('Consignment/my_consignment_order_deliver', { uid: rival.uid, oid: String(id) }),
    ],
    [
      'someone else confirms receipt',
      async (id: number) => server.post('Consignment/orderReceipt', { uid: rival.uid, oid: String(id) }),
    ],
    [
      'the buyer confirms receipt before shipping',
      async (id: number) => server.post('Consignment/orderReceipt', { uid: buyer.uid, oid: String(id) }),
    ],
    [
      'someone else cancels',
      async (id: number) => {
        // Cancelling takes the order number, while the other actions in the table take the id, so
        // the number is looked up first.
        const number = await value<string>(server.app.db, 'SELECT number FROM stall_orders WHERE id = ?', id);
        return server.post('consignment/orderdel', { uid: rival.uid, order_number: number });
      },
    ],
    [
      'someone else opens the purchase',
      async (id: number) =>
        server.post('Consignment/my_buy_order_shows', { uid: rival.uid, oid: String(id) }),
    ],
    [
      'the buyer opens it as a sale',
      async (id: number) =>
        server.post('Consignment/my_consignment_order_show', { uid: buyer.uid, oid: String(id) }),
    ],
  ])('refuses when %s, and the order and balances stay', async (_name, act) => {
    const { id } = await paidOrder();
    // A function, so that each call reads the database afresh: the order's state and the balances
    // of all three members.
    const snapshot = () =>
      Promise.all([
        all(server.app.db, 'SELECT state FROM stall_orders WHERE id = ?', id),
        balance(buyer),
        balance(seller),
        balance(rival),
      ]);
    // Taken once the order is paid, so that payment is not mistaken for an effect of the refused
    // action.
    const before = await snapshot();
    const { status, body } = await act(id);
    expect(status).toBe(200);
    expect(body.code).toBe(4);
    // The refusal must contain at least one Chinese character, so a bare English error text would
    // fail here.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses cancelling an order that is shipped', async () => {
    const { id, number } = await paidOrder();
    // Shipping closes the way to a refund: the same cancel request that works on a paid order is
    // now refused.
    await server.post('Consignment/my_consignment_order_deliver', { uid: seller.uid, oid: String(id) });
    const { body } = await server.post('consignment/orderdel', { uid: buyer.uid, order_number: number });
    expect(body).toMatchObject({ code: 4, msg: '当前订单不能取消' });
  });
});

describe('a stall order paid through a provider in the sandbox', () => {
  const stateOf = (number: string) =>
    value(server.app.db, 'SELECT state FROM stall_orders WHERE number = ?', number).then(Number);
  const notify = (provider: string, orderInfo: string) =>
    server.post('pay/sandbox_notify', { provider, order_info: orderInfo });

  // What is sent back to the notice differs by provider: for Alipay the order_data string, for
  // WeChat Pay the whole pay_data object as JSON.
  it.each([
    ['Alipay', '2', 'alipay', (data: PayReply['pay_data']) => String(data.order_data)],
    ['WeChat Pay', '1', 'wxpay', (data: PayReply['pay_data']) => JSON.stringify(data)],
  ])('settles once when %s notifies, twice at once', async (_name, payments, provider, orderInfo) => {
    const listing = await publishListing(server, seller.uid);
    const { number } = (await order(buyer, listing)).body.data;
    const before = await balance(buyer);
    const { body } = await pay(buyer, number, payments);
    expect([body.code, body.data.is_pay]).toEqual([0, 1]);
    // Nothing moves until the provider's notice.
    expect(await stateOf(number)).toBe(UNPAID);
    // A provider may deliver a notice more than once; here two identical ones arrive together and
    // only one may settle the order.
    const replies = await Promise.all([
      notify(provider, orderInfo(body.data.pay_data)),
      notify(provider, orderInfo(body.data.pay_data)),
    ]);
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    expect(await stateOf(number)).toBe(PAID);
    // The money came through the provider: the balance is untouched, and can't pay it again.
    expect(await balance(buyer)).toBe(before);
    expect((await pay(buyer, number)).body).toMatchObject({ code: 4, msg: '订单已支付' });
    expect(await balance(buyer)).toBe(before);
    expect((await sellerOrders('2')).map((o) => o.number)).toContain(number);
  });

  it("refuses another member's payment of the buyer's order, by any way", async () => {
    const listing = await publishListing(server, seller.uid);
    const { number } = (await order(buyer, listing)).body.data;
    // The three ways can be tried in turn on one order because each refusal leaves it unpaid.
    for (const payments of ['4', '2', '1']) {
      expect((await pay(rival, number, payments)).body).toMatchObject({ code: 4, msg: '订单不存在' });
    }
    expect(await stateOf(number)).toBe(UNPAID);
  });

  it('leaves a late notice unsettled once the unpaid order let its listing go to another buyer', async () => {
    const listing = await publishListing(server, seller.uid);
    const first = (await order(buyer, listing)).body.data.number;
    // The payment is begun while the order still holds the listing, so the notice sent later
    // carries data that was valid when issued.
    const orderInfo = (await pay(buyer, first, '2')).body.data.pay_data.order_data!;
    await run(
      server.app.db,
      'UPDATE stall_orders SET placed_ms = placed_ms - ? WHERE number = ?',
      31 * 60 * 1000,
      first,
    );
    // The rival's order is what cancels the aged one, so it has to be placed before the notice
    // arrives.
    const second = (await order(rival, listing)).body.data.number;
    expect((await notify('alipay', orderInfo)).body).toMatchObject({ code: 4, msg: '订单已支付' });
    // The notice neither revives the cancelled order nor marks the rival's order as paid.
    expect([await stateOf(first), await stateOf(second)]).toEqual([CANCELLED, UNPAID]);
  });
});

describe('balances after a stall sale', () => {
  it('stay at whole fen through payment, receipt and cancelling', async () => {
    // New members with known opening balances let this case compare exact figures. Plain
    // floating-point sums would fail it: 0.1 + 20.1 gives 20.200000000000003.
    const owner = await stallMember(server, 0.1);
    const payer = await stallMember(server, 50.3);
    const price = { purchase_price: '20.1', freight: '0' };
    const buy = async () => {
      const listing = await publishListing(server, owner.uid, price);
      const { number } = (await order(payer, listing)).body.data;
      expect((await pay(payer, number)).body.code).toBe(0);
      const id = Number(await value(server.app.db, 'SELECT id FROM stall_orders WHERE number = ?', number));
      return { number, id };
    };
    // The first sale runs to receipt: the payer goes from 50.3 to 30.2, and the owner from 0.1 to
    // 20.2.
    const sold = await buy();
    expect(await balance(payer)).toBe(30.2);
    await server.post('Consignment/my_consignment_order_deliver', { uid: owner.uid, oid: String(sold.id) });
    await server.post('Consignment/orderReceipt', { uid: payer.uid, oid: String(sold.id) });
    expect(await balance(owner)).toBe(20.2);
    // The second sale is cancelled while paid: the payer drops from 30.2 to 10.1 and must return
    // to exactly 30.2.
    const cancelled = await buy();
    expect(await balance(payer)).toBe(10.1);
    await server.post('consignment/orderdel', { uid: payer.uid, order_number: cancelled.number });
    expect(await balance(payer)).toBe(30.2);
  });
});
