/*
 * Drives the console's appointment calls against a seeded test server and checks each reply
 * against the rows behind it. One server and one dispatch session serve all the tests, and the two
 * appointment tables are emptied before each of them. The member's points and the audit log carry
 * over, so tests compare them with a reading taken first or look entries up by booking. A test
 * inserts a booking in the state it needs, posts an action, then reads state, points and log back
 * through SQL.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkLedger } from '../src/ledger/check.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { all, run, value } from './sql.ts';

// The operator's side of a pickup: confirm, complete with weights (points through the ledger at
// the site's rate), cancel; each refused when the booking moved meanwhile.

let server: TestServer;
let dispatcher: ConsoleSession;
let memberId: string;
/**
 * Written to the site settings before the tests run, so expected points follow from it: 1000 grams
 * earn 12.
 */
const RATE = 12;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'dispatcher', 'dispatch');
  await addTestOperator(server, 'helper', 'support');
  dispatcher = await signIn(server, 'dispatcher');
  // The seeded member with this phone owns the bookings made here, and it is this member's balance
  // that the tests watch.
  memberId = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
  await run(server.app.db, 'UPDATE site_settings SET recycle_points_per_kg = ?', RATE);
});

afterAll(() => server.close());

// The list test expects exact ids and a total of 3, and the refused weights are checked by a count
// of 0 over the whole table. Rows left by an earlier test would break both.
beforeEach(async () => {
  await run(server.app.db, 'DELETE FROM appointment_weights');
  await run(server.app.db, 'DELETE FROM appointments');
});

/**
 * Inserts the row directly, so a test can start in any state without passing through the calls it
 * is about to check. The id is read back as the largest in the table, which holds only while no
 * other insert runs between the two statements.
 */
async function book(
  state: number,
  stree = '四川省成都市武侯区天府大道1号',
  day = '2026-01-10',
): Promise<number> {
  await run(
    server.app.db,
    `INSERT INTO appointments (member_id, category_id, type, service_day, hour, s_username, s_phone, s_stree, state)
     VALUES (?, 1, '纸箱纸板', ?, 1, '张三', '13800000000', ?, ?)`,
    memberId,
    day,
    stree,
    state,
  );
  return Number(await value(server.app.db, 'SELECT MAX(id) FROM appointments'));
}

/**
 * Gives undefined once the row is gone, which is how the cancel test recognises a cancelled
 * booking.
 */
const stateOf = (id: number) =>
  value<number | undefined>(server.app.db, 'SELECT state FROM appointments WHERE id = ?', id);
const points = () =>
  value<number>(server.app.db, 'SELECT available_integral FROM members WHERE id = ?', memberId);
/**
 * The refusal names the state the booking is in now, not the one the action wanted, so a case that
 * starts in state 2 expects the name 已完成.
 */
const moved = (name: string) => ({ code: 4, msg: `该预约当前为“${name}”，请刷新后重试`, data: null });

describe('the appointment list', () => {
  it('filters by state, day and district, the district taken as plain text', async () => {
    const a = await book(0, '四川省成都市武侯区天府大道1号', '2026-01-10');
    const b = await book(1, '四川省成都市锦江区春熙路2号', '2026-01-11');
    const c = await book(0, '四川省成都市锦江区红星路3号', '2026-01-11');
    type Page = { list: { id: number; state_name: string }[]; total: number };
    const ids = async (query: Record<string, string>) =>
      (await consoleGet<Page>(server, dispatcher, 'appointments/list', query)).data.list.map((r) => r.id);
    // Expected ids run from the latest booking to the earliest. The last two cases are the
    // wildcards of SQL LIKE: taken as patterns they would match every address, so the empty lists
    // prove they are matched literally.
    const cases: [Record<string, string>, number[]][] = [
      [{}, [c, b, a]],
      [{ state: '0' }, [c, a]],
      [{ day: '2026-01-11' }, [c, b]],
      [{ district: '锦江区' }, [c, b]],
      [{ district: '锦江区', state: '0' }, [c]],
      [{ district: '%' }, []],
      [{ district: '_' }, []],
    ];
    for (const [query, expected] of cases) expect(await ids(query), JSON.stringify(query)).toEqual(expected);
    // With one row a page, the second page of c, b, a holds b, while the total still counts all
    // three matches.
    const page = await consoleGet<Page>(server, dispatcher, 'appointments/list', {
      page_size: '1',
      page: '2',
    });
    expect(page.data).toMatchObject({ total: 3, list: [{ id: b, state_name: '后台已确认' }] });
  });
});

describe('an appointment moves on', () => {
  it('from booked to confirmed to done, crediting the weighed points once, with the log of each step', async () => {
    const id = await book(0);
    const before = await points();
    expect(await consolePost(server, dispatcher, 'appointments/confirm', { id })).toMatchObject({ code: 0 });
    expect(await stateOf(id)).toBe(1);
    const done = await consolePost(server, dispatcher, 'appointments/complete', {
      id,
      weights: [
        { category_id: 1, grams: 2500 },
        { category_id: 2, grams: 1250 },
      ],
    });
    // 3.75 kg at 12 points a kilogram: 45 points.
    expect(done).toEqual({ code: 0, msg: '预约已完成，会员获得45积分', data: { points: 45 } });
    expect(await stateOf(id)).toBe(2);
    expect(await points()).toBe(before + 45);
    // Expecting the whole array, not just one entry in it, proves that a single movement was
    // written for this booking.
    expect(
      await all(
        server.app.db,
        'SELECT title, points, direction FROM points_movements WHERE number = ?',
        `appointment:${id}`,
      ),
    ).toEqual([{ title: '预约回收', points: 45, direction: 1 }]);
    expect((await checkLedger(server.app.db)).mismatches).toEqual([]);
    // Ordered by id, the entries come in the order they were written, so the second one belongs to
    // the completion.
    const log = await all<{ action: string; after_state: string }>(
      server.app.db,
      'SELECT action, after_state FROM audit_log WHERE target = ? ORDER BY id',
      `appointment:${id}`,
    );
    expect(log.map((e) => e.action)).toEqual(['确认预约', '完成预约']);
    expect(JSON.parse(log[1].after_state)).toMatchObject({ state: 2, points: 45 });
    // The member's own list says it is done.
    const mine = await server.post<{ id: number; state: number }[]>('service/orderlist', {
      uid: memberId,
      page: '1',
      limit: '5',
    });
    expect(mine.body.data.find((r) => r.id === id)?.state).toBe(2);
  });

  // Each row gives the action, the starting state, extra body fields and the name of that state.
  // The complete cases carry weights that are valid in themselves, so only the state can cause the
  // refusal.
  it.each([
    ['confirm', 1, {}, '后台已确认'],
    ['confirm', 2, {}, '已完成'],
    ['complete', 0, { weights: [{ category_id: 1, grams: 1000 }] }, '预约中'],
    ['complete', 2, { weights: [{ category_id: 1, grams: 1000 }] }, '已完成'],
    ['cancel', 2, {}, '已完成'],
  ])('refuses to %s a booking in state %i and changes nothing', async (action, state, fields, name) => {
    const id = await book(state);
    const before = await points();
    // Earlier tests leave entries in the log, so the count is compared with this reading and not
    // with zero.
    const logged = await value<number>(server.app.db, 'SELECT COUNT(*) FROM audit_log');
    expect(await consolePost(server, dispatcher, `appointments/${action}`, { ...fields, id })).toEqual(
      moved(name),
    );
    expect(await stateOf(id)).toBe(state);
    expect(await points()).toBe(before);
    expect(await value(server.app.db, 'SELECT COUNT(*) FROM audit_log')).toBe(logged);
  });

  // Bookings start in state 1, from which completion is allowed, so the weights are the reason for
  // each refusal. A null message means that only the code is checked.
  it.each([
    [[], '请填写回收重量'],
    [[{ category_id: 9999, grams: 1000 }], '回收品类不存在'],
    [
      [
        { category_id: 1, grams: 1000 },
        { category_id: 1, grams: 500 },
      ],
      '同一品类只能填写一次',
    ],
    [[{ category_id: 1, grams: 0 }], null],
  ])('refuses the weights %j and leaves the booking confirmed', async (weights, msg) => {
    const id = await book(1);
    const reply = await consolePost(server, dispatcher, 'appointments/complete', { id, weights });
    expect(reply.code).toBe(4);
    if (msg) expect(reply.msg).toBe(msg);
    expect(await stateOf(id)).toBe(1);
    // In the repeated category case the first weight is good by itself; a count of 0 shows that it
    // was not kept when the second was refused.
    expect(await value(server.app.db, 'SELECT COUNT(*) FROM appointment_weights')).toBe(0);
  });

  it.each([0, 1])('cancels a booking in state %i, logging what it was', async (state) => {
    const id = await book(state);
    expect(await consolePost(server, dispatcher, 'appointments/cancel', { id })).toMatchObject({
      code: 0,
      msg: '预约已取消',
    });
    expect(await stateOf(id)).toBeUndefined();
    // The booking's row no longer exists here, so its former id and state can only be read from
    // the log entry.
    const [entry] = await all<{ before_state: string }>(
      server.app.db,
      "SELECT before_state FROM audit_log WHERE action = '取消预约' AND target = ?",
      `appointment:${id}`,
    );
    expect(JSON.parse(entry.before_state)).toMatchObject({ id, state });
  });

  it('refuses an unknown booking', async () => {
    expect(await consolePost(server, dispatcher, 'appointments/confirm', { id: 999_999 })).toEqual({
      code: 4,
      msg: '预约不存在',
      data: null,
    });
  });

  it('completes once when two operators complete it at the same moment', async () => {
    const id = await book(1);
    const before = await points();
    // A second session of the same operator. Both requests are started before either is awaited,
    // so they compete for one booking.
    const other = await signIn(server, 'dispatcher');
    const body = { id, weights: [{ category_id: 1, grams: 1000 }] };
    const replies = await Promise.all([
      consolePost(server, dispatcher, 'appointments/complete', body),
      consolePost(server, other, 'appointments/complete', body),
    ]);
    // Sorted because either request may win; what matters is one success and one refusal.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 4]);
    // One kilogram credited once adds 12; a double credit would add 24.
    expect(await points()).toBe(before + RATE);
    expect((await checkLedger(server.app.db)).mismatches).toEqual([]);
  });
});

describe('access', () => {
  it('keeps customer service out of appointments, reads and writes', async () => {
    // Confirming and cancelling are both open to a booking in state 0, so the refusals below come
    // from the role and not from the state.
    const id = await book(0);
    const helper = await signIn(server, 'helper');
    const forbidden = { code: 4, msg: '当前角色无权进行此操作', data: null };
    expect(await consoleGet(server, helper, 'appointments/list')).toEqual(forbidden);
    for (const action of ['confirm', 'cancel']) {
      expect(await consolePost(server, helper, `appointments/${action}`, { id })).toEqual(forbidden);
    }
    expect(await consolePost(server, undefined, 'appointments/confirm', { id })).toMatchObject({ code: 2 });
    // The dispatcher may confirm, but the null in last place sends no CSRF token, and that alone
    // stops the request.
    expect(await consolePost(server, dispatcher, 'appointments/confirm', { id }, null)).toMatchObject({
      msg: '页面已过期，请刷新后重试',
    });
    expect(await stateOf(id)).toBe(0);
  });
});
