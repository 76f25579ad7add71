/*
 * Follows transport orders from waiting, through being taken by one staff member, to being
 * confirmed once. Replies are compared with the expected envelope, and the row is often read
 * straight from the database as well, to show that a refusal changed nothing. One seeded server
 * with a standing clock serves the whole suite, so tests that write make orders of their own with
 * `addWaitingOrder`. The list tests count the seeded orders and therefore have to run before the
 * later groups take and confirm more for the demo staff member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { fixedClock, localDateTimeText } from '../src/clock.ts';
import { transportOrders } from '../src/seed/data/transport.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run, value } from './sql.ts';

// The staff board's operations over HTTP, on the seeded demo staff member's orders.

const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
let server: TestServer;
let demoWid: string;

/**
 * Just the fields these tests read. An empty `transport_time` means the order is untaken, an empty
 * `transport_confirm_time` that it is not yet confirmed.
 */
interface Task {
  id: number;
  number: string;
  transport_time: string;
  transport_confirm_time: string;
}

beforeAll(async () => {
  // The clock stands at `NOW`, so the times that operations write can be compared exactly with
  // `localDateTimeText(NOW)`.
  server = await startTestServer({ clock: fixedClock(NOW) });
  demoWid = await value<string>(server.app.db, "SELECT id FROM staff WHERE phone = '13900000000'");
});

afterAll(() => server.close());

async function addStaff(): Promise<string> {
  const id = newId();
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  // These tests name the staff member by `wid` and never log in, so the password hash is only a
  // filler.
  await run(server.app.db, 'INSERT INTO staff (id, phone, password_hash) VALUES (?, ?, ?)', id, phone, 'x');
  return id;
}

/** A fresh order waiting to be taken; gives its id and code. */
async function addWaitingOrder(): Promise<{ id: number; code: string }> {
  const code = `T${newId().slice(0, 12)}`;
  // The insert leaves out the staff member and both transport times, so the order starts untaken
  // and unconfirmed.
  await run(
    server.app.db,
    "INSERT INTO transport_orders (code, number, s_phone, s_sf, s_city, s_town, s_stree, api_time) VALUES (?, ?, '13800001111', '四川省', '成都市', '锦江区', '红星路1号', '2026-12-22 10:00:00')",
    code,
    `N${code}`,
  );
  return {
    id: await value<number>(server.app.db, 'SELECT id FROM transport_orders WHERE code = ?', code),
    code,
  };
}

/**
 * The three columns that taking or confirming an order changes, read directly so that a test can
 * compare the row before and after a request.
 */
const orderRow = (id: number) =>
  all(
    server.app.db,
    'SELECT staff_id, transport_time, transport_confirm_time FROM transport_orders WHERE id = ?',
    id,
  );

/**
 * Status 1 asks for the tasks in transport and 2 for the finished ones, ten to a page. The numbers
 * are sent as text, as form fields are.
 */
const list = (wid: string, status: number, page = 1) =>
  server.post<Task[]>('Personnel/transport_lists', {
    wid,
    status: String(status),
    page: String(page),
    limit: '10',
  });

describe('Personnel/get_info', () => {
  it('gives the staff card with the picture as a URL of the service', async () => {
    const { body } = await server.post('Personnel/get_info', { wid: demoWid });
    // The picture's version is matched by its form, twelve hex digits, and every other value
    // exactly.
    expect(body).toEqual({
      code: 0,
      msg: '操作成功',
      data: {
        photo: expect.stringMatching(
          new RegExp(`^${server.baseUrl}/seed/staff_head\\.png\\?v=[0-9a-f]{12}$`),
        ),
        username: '张师傅',
        phone: '13900000000',
      },
    });
  });

  // An empty, an unknown and a missing id get the same answer: status 200 with code 2, apart from
  // the code 4 of other refusals.
  it.each([{ wid: '' }, { wid: 'no-such-staff' }, {}])('asks %j to sign in again', async (fields) => {
    const reply = await server.post('Personnel/get_info', fields as Record<string, string>);
    expect(reply).toEqual({ status: 200, body: { code: 2, msg: '登录已失效，请重新登录', data: null } });
  });
});

describe('Personnel/transport_lists', () => {
  it('lists the tasks in transport, latest taken first, and the finished ones page by page', async () => {
    const inTransport = (await list(demoWid, 1)).body.data ?? [];
    // The expected order is worked out from the seed data: the fewer hours ago an order was taken,
    // the later it was taken, so ascending hours give the latest first.
    const seededInTransport = transportOrders
      .filter((o) => o.stage === 'in_transport')
      .sort((a, b) => (a.takenHoursAgo ?? 0) - (b.takenHoursAgo ?? 0))
      .map((o) => o.number);
    // Without this check, a seed with no order in transport would let two empty lists pass as
    // equal.
    expect(seededInTransport).toHaveLength(2);
    expect(inTransport.map((t) => t.number)).toEqual(seededInTransport);
    expect(inTransport.every((t) => t.transport_time !== '' && t.transport_confirm_time === '')).toBe(true);

    const pages = await Promise.all([1, 2, 3].map((page) => list(demoWid, 2, page)));
    // Twelve finished orders at ten a page give 10 and 2, and the page past the end is empty
    // rather than an error.
    expect(pages.map((p) => p.body.data?.length)).toEqual([10, 2, 0]);
    const finished = pages.flatMap((p) => p.body.data ?? []);
    const times = finished.map((t) => t.transport_confirm_time);
    // The times are text with the year first, so sorting them as strings and reversing puts the
    // latest first.
    expect(times).toEqual([...times].sort().reverse());
    // Twelve different ids show that no order stands on two pages and none is lost between them.
    expect(new Set(finished.map((t) => t.id)).size).toBe(12);
  });

  it('shows a staff member only their own tasks', async () => {
    const other = await addStaff();
    // Having no tasks is a success with an empty list, not a refusal.
    expect((await list(other, 1)).body).toEqual({ code: 0, msg: '操作成功', data: [] });
    expect((await list(other, 2)).body.data).toEqual([]);
  });

  it.each<{ fields: Record<string, string>; msg: string }>([
    { fields: { status: '3' }, msg: '运输状态不在可选范围内' },
    { fields: { page: '0' }, msg: '页码超出允许范围' },
    { fields: { limit: '500' }, msg: '每页条数超出允许范围' },
    { fields: { page: 'x' }, msg: '页码应为整数' },
  ])('refuses $fields with "$msg"', async ({ fields, msg }) => {
    // Each row sends a single bad field beside the id, so the message must come from that field
    // and not from those left out.
    const reply = await server.post('Personnel/transport_lists', { wid: demoWid, ...fields });
    expect(reply).toEqual({ status: 200, body: { code: 4, msg, data: null } });
  });
});

describe('Personnel/transport_code', () => {
  it('gives the order that a code names, untaken, with the record the board reads', async () => {
    const { body } = await server.post<Task>('Personnel/transport_code', { wid: demoWid, code: 'YS2026001' });
    expect(body.code).toBe(0);
    // Comparing the whole sorted list of keys also catches a field too many, such as the staff
    // member's id.
    expect(Object.keys(body.data ?? {}).sort()).toEqual(
      [
        'api_time',
        'id',
        'number',
        's_city',
        's_phone',
        's_sf',
        's_stree',
        's_town',
        'transport_confirm_time',
        'transport_time',
      ].sort(),
    );
    expect(body.data).toMatchObject({ number: 'SC20261201093012', transport_time: '', s_town: '锦江区' });
  });

  it('finds the order by the number its card shows, as typed into the scanner by hand', async () => {
    // The spaces around the number must not keep it from matching.
    const { body } = await server.post<Task>('Personnel/transport_code', {
      wid: demoWid,
      code: ' SC20261201093012 ',
    });
    expect(body).toMatchObject({ code: 0, data: { number: 'SC20261201093012' } });
    const byCode = await server.post<Task>('Personnel/transport_code', { wid: demoWid, code: 'YS2026001' });
    // The same id by both routes shows that the order's code and its number lead to one row.
    expect(body.data.id).toBe(byCode.body.data.id);
  });

  it.each([
    { code: '', msg: '请扫描订单码' },
    { code: 'NO-SUCH-CODE', msg: '未找到该订单，请核对订单码' },
  ])('refuses the code "$code" with "$msg"', async ({ code, msg }) => {
    const reply = await server.post('Personnel/transport_code', { wid: demoWid, code });
    expect(reply).toEqual({ status: 200, body: { code: 4, msg, data: null } });
  });

  it("does not show another staff member's order", async () => {
    const other = await addStaff();
    // This seeded order is already taken, and someone else asking for it gets the refusal with no
    // record in it.
    const reply = await server.post('Personnel/transport_code', { wid: other, code: 'YS2026004' });
    expect(reply.body).toEqual({ code: 4, msg: '该订单已由其他员工接单', data: null });
  });
});

describe('Personnel/transport_Receipt', () => {
  it('takes an order once: a second staff member is refused, a replay too, and neither changes it', async () => {
    const order = await addWaitingOrder();
    const taken = await server.post('Personnel/transport_Receipt', { wid: demoWid, oid: String(order.id) });
    expect(taken.body).toEqual({ code: 0, msg: '接单成功，请尽快完成运输', data: null });
    // Kept as the reference for the row, which must look the same after both refused attempts
    // below.
    const after = await orderRow(order.id);
    expect(after).toEqual([
      { staff_id: demoWid, transport_time: localDateTimeText(NOW), transport_confirm_time: '' },
    ]);

    const other = await addStaff();
    const second = await server.post('Personnel/transport_Receipt', { wid: other, oid: String(order.id) });
    expect(second.body).toEqual({ code: 4, msg: '该订单已由其他员工接单', data: null });
    // The one who holds the order gets a message of their own, unlike a second staff member, and
    // the time of taking stays as it was.
    const replay = await server.post('Personnel/transport_Receipt', { wid: demoWid, oid: String(order.id) });
    expect(replay.body).toEqual({ code: 4, msg: '您已接过该订单', data: null });
    expect(await orderRow(order.id)).toEqual(after);

    const listed = (await list(demoWid, 1)).body.data ?? [];
    // Taken at `NOW`, the order comes before the seeded tasks, as the latest taken is listed
    // first.
    expect(listed[0]).toMatchObject({ id: order.id, transport_time: localDateTimeText(NOW) });
  });

  it('gives an order to one of two staff members who take it at the same moment', async () => {
    const order = await addWaitingOrder();
    // Three take part in the race, so one must win and two must be refused.
    const staff = [await addStaff(), await addStaff(), await addStaff()];
    const replies = await Promise.all(
      staff.map((wid) => server.post('Personnel/transport_Receipt', { wid, oid: String(order.id) })),
    );
    // `Promise.all` keeps the order of its input, so the index leads from a successful reply back
    // to the staff member who sent it.
    const winners = replies.flatMap((r, i) => (r.body.code === 0 ? [staff[i]] : []));
    expect(winners).toHaveLength(1);
    expect(replies.filter((r) => r.body.msg === '该订单已由其他员工接单')).toHaveLength(2);
    // The row must name the very staff member who was told of success.
    expect((await orderRow(order.id))[0]?.staff_id).toBe(winners[0]);
  });

  // Empty, non-numeric, negative and unknown ids are all answered as an order that does not exist.
  it.each([
    { oid: '', msg: '订单不存在，请重新扫码' },
    { oid: 'abc', msg: '订单不存在，请重新扫码' },
    { oid: '-3', msg: '订单不存在，请重新扫码' },
    { oid: '99999999', msg: '订单不存在，请重新扫码' },
  ])('refuses the order id "$oid"', async ({ oid, msg }) => {
    const reply = await server.post('Personnel/transport_Receipt', { wid: demoWid, oid });
    expect(reply).toEqual({ status: 200, body: { code: 4, msg, data: null } });
  });

  it('asks a request without a known staff id to sign in again and takes nothing', async () => {
    const order = await addWaitingOrder();
    const reply = await server.post('Personnel/transport_Receipt', { wid: 'forged', oid: String(order.id) });
    expect(reply.body.code).toBe(2);
    // The order was free to take, so a staff id still null shows that the unknown sender was
    // turned away before anything was written.
    expect((await orderRow(order.id))[0]?.staff_id).toBeNull();
  });
});

describe('Personnel/transport_confirm', () => {
  // Takes the order through the operation rather than by an insert, so the row is in the state
  // that a real taking leaves.
  async function takenOrder(wid: string): Promise<number> {
    const order = await addWaitingOrder();
    await server.post('Personnel/transport_Receipt', { wid, oid: String(order.id) });
    return order.id;
  }

  it('moves a task to the finished tab once; a replay is refused and changes nothing', async () => {
    const id = await takenOrder(demoWid);
    const first = await server.post('Personnel/transport_confirm', { wid: demoWid, oid: String(id) });
    expect(first.body).toEqual({ code: 0, msg: '已确认运输完成', data: null });
    const after = await orderRow(id);
    expect(after[0]?.transport_confirm_time).toBe(localDateTimeText(NOW));
    expect((await list(demoWid, 1)).body.data?.map((t) => t.id)).not.toContain(id);
    // Finished tasks are listed latest first, so an order confirmed at `NOW` is looked for on the
    // first page of ten.
    expect((await list(demoWid, 2)).body.data?.map((t) => t.id)).toContain(id);

    const replay = await server.post('Personnel/transport_confirm', { wid: demoWid, oid: String(id) });
    expect(replay.body).toEqual({ code: 4, msg: '该订单已确认运输完成', data: null });
    // The replay must not touch the row, its confirmation time included.
    expect(await orderRow(id)).toEqual(after);
  });

  it('confirms once when two confirmations race', async () => {
    const id = await takenOrder(demoWid);
    const replies = await Promise.all(
      [1, 2].map(() => server.post('Personnel/transport_confirm', { wid: demoWid, oid: String(id) })),
    );
    // Either request may win, so both lists are sorted: one reply must report success and the
    // other that the order was already confirmed.
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['已确认运输完成', '该订单已确认运输完成'].sort());
  });

  it("refuses another staff member's task and an untaken order, changing nothing", async () => {
    const other = await addStaff();
    const mine = await takenOrder(demoWid);
    const waiting = await addWaitingOrder();
    // The two ways in which an order is not one's own task, taken by someone else or by nobody,
    // must get the same message.
    for (const [wid, id] of [
      [other, mine],
      [demoWid, waiting.id],
    ] as const) {
      const before = await orderRow(id);
      const reply = await server.post('Personnel/transport_confirm', { wid, oid: String(id) });
      expect(reply.body).toEqual({ code: 4, msg: '该订单不在您的运输任务中', data: null });
      expect(await orderRow(id)).toEqual(before);
    }
  });
});
