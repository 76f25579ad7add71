/*
 * Takes mall orders through release, assignment, transport, delivery and cancellation, mixing
 * console calls with the staff board, the member's own calls and positions sent over the push
 * channel. Each case places its own orders for one funded member and reads the results from the
 * database, so cases share the member, product and stock but not an order. The numeric state
 * follows the order: 0 unpaid, 1 paid, 2 released, 3 in transport, 4 transport done, 6 delivered,
 * 7 received. Setup must run in sequence, as address, product and stock ids feed the later steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { checkLedger } from '../src/ledger/check.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { balanceYuan, fund } from './ledger-kit.ts';
import { openPush, type PushClient } from './push-client.ts';
import { all, run, value } from './sql.ts';

// Dispatch drives a mall order from the warehouse to the member's door; the staff board's take
// and confirm move it on; positions sent while it is in transport draw its running track.

let server: TestServer;
let dispatcher: ConsoleSession;
let member: string;
let address: number;
let tote: number;
let white: number;
/**
 * Counts across all cases, so names and phone numbers never repeat within this run.
 */
let staffAdded = 0;
const pushClients: PushClient[] = [];

/**
 * A function, because the server is assigned only in the setup, after this line has run.
 */
const db = () => server.app.db;
/**
 * Gives the rows as they are, so a missing order shows as an empty list and both columns are
 * compared in one step.
 */
const stateOf = (id: number) =>
  all<{ state: number; cancelled: number }>(
    db(),
    'SELECT state, cancelled FROM mall_orders WHERE id = ?',
    id,
  );
const stockNum = () => value<number>(db(), 'SELECT num FROM stock_entries WHERE id = ?', white);
const ledgerHolds = async () => expect((await checkLedger(db())).mismatches).toEqual([]);

beforeAll(async () => {
  server = await startTestServer({ config: { paymentSandbox: true } });
  await addTestOperator(server, 'dispatcher', 'dispatch');
  await addTestOperator(server, 'helper', 'support');
  dispatcher = await signIn(server, 'dispatcher');
  member = newId();
  await run(db(), "INSERT INTO members (id, phone) VALUES (?, '13600000031')", member);
  await run(
    db(),
    `INSERT INTO addresses (member_id, username, phone, province, district, county, stree, is_default)
     VALUES (?, '赵敏', '13600000031', '四川省', '成都市', '武侯区', '人民南路1号', 1)`,
    member,
  );
  address = await value<number>(db(), 'SELECT id FROM addresses WHERE member_id = ?', member);
  tote = await value<number>(db(), "SELECT id FROM products WHERE title = '环保帆布袋'");
  white = await value<number>(
    db(),
    "SELECT id FROM stock_entries WHERE product_id = ? AND title = '米白 中号'",
    tote,
  );
  // Raises the stock well above what the cases use, at two pieces an order.
  await run(db(), 'UPDATE stock_entries SET num = 500 WHERE id = ?', white);
  await fund(db(), member, 1000, 10_000);
});

afterAll(async () => {
  for (const client of pushClients) client.close();
  await server.close();
});

/**
 * The counter rises in the name and is reused in the phone: the first call gives 员工1 and
 * 13500000001. Padding to eight digits keeps the number at eleven.
 */
async function addStaff(): Promise<string> {
  const id = newId();
  await run(
    db(),
    'INSERT INTO staff (id, name, phone, password_hash) VALUES (?, ?, ?, ?)',
    id,
    `员工${++staffAdded}`,
    `135${String(staffAdded).padStart(8, '0')}`,
    'x',
  );
  return id;
}

/** A mall order of two totes, paid from the balance when asked; gives its id. */
async function placeOrder(paid = true): Promise<number> {
  // The order lines travel as a JSON string inside the request body, with the product and the
  // stock entry named separately.
  const data = JSON.stringify([{ pid: tote, stock: white, number: 2, catr_id: '' }]);
  const placed = await server.post<{ number: string }>('order/insert', {
    uid: member,
    data,
    ads_id: String(address),
  });
  // The server's message is passed along so that a failed order shows its reason, not just a wrong
  // code.
  expect(placed.body.code, placed.body.msg).toBe(0);
  const { number } = placed.body.data;
  if (paid) {
    const payment = await server.post('order/pay', { uid: member, number, payments: '4' });
    expect(payment.body.code, payment.body.msg).toBe(0);
  }
  // The reply carries only the order number, while the console calls need the row id, so it is
  // looked up here.
  return value<number>(db(), 'SELECT id FROM mall_orders WHERE number = ?', number);
}

const act = (op: string, body: object, session = dispatcher) =>
  consolePost(server, session, `mall_orders/${op}`, body);
/**
 * A transport task has its own id, distinct from the order's. Ask for it only after release, which
 * creates the task.
 */
const taskOf = (id: number) =>
  value<number>(db(), 'SELECT id FROM transport_orders WHERE mall_order_id = ?', id);
/**
 * The oid sent here is the transport task's id, not the mall order's.
 */
const board = (op: 'transport_Receipt' | 'transport_confirm', wid: string, taskId: number) =>
  server.post(`Personnel/${op}`, { wid, oid: String(taskId) });

/**
 * Sends a position and waits until it is stored, because sending alone does not show that the
 * server has handled it. Only the longitude is compared, so successive calls for one staff member
 * need different longitudes; a repeated one would match the old row and return at once.
 */
async function sendPosition(client: PushClient, wid: string, lon: number, lat: number) {
  await client.send(JSON.stringify({ type: 'gps', data: { wid, lon: String(lon), lat: String(lat) } }));
  const deadline = Date.now() + 5000;
  while (
    (await value<number | null>(db(), 'SELECT lon FROM staff_positions WHERE staff_id = ?', wid)) !== lon
  ) {
    // After five seconds the wait gives up and names the position, instead of leaving the test to
    // run into its own timeout.
    if (Date.now() > deadline) throw new Error(`position ${lon} was not stored`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a mall order through the console', () => {
  it('goes from 待出库 to 已确认, the board moving it in transport and its track kept meanwhile', async () => {
    const id = await placeOrder();
    const listed = await consoleGet<{ list: { id: number; state_name: string; has_task: boolean }[] }>(
      server,
      dispatcher,
      'mall_orders/list',
      { state: '1', phone: '13600000031' },
    );
    // Other cases' orders may match the filter too, so the order is picked out by id.
    expect(listed.data.list.find((o) => o.id === id)).toMatchObject({
      state_name: '待出库',
      has_task: false,
    });

    // Release moves the order from state 1 to 2 and creates the transport task that the next lines
    // rely on.
    expect(await act('release', { id })).toMatchObject({ code: 0, msg: '已出库，运输任务已生成' });
    expect(await stateOf(id)).toEqual([{ state: 2, cancelled: 0 }]);
    const taskId = await taskOf(id);
    const detail = await server.post<{ address_rote: string }[]>('order/showOrder', {
      uid: member,
      o_id: String(id),
    });
    // The member's order detail already offers the track address once the order is released,
    // before any position exists.
    const trackUrl = detail.body.data[0]!.address_rote;
    expect(trackUrl).toMatch(new RegExp(`^${server.baseUrl}/track/[0-9a-f]{32}$`));

    const [carrier, other] = [await addStaff(), await addStaff()];
    expect(await act('assign', { id, staff_id: carrier })).toMatchObject({ code: 0 });
    // Assigned to one, the task is not the other's to take, and the order stays where it was.
    expect((await board('transport_Receipt', other, taskId)).body.msg).toBe('该订单已由其他员工接单');
    expect(await stateOf(id)).toEqual([{ state: 2, cancelled: 0 }]);

    const client = await openPush(server.baseUrl);
    pushClients.push(client);
    // Before the take the position is the staff member's only, not the order's.
    await sendPosition(client, carrier, 104.05, 30.6);
    expect((await board('transport_Receipt', carrier, taskId)).body.code).toBe(0);
    expect(await stateOf(id)).toEqual([{ state: 3, cancelled: 0 }]);
    await sendPosition(client, carrier, 104.06, 30.61);
    await sendPosition(client, carrier, 104.07, 30.63);
    expect((await board('transport_confirm', carrier, taskId)).body.code).toBe(0);
    expect(await stateOf(id)).toEqual([{ state: 4, cancelled: 0 }]);
    // Sent after the transport is confirmed, so it must not reach the track.
    await sendPosition(client, carrier, 104.2, 30.9);
    // Four positions were sent: one before the take, two in transport and one after the
    // confirmation. Only the middle two may be in the track, in the order they were sent.
    expect(
      await all(
        db(),
        'SELECT lon, lat FROM transport_track WHERE transport_order_id = ? ORDER BY id',
        taskId,
      ),
    ).toEqual([
      { lon: 104.06, lat: 30.61 },
      { lon: 104.07, lat: 30.63 },
    ]);

    const page = await fetch(trackUrl);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // Framing is governed by the frame-ancestors rule checked above, and no X-Frame-Options header
    // may stand beside it.
    expect(page.headers.get('x-frame-options')).toBeNull();
    // The points attribute separates its coordinate pairs with spaces, so two stored positions
    // give two parts.
    expect(/points="([^"]+)"/.exec(html)?.[1]?.split(' ')).toHaveLength(2);
    expect(html).toContain('共 2 个位置');

    // The member cannot be told 待确认 before the order is out for delivery.
    expect(await act('delivered', { id })).toMatchObject({
      code: 4,
      msg: '该订单当前为“运输完成”，请刷新后重试',
    });
    // Two console steps take the order from state 4 to 6; the member's own receipt then brings it
    // to 7.
    expect(await act('deliver', { id })).toMatchObject({ code: 0 });
    expect(await act('delivered', { id })).toMatchObject({ code: 0 });
    expect(await stateOf(id)).toEqual([{ state: 6, cancelled: 0 }]);
    expect((await server.post('order/orderReceipt', { uid: member, o_id: String(id) })).body.code).toBe(0);
    expect(await stateOf(id)).toEqual([{ state: 7, cancelled: 0 }]);
    // The log for this order holds the four console actions alone. The board's take and
    // confirmation and the member's receipt add no entry under this target.
    expect(
      await all(db(), 'SELECT action FROM audit_log WHERE target = ? ORDER BY id', `mall_order:${id}`),
    ).toEqual([
      { action: '商城订单出库' },
      { action: '指派运输' },
      { action: '商城订单配送' },
      { action: '商城订单送达' },
    ]);
  });

  it('refuses each step from a state it does not start from, naming where the order is', async () => {
    const unpaid = await placeOrder(false);
    const released = await placeOrder();
    await act('release', { id: released });
    const cancelled = await placeOrder();
    await act('cancel', { id: cancelled });
    // Shipped without a task, as orders were before the console made them.
    const taskless = await placeOrder();
    // Setting the state directly skips the release step, which leaves an order in state 2 with no
    // transport task.
    await run(db(), 'UPDATE mall_orders SET state = 2 WHERE id = ?', taskless);
    // Each row gives the step, the order and the exact message expected. Cancelled orders get a
    // message of their own in place of a state name, and the two-billion id stands for an order
    // that does not exist.
    const cases: [string, number, string][] = [
      ['assign', taskless, '该订单还没有运输任务'],
      ['release', unpaid, '该订单当前为“等待付款”，请刷新后重试'],
      ['release', released, '该订单当前为“已出库”，请刷新后重试'],
      ['release', cancelled, '该订单已取消，请刷新后重试'],
      ['deliver', released, '该订单当前为“已出库”，请刷新后重试'],
      ['delivered', released, '该订单当前为“已出库”，请刷新后重试'],
      ['cancel', released, '该订单当前为“已出库”，请刷新后重试'],
      ['cancel', cancelled, '该订单已取消，请刷新后重试'],
      ['release', 2_000_000_000, '订单不存在'],
      ['assign', unpaid, '该订单当前为“等待付款”，请刷新后重试'],
    ];
    // A real staff member is used so that assign fails because of the order and not because of an
    // unknown person.
    const staff = await addStaff();
    for (const [op, id, msg] of cases) {
      expect(await act(op, { id, staff_id: staff }), `${op} ${id}`).toEqual({ code: 4, msg, data: null });
    }
    expect(await stateOf(unpaid)).toEqual([{ state: 0, cancelled: 0 }]);
    expect(await stateOf(released)).toEqual([{ state: 2, cancelled: 0 }]);
    // The second release in the table was refused, so there must still be a single task.
    expect(await value(db(), 'SELECT COUNT(*) FROM transport_orders WHERE mall_order_id = ?', released)).toBe(
      1,
    );
    // The order could be assigned at this point, which leaves the unknown staff id as the cause of
    // the refusal.
    expect(await act('assign', { id: released, staff_id: 'nobody' })).toMatchObject({ msg: '员工不存在' });
  });

  it('releases once when two dispatchers release at the same moment', async () => {
    const id = await placeOrder();
    const other = await signIn(server, 'dispatcher');
    // Both requests are under way before either reply is awaited, each from a separate session of
    // the same operator.
    const replies = await Promise.all([act('release', { id }), act('release', { id }, other)]);
    // Either request may win, so the codes are sorted first: one success and one refusal, in no
    // fixed order.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 4]);
    expect(await value(db(), 'SELECT COUNT(*) FROM transport_orders WHERE mall_order_id = ?', id)).toBe(1);
  });

  it('reassigns until the transport is done, the new holder carrying it on', async () => {
    const id = await placeOrder();
    await act('release', { id });
    const taskId = await taskOf(id);
    const [first, second] = [await addStaff(), await addStaff()];
    await act('assign', { id, staff_id: first });
    expect(await act('assign', { id, staff_id: first })).toMatchObject({ msg: '该订单已指派给此员工' });
    // Lists the ids of the tasks the board shows a staff member under status 1.
    const inTransport = async (wid: string) =>
      (
        await server.post<{ id: number }[]>('Personnel/transport_lists', {
          wid,
          status: '1',
          page: '1',
          limit: '10',
        })
      ).body.data.map((task) => task.id);
    // Assigned is not yet carried: the board lists it once the staff member has scanned and taken it.
    expect(await inTransport(first)).not.toContain(taskId);
    expect((await board('transport_Receipt', first, taskId)).body.code).toBe(0);
    expect(await inTransport(first)).toContain(taskId);
    // Taken and on its way, the task can still change hands.
    expect(await act('assign', { id, staff_id: second })).toMatchObject({ code: 0 });
    // After the change of hands the first holder can no longer confirm, although that person took
    // the task.
    expect((await board('transport_confirm', first, taskId)).body.msg).toBe('该订单不在您的运输任务中');
    expect((await board('transport_confirm', second, taskId)).body.code).toBe(0);
    expect(await stateOf(id)).toEqual([{ state: 4, cancelled: 0 }]);
    expect(await act('assign', { id, staff_id: first })).toMatchObject({
      msg: '该订单已运输完成，不能再指派',
    });
    // The first assignment is logged under another action and the refused ones leave no entry
    // here, so one row remains. It records the previous holder.
    expect(
      await all(
        db(),
        "SELECT action, before_state FROM audit_log WHERE target = ? AND action = '改派运输'",
        `mall_order:${id}`,
      ),
    ).toEqual([{ action: '改派运输', before_state: JSON.stringify({ staff_id: first }) }]);
  });

  it('cancels a paid order with its money and points back and its stock returned, once', async () => {
    const id = await placeOrder();
    // Balance, points and stock are read after the order is paid, so the cancellation must raise
    // them by exactly what this order took.
    const balance = await balanceYuan(db(), member);
    const points = await value<number>(db(), 'SELECT available_integral FROM members WHERE id = ?', member);
    const stock = await stockNum();
    const paid = await all<{ money: number; points: number }>(
      db(),
      'SELECT money, points FROM mall_orders WHERE id = ?',
      id,
    );
    // Two cancellations run together; paying back twice would show in the sums below.
    const replies = await Promise.all([act('cancel', { id }), act('cancel', { id })]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 4]);
    // The order keeps its money in hundredths while the balance helper answers in yuan, so a
    // stored 5000 adds 50.
    expect(await balanceYuan(db(), member)).toBe(balance + paid[0]!.money / 100);
    expect(await value(db(), 'SELECT available_integral FROM members WHERE id = ?', member)).toBe(
      points + paid[0]!.points,
    );
    expect(await stockNum()).toBe(stock + 2);
    // One incoming movement under the order's number confirms a single refund, independently of
    // the balance total.
    expect(
      await all(
        db(),
        'SELECT amount FROM balance_movements WHERE number = (SELECT number FROM mall_orders WHERE id = ?) AND direction = 1',
        id,
      ),
    ).toHaveLength(1);
    // The ledger check must find no mismatches, so the refund has to be booked consistently and
    // not merely added to the balance.
    await ledgerHolds();
  });

  it('refuses customer service, a write without its token, and no session, changing nothing', async () => {
    const id = await placeOrder();
    const helper = await signIn(server, 'helper');
    const forbidden = { code: 4, msg: '当前角色无权进行此操作', data: null };
    expect(await consoleGet(server, helper, 'mall_orders/list')).toEqual(forbidden);
    expect(await consoleGet(server, helper, 'mall_orders/staff')).toEqual(forbidden);
    // The staff id names nobody, yet the role message comes back for every step, so the role is
    // refused before the staff member is looked up.
    for (const op of ['release', 'assign', 'deliver', 'delivered', 'cancel'])
      expect(await act(op, { id, staff_id: 'x' }, helper)).toEqual(forbidden);
    expect(await consolePost(server, dispatcher, 'mall_orders/release', { id }, null)).toMatchObject({
      msg: '页面已过期，请刷新后重试',
    });
    expect(await consolePost(server, undefined, 'mall_orders/cancel', { id })).toMatchObject({ code: 2 });
    // The order is still paid and waiting in state 1 after all the refused calls.
    expect(await stateOf(id)).toEqual([{ state: 1, cancelled: 0 }]);
  });

  it('serves no page for a key that names no task', async () => {
    const response = await fetch(`${server.baseUrl}/track/${'0'.repeat(32)}`);
    expect(response.status).toBe(404);
    // The slashes stay encoded, so fetch sends the dots as part of the key and does not resolve
    // them in the path. The check covers the page content only, not the status.
    const malformed = await fetch(`${server.baseUrl}/track/..%2F..%2Fetc`);
    expect(await malformed.text()).not.toContain('<title>运行轨迹');
  });
});
