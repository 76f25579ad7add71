/*
 * Drives a running test server through the life of a mall order: items become an unpaid order,
 * which is paid from the balance or through a sandbox provider and is then listed, shown, received
 * or cancelled. Actions go through the HTTP routes, while SQL on the server's own database
 * arranges what a case needs and reads back money, points and stock. The helpers build on each
 * other: lines are made, turned into text and posted, and the resulting order number is what the
 * payment and list helpers work with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderDetail, OrderPreview, OrderRecord, PayData } from '../../contract/order.ts';
import type { PayReply } from '../../contract/payment.ts';
import { newId } from '../src/auth/ids.ts';
import { DELIVERING, DISPATCHED, UNPAID } from '../src/mall/order-states.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';

// Checkout, payment and the order list over HTTP: each case starts from a fresh cart, stock and
// purse of a member of its own.

let server: TestServer;
/**
 * These have no value until beforeAll has run. Test tables and describe bodies are evaluated
 * before that, so code there may read them only inside functions.
 */
let member: string;
let stranger: string;
let address: number;
let strangerAddress: number;
let tote: number;
let white: number;
let plant: number;
let plantEntry: number;

/**
 * A function rather than a constant, because server is still unset when this line runs.
 */
const db = () => server.app.db;
/** Yuan, from the column of fen. */
const balance = async (id = member) =>
  (await value<number>(db(), 'SELECT available_balance FROM members WHERE id = ?', id)) / 100;
/**
 * A default argument is evaluated at the call, so it picks up the member id that beforeAll has
 * stored by then.
 */
const points = (id = member) =>
  value<number>(db(), 'SELECT available_integral FROM members WHERE id = ?', id);
const stockNum = (id: number) => value<number>(db(), 'SELECT num FROM stock_entries WHERE id = ?', id);
/**
 * Starts all the requests before waiting for any, which lets the racing cases overlap on the
 * server. Replies come back in the order of i, not of completion, so the position of the winner is
 * not fixed and those cases sort before comparing.
 */
const together = <T>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

/**
 * Writes straight to the tables and returns the new member's id together with the id of the
 * address made for it.
 */
async function addMember(phone: string): Promise<[string, number]> {
  const id = newId();
  await run(db(), 'INSERT INTO members (id, phone) VALUES (?, ?)', id, phone);
  // The address is marked as the default so that a preview without an address can fall back on it.
  await run(
    db(),
    `INSERT INTO addresses (member_id, username, phone, province, district, county, stree, is_default)
     VALUES (?, '赵敏', ?, '四川省', '成都市', '武侯区', '人民南路1号', 1)`,
    id,
    phone,
  );
  // The member is new, so this can find no address but the one inserted above.
  return [id, await value<number>(db(), 'SELECT id FROM addresses WHERE member_id = ?', id)];
}

beforeAll(async () => {
  // The sandbox must be on for provider payments and their notices to work. The case that needs it
  // off starts a second server.
  server = await startTestServer({ config: { paymentSandbox: true } });
  [member, address] = await addMember('13600000011');
  [stranger, strangerAddress] = await addMember('13600000012');
  tote = await value<number>(db(), "SELECT id FROM products WHERE title = '环保帆布袋'");
  // One piece of this entry costs 200 points and 9.90 yuan. The sums below rest on that: two
  // pieces make 400 points and 19.80 yuan, three make 600 points and 29.70 yuan.
  white = await value<number>(
    db(),
    "SELECT id FROM stock_entries WHERE product_id = ? AND title = '米白 中号'",
    tote,
  );
  plant = await value<number>(db(), "SELECT id FROM products WHERE title = '多肉小盆栽'");
  // The plant costs 300 points and no money, which gives the cases a line paid in points alone.
  plantEntry = await value<number>(db(), 'SELECT id FROM stock_entries WHERE product_id = ?', plant);
});

afterAll(() => server.close());

// Without this reset the payments of one case would shift the figures the next one expects. The
// balance column holds fen, so 10000 is 100 yuan.
beforeEach(async () => {
  for (const id of [member, stranger]) {
    await run(db(), 'DELETE FROM cart_lines WHERE member_id = ?', id);
    await run(
      db(),
      'UPDATE members SET available_balance = 10000, available_integral = 1000 WHERE id = ?',
      id,
    );
    // Unpaid orders of earlier cases would count toward the few a member may hold at once.
    await run(db(), 'UPDATE mall_orders SET cancelled = 1 WHERE member_id = ? AND state = 0', id);
  }
  // The stock counts checked below are read from this entry, so it has to start at exactly 40.
  await run(db(), 'UPDATE stock_entries SET num = 40 WHERE id = ?', white);
});

/**
 * The default catr_id marks a line ordered directly, with no cart line behind it. The field names
 * are those the route reads, so their spelling must stay.
 */
const item = (pid: number, stock: number, number: number, catr_id: number | string = '') => ({
  pid,
  stock,
  number,
  catr_id,
});
/**
 * The route takes the lines as JSON text in a single field, which is why a case can also send text
 * that does not parse.
 */
const data = (...items: ReturnType<typeof item>[]) => JSON.stringify(items);

/**
 * Returns the reply unchecked so that refusals can be examined; newOrder is the variant that
 * insists on success.
 */
async function insert(text: string, uid = member, adsId: number | string = address) {
  return server.post<{ number: string }>('order/insert', { uid, data: text, ads_id: String(adsId) });
}

/**
 * Called without items it orders two totes, for 400 points and 19.80 yuan. Paying such an order
 * from a fresh purse leaves 600 points and 80.20 yuan, the figures that recur below.
 */
async function newOrder(...items: ReturnType<typeof item>[]): Promise<string> {
  const { body } = await insert(data(...(items.length ? items : [item(tote, white, 2)])));
  // The second argument puts the server's message into the failure report, so a broken setup
  // explains itself.
  expect(body.code, body.msg).toBe(0);
  return body.data.number;
}

/**
 * Here payments 4 is the balance, 2 is Alipay and 1 is WeChat; 3 is refused as outside the
 * choices.
 */
const pay = (number: string, payments: string, uid = member) =>
  server.post<PayReply>('order/pay', { uid, number, payments });

/**
 * The value of stat picks the list: 1 for unpaid orders, 2 for paid ones awaiting shipment, and 6
 * for orders in different states, though a cancelled one no longer appears there. No more than the
 * first ten are fetched.
 */
async function orders(stat: string, uid = member) {
  const { body } = await server.post<OrderRecord[]>('order/order_list', {
    uid,
    stat,
    page: '1',
    limit: '10',
  });
  return body.data;
}

describe('order/place and order/insert', () => {
  it('previews the lines at their stock entry’s price with the default address', async () => {
    // The preview accepts an empty ads_id and uses the default address. order/insert is stricter
    // and refuses it, as a later case shows.
    const { body } = await server.post<OrderPreview>('order/place', {
      uid: member,
      data: data(item(tote, white, 2), item(plant, plantEntry, 1)),
      ads_id: '',
    });
    expect(body.data.adsArray).toEqual({
      id: address,
      username: '赵敏',
      phone: '13600000011',
      ads_show: '四川省成都市武侯区 人民南路1号',
    });
    // The lines must come back in the order they were sent. Price and points are per piece here,
    // not multiplied by the quantity: two totes still show 200 and 9.9.
    expect(
      body.data.productLists.map((l) => [l.id, l.title, l.stock, l.integ_price, l.purchase_price, l.number]),
    ).toEqual([
      [tote, '环保帆布袋', '米白 中号', 200, 9.9, 2],
      [plant, '多肉小盆栽', '', 300, 0, 1],
    ]);
  });

  it('makes an unpaid order with its totals and takes the quantities from stock', async () => {
    // Three totes and one plant come to 3 × 200 + 300 = 900 points, 3 × 9.90 + 0 = 29.70 yuan and
    // 4 pieces.
    const number = await newOrder(item(tote, white, 3), item(plant, plantEntry, 1));
    expect(number).toMatch(/^M\d{24,}$/);
    // Stock goes down when the order is placed, before any payment: 40 − 3 = 37.
    expect(await stockNum(white)).toBe(37);
    const { body } = await server.post<PayData>('order/pay_data', { uid: member, number });
    expect(body.data).toEqual({ api_moeny: '29.70', integral_moeny: 900, order_count: 1, is_user_toal: 1 });
    // Earlier unpaid orders of this member were cancelled in beforeEach, so the first entry of the
    // unpaid list is the new order.
    const [listed] = await orders('1');
    expect(listed).toMatchObject({ number, orderState: 0, p_number: 4, totalPrice: '900积分+¥29.70' });
  });

  // This and the table rows are functions because tote and white are still unset while the
  // describe body runs.
  const other = () => item(tote, white, 1);
  // The first four rows fail as malformed data, the others parse but break a rule. The last asks
  // for 41 pieces, one more than the stock of 40.
  it.each([
    ['text that is not JSON', () => '[{"pid":', '订单数据格式错误'],
    ['an empty list', () => '[]', '订单数据格式错误'],
    ['a record instead of a list', () => JSON.stringify(other()), '订单数据格式错误'],
    ['an id that is not a number', () => data({ ...other(), pid: 'x' as never }), '订单数据格式错误'],
    ['a quantity below 1', () => data({ ...other(), number: 0 }), '购买数量至少为1'],
    ['a stock entry of another product', () => data(item(plant, white, 1)), '商品规格不存在'],
    ['another member’s cart line', () => data(item(tote, white, 1, 'CART')), '购物车商品不存在'],
    ['more than the stock', () => data(item(tote, white, 41)), '环保帆布袋库存不足'],
  ])('refuses %s and changes nothing', async (_, text, msg) => {
    // Gives the stranger a cart line, which the row about another member's cart needs; the other
    // rows ignore it.
    await server.post('cart/addCart', {
      uid: stranger,
      pid: String(tote),
      stock: String(white),
      number: '1',
    });
    const cart = await value<number>(db(), 'SELECT id FROM cart_lines WHERE member_id = ?', stranger);
    // Points enough for any of these, so each refusal is its own.
    await run(db(), 'UPDATE members SET available_integral = 100000 WHERE id = ?', member);
    // Taken before the attempt, so that the comparison at the end notices an order stored in spite
    // of the refusal.
    const before = await orders('6');
    // Puts the id of the stranger's cart line in place of the marker. The quotes belong to the
    // match, so "catr_id":"CART" becomes, for example, "catr_id":7 with a real number. Text
    // without the marker passes unchanged.
    const { status, body } = await insert(text().replace('"CART"', String(cart)));
    // A refusal still arrives with HTTP status 200; the code 4 in the body is what marks it.
    expect([status, body.code, body.msg]).toEqual([200, 4, msg]);
    expect(await stockNum(white)).toBe(40);
    expect(await orders('6')).toEqual(before);
  });

  it('refuses an order the member’s points cannot cover, placing nothing', async () => {
    // Three totes need 600 points, so 599 is the largest amount that must fail.
    await run(db(), 'UPDATE members SET available_integral = 599 WHERE id = ?', member);
    const before = await orders('6');
    const { body } = await insert(data(item(tote, white, 3)));
    expect([body.code, body.msg]).toEqual([4, '积分不足']);
    expect(await stockNum(white)).toBe(40);
    expect(await orders('6')).toEqual(before);
    // Exactly covered is placed.
    await run(db(), 'UPDATE members SET available_integral = 600 WHERE id = ?', member);
    expect((await insert(data(item(tote, white, 3)))).body.code).toBe(0);
  });

  it('takes the lines ordered from the cart out of it when the order is placed, and keeps the rest', async () => {
    await server.post('cart/addCart', { uid: member, pid: String(tote), stock: String(white), number: '2' });
    await server.post('cart/addCart', {
      uid: member,
      pid: String(plant),
      stock: String(plantEntry),
      number: '1',
    });
    // The tote was added first, so sorting by id puts its line first.
    const [toteLine, plantLine] = (
      await all<{ id: number }>(db(), 'SELECT id FROM cart_lines WHERE member_id = ? ORDER BY id', member)
    ).map((r) => r.id);
    // A refused order leaves the cart as it was.
    await run(db(), 'UPDATE members SET available_integral = 0 WHERE id = ?', member);
    // This attempt names the cart line and fails for lack of points. The next order names the same
    // line, so it can succeed only if the refusal left that line in place.
    expect((await insert(data(item(tote, white, 2, toteLine)))).body.msg).toBe('积分不足');
    await run(db(), 'UPDATE members SET available_integral = 1000 WHERE id = ?', member);
    await newOrder(item(tote, white, 2, toteLine));
    // No payment has happened yet, so this shows that placing the order is enough to remove the
    // ordered line.
    const left = await all<{ id: number }>(db(), 'SELECT id FROM cart_lines WHERE member_id = ?', member);
    expect(left.map((r) => r.id)).toEqual([plantLine]);
  });

  it('refuses another member’s address and a missing one', async () => {
    expect((await insert(data(other()), member, strangerAddress)).body.msg).toBe('地址不存在');
    expect((await insert(data(other()), member, '')).body.msg).toBe('请选择收货地址');
    expect(await stockNum(white)).toBe(40);
  });
});

describe('order/pay from the balance', () => {
  it('lowers balance and points once, empties the paid cart lines, and lists the order under 待发货', async () => {
    await server.post('cart/addCart', { uid: member, pid: String(tote), stock: String(white), number: '2' });
    const cart = await value<number>(db(), 'SELECT id FROM cart_lines WHERE member_id = ?', member);
    const number = await newOrder(item(tote, white, 2, cart));
    const { body } = await pay(number, '4');
    // An is_pay of 0 means the payment is finished. A provider payment answers 1 and hands over
    // data for the next step.
    expect(body).toEqual({ code: 0, msg: '支付成功', data: { is_pay: 0, pay_data: {} } });
    // 100 − 19.80 = 80.20 yuan, and 1000 − 400 = 600 points.
    expect([await balance(), await points()]).toEqual([80.2, 600]);
    expect(await all(db(), 'SELECT id FROM cart_lines WHERE member_id = ?', member)).toEqual([]);
    expect((await orders('2')).map((o) => o.number)).toContain(number);
    // This call only confirms a payment already made. The purse is compared again at the end, so a
    // charge by this route or by the second payment would show.
    const done = await server.post('pay/yi_pay', { number, tran_sn: '1766400000000' });
    expect([done.body.code, done.body.msg]).toEqual([0, '支付成功']);
    const again = await pay(number, '4');
    expect([again.body.code, again.body.msg]).toEqual([4, '订单已支付']);
    expect([await balance(), await points()]).toEqual([80.2, 600]);
  });

  it.each([
    ['the balance falls short', 'UPDATE members SET available_balance = 1000 WHERE id = ?', '余额不足'],
    ['the points fall short', 'UPDATE members SET available_integral = 10 WHERE id = ?', '积分不足'],
  ])('changes nothing when %s', async (_, setup, msg) => {
    const number = await newOrder();
    // The purse is cut after ordering because order/insert checks the points itself. What remains
    // is 10 yuan against 19.80, or 10 points against 400.
    await run(db(), setup, member);
    const before = [await balance(), await points()];
    const { body } = await pay(number, '4');
    expect([body.code, body.msg]).toEqual([4, msg]);
    expect([await balance(), await points()]).toEqual(before);
    expect((await orders('1')).map((o) => o.number)).toContain(number);
    // The refused payment must leave no record either, besides the order staying in the unpaid
    // list.
    expect(await value(db(), 'SELECT count(*) FROM paid_orders WHERE number = ?', number)).toBe(0);
  });

  it('refuses another member’s order, an unknown number and an unknown way to pay', async () => {
    const number = await newOrder();
    // Another member's order and a number that does not exist get the same answer, so a stranger
    // cannot learn from the reply that an order exists.
    for (const [uid, n, payments, msg] of [
      [stranger, number, '4', '订单不存在'],
      [member, 'M000', '4', '订单不存在'],
      [member, number, '3', '支付方式不在可选范围内'],
    ] as const) {
      const { body } = await pay(n, payments, uid);
      expect([body.code, body.msg]).toEqual([4, msg]);
    }
    const { body } = await server.post('order/pay_data', { uid: stranger, number });
    expect(body.msg).toBe('订单不存在');
    expect([await balance(), await balance(stranger)]).toEqual([100, 100]);
  });

  it('answers pay/yi_pay for an unpaid order and a malformed transaction number with a refusal', async () => {
    const number = await newOrder();
    expect((await server.post('pay/yi_pay', { number, tran_sn: '1766400000000' })).body.msg).toBe(
      '订单未支付',
    );
    // The order is still unpaid, yet the reply is about the number's format, so the format is
    // checked ahead of the payment state.
    expect((await server.post('pay/yi_pay', { number, tran_sn: '12' })).body.msg).toBe('交易号格式错误');
  });

  it('pays once when two payments of one order race', async () => {
    const number = await newOrder();
    const replies = await together(2, () => pay(number, '4'));
    // Which request wins is open, but sorting puts the success message first in either case.
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['支付成功', '订单已支付']);
    expect([await balance(), await points()]).toEqual([80.2, 600]);
  });

  it('never overdraws when orders race for one balance', async () => {
    // Three orders need 1200 points together and the member holds 1000. Placing them works because
    // order/insert checks the points without taking them.
    const numbers = [await newOrder(), await newOrder(), await newOrder()];
    // 45 yuan covers two orders at 19.80 and leaves 5.40. The third would also lack points, with
    // 200 left of the 400 it needs, but the expected reply names the balance: a shortage of money
    // is reported first.
    await run(db(), 'UPDATE members SET available_balance = 4500 WHERE id = ?', member);
    const replies = await together(3, (i) => pay(numbers[i]!, '4'));
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['余额不足', '支付成功', '支付成功']);
    expect(await balance()).toBeCloseTo(5.4, 6);
  });

  it('sells the last pieces once when two orders race for them', async () => {
    // Each order wants both remaining pieces. If both passed the stock check, the count would end
    // at −2 instead of 0.
    await run(db(), 'UPDATE stock_entries SET num = 2 WHERE id = ?', white);
    const replies = await together(2, () => insert(data(item(tote, white, 2))));
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    expect(await stockNum(white)).toBe(0);
  });
});

describe('order/pay through a provider and pay/sandbox_notify', () => {
  it('settles an Alipay payment once: the points then, the money by the provider', async () => {
    const number = await newOrder();
    const { body } = await pay(number, '2');
    expect(body.data.is_pay).toBe(1);
    const orderInfo = body.data.pay_data!.order_data!;
    expect(orderInfo).toMatch(/^sandbox-alipay:[0-9a-f]{32}$/);
    // Asking for a provider payment does not settle the order; it stays in the unpaid list until
    // the notice arrives.
    expect((await orders('1')).map((o) => o.number)).toContain(number);
    const notify = () => server.post('pay/sandbox_notify', { provider: 'alipay', order_info: orderInfo });
    expect((await notify()).body).toMatchObject({ code: 0, msg: '支付成功' });
    // The provider collects the money, so the balance stays at 100, while the 400 points still
    // come from the member.
    expect([await balance(), await points()]).toEqual([100, 600]);
    // Sending the same notice again must not take the points twice, which would leave 200.
    expect((await notify()).body).toMatchObject({ code: 4, msg: '该支付已处理' });
    expect([await balance(), await points()]).toEqual([100, 600]);
    expect((await orders('2')).map((o) => o.number)).toContain(number);
  });

  it('settles a WeChat payment named by its prepayid once, also when the notice comes twice at once', async () => {
    const number = await newOrder();
    const { body } = await pay(number, '1');
    const record = body.data.pay_data!;
    // Object.keys follows the order of the reply, so this fixes the sequence of the fields as well
    // as their names.
    expect(Object.keys(record)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'timestamp',
      'noncestr',
      'package',
      'sign',
    ]);
    // The whole record is sent back as text, and the server picks the payment out of it by
    // prepayid.
    const replies = await together(2, () =>
      server.post('pay/sandbox_notify', { provider: 'wxpay', order_info: JSON.stringify(record) }),
    );
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    expect(await points()).toBe(600);
  });

  // The first reference has the right form but no payment behind it. The other two cannot be read
  // as a reference of the provider named, which gives a different message.
  it.each([
    ['a made-up payment', 'alipay', `sandbox-alipay:${'0'.repeat(32)}`, '支付不存在'],
    [
      'another provider’s reference',
      'wxpay',
      JSON.stringify({ prepayid: 'sandbox-alipay:x' }),
      '支付信息无效',
    ],
    ['text that names nothing', 'alipay', 'pay me', '支付信息无效'],
  ])('refuses %s', async (_, provider, orderInfo, msg) => {
    const { body } = await server.post('pay/sandbox_notify', { provider, order_info: orderInfo });
    expect([body.code, body.msg]).toEqual([4, msg]);
  });

  it('leaves a provider payment unsettled when the order was paid from the balance meanwhile', async () => {
    const number = await newOrder();
    // Opens a provider payment and leaves it waiting while the same order is paid from the
    // balance.
    const orderInfo = (await pay(number, '2')).body.data.pay_data!.order_data!;
    await pay(number, '4');
    const { body } = await server.post('pay/sandbox_notify', { provider: 'alipay', order_info: orderInfo });
    expect([body.code, body.msg]).toEqual([4, '订单已支付']);
    // The late notice must change nothing: settling it as well would take another 400 points.
    expect([await balance(), await points()]).toEqual([80.2, 600]);
  });
});

describe('order/showOrder, order/orderReceipt and order/deleteOrder', () => {
  // The routes below want an order's database id, whereas order/insert answers its number.
  const orderId = (number: string) =>
    value<number>(db(), 'SELECT id FROM mall_orders WHERE number = ?', number);

  it('shows the member’s own order only', async () => {
    const number = await newOrder();
    const id = String(await orderId(number));
    const { body } = await server.post<OrderDetail[]>('order/showOrder', { uid: member, o_id: id });
    expect(body.data[0]).toMatchObject({ number, orderState: 0, api_time: '', s_username: '赵敏' });
    // The array must hold exactly one line, but objectContaining lets that line carry further
    // fields.
    expect(body.data[0]!.orderMx).toEqual([
      expect.objectContaining({
        cp_id: tote,
        cp_title: '环保帆布袋',
        cp_spec: '米白 中号',
        integ: 200,
        price: 9.9,
        number: 2,
      }),
    ]);
    expect((await server.post('order/showOrder', { uid: stranger, o_id: id })).body.msg).toBe('订单不存在');
  });

  it('confirms receipt of a delivered order once, and of nothing else', async () => {
    const number = await newOrder();
    const id = String(await orderId(number));
    const early = await server.post('order/orderReceipt', { uid: member, o_id: id });
    expect([early.body.code, early.body.msg]).toEqual([4, '当前订单不能确认收货']);
    // Writes the state directly, skipping payment and shipping, because receipt is decided by the
    // state.
    await run(db(), 'UPDATE mall_orders SET state = ? WHERE id = ?', DELIVERING, id);
    expect((await server.post('order/orderReceipt', { uid: stranger, o_id: id })).body.msg).toBe(
      '订单不存在',
    );
    expect((await server.post('order/orderReceipt', { uid: member, o_id: id })).body.code).toBe(0);
    // The first confirmation moved the order on to state 7, so it no longer counts as being
    // delivered.
    expect((await server.post('order/orderReceipt', { uid: member, o_id: id })).body.code).toBe(4);
    expect((await orders('6')).find((o) => o.number === number)?.orderState).toBe(7);
  });

  it('cancels a paid order once, returning money, points and stock', async () => {
    const number = await newOrder();
    await pay(number, '4');
    const id = String(await orderId(number));
    expect((await server.post('order/deleteOrder', { uid: stranger, o_id: id })).body.msg).toBe('订单不存在');
    const replies = await together(2, () => server.post('order/deleteOrder', { uid: member, o_id: id }));
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    // Payment had left 80.20 yuan, 600 points and 38 totes. One refund restores 100, 1000 and 40;
    // two would give 119.80, 1400 and 42.
    expect([await balance(), await points(), await stockNum(white)]).toEqual([100, 1000, 40]);
    expect((await orders('6')).map((o) => o.number)).not.toContain(number);
    // Once cancelled, the order is treated as not existing, even for its owner.
    expect((await pay(number, '4')).body.msg).toBe('订单不存在');
  });

  it('refuses to cancel a shipped order', async () => {
    const number = await newOrder();
    await pay(number, '4');
    const id = await orderId(number);
    await run(db(), 'UPDATE mall_orders SET state = ? WHERE id = ?', DISPATCHED, id);
    const { body } = await server.post('order/deleteOrder', { uid: member, o_id: String(id) });
    expect([body.code, body.msg]).toEqual([4, '当前订单不能取消']);
    // A refused cancellation must not pay anything back, so the 19.80 yuan stay spent.
    expect(await balance()).toBeCloseTo(80.2, 6);
  });
});

describe('with the payment sandbox turned off', () => {
  it('refuses provider payments and sandbox notices, and still takes the balance', async () => {
    // The setting is given at start, so this case needs a server and a database of its own.
    const closed = await startTestServer({ config: { paymentSandbox: false } });
    try {
      const uid = await value<string>(closed.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
      // Takes an unpaid order from the data the new server starts with. It has to belong to the
      // member above, or the balance payment at the end would be refused.
      const unpaid = await value<string>(
        closed.app.db,
        'SELECT number FROM mall_orders WHERE state = ?',
        UNPAID,
      );
      for (const payments of ['1', '2']) {
        const { body } = await closed.post('order/pay', { uid, number: unpaid, payments });
        expect([body.code, body.msg]).toEqual([4, '暂未开通该支付方式']);
      }
      const notice = await closed.post('pay/sandbox_notify', {
        provider: 'alipay',
        order_info: `sandbox-alipay:${'0'.repeat(32)}`,
      });
      expect([notice.body.code, notice.body.msg]).toEqual([4, '暂未开通该支付方式']);
      // A refused provider payment must not leave a pending record that a later notice could
      // settle.
      expect(await value(closed.app.db, 'SELECT count(*) FROM payments WHERE state = ?', 'pending')).toBe(0);
      // Raises the points well above need, so that the balance payment cannot fail for want of
      // them.
      await run(closed.app.db, 'UPDATE members SET available_integral = 5000 WHERE id = ?', uid);
      expect((await closed.post('order/pay', { uid, number: unpaid, payments: '4' })).body.code).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open.
      await closed.close();
    }
  });
});

describe('order/pay for the other kinds of order', () => {
  it('pays a recharge only through a provider, and its notice credits the balance once', async () => {
    const created = await server.post<{ number: string }>('insider/ablue', { uid: member, moenys: '50' });
    expect(created.body.code, created.body.msg).toBe(0);
    const { number } = created.body.data;
    // A recharge is meant to raise the balance, so the balance itself cannot pay for it.
    const byBalance = await pay(number, '4');
    expect([byBalance.body.code, byBalance.body.msg]).toEqual([4, '该订单不能使用余额支付']);
    // Within this case the name hides the helper that turns items into text.
    const data = await server.post<PayData>('order/pay_data', { uid: member, number });
    expect(data.body.data).toMatchObject({ api_moeny: '50.00', integral_moeny: 0, is_user_toal: 0 });
    const orderInfo = (await pay(number, '2')).body.data.pay_data.order_data!;
    const replies = await together(2, () =>
      server.post('pay/sandbox_notify', { provider: 'alipay', order_info: orderInfo }),
    );
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 4]);
    // 100 + 50 = 150. Crediting both notices would give 200.
    expect(await balance()).toBe(150);
    expect((await pay(number, '2')).body.msg).toBe('订单已支付');
  });
});
