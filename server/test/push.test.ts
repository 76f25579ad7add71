/*
 * Drives the push channel from outside over real sockets: clients send frames to one running test
 * server, and the effects are read back from the database, from the close code and from the spied
 * log. A frame is stored some time after its send resolves, so the tests poll for the stored
 * longitude before they assert. All tests share one server and its database, so a position stored
 * by one test is still there in the next. Only the log spy is emptied between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { fixedClock, localDateTimeText } from '../src/clock.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { openPush, type PushClient } from './push-client.ts';
import { all, run, value } from './sql.ts';

// The staff push channel over a real WebSocket: GPS messages of a known staff member are kept as
// their latest position and that of their orders in transport; anything else is dropped.

const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
// Short here; 15 s by default.
const IDENTIFY_MS = 1000;
let server: TestServer;
/**
 * Spy on the service's log; each dropped frame shows up here as a warning whose fields carry the
 * reason.
 */
let warn: MockInstance;
let demoWid: string;
/**
 * Every client made by connect(), including those the server has closed meanwhile, so that
 * afterAll can close them before it stops the server.
 */
const open: PushClient[] = [];

beforeAll(async () => {
  // The fixed clock makes `reported_at` an exact value to compare with. The identify deadline
  // still runs in real time, as the deadline tests below measure.
  server = await startTestServer({ clock: fixedClock(NOW), config: { pushIdentifyMs: IDENTIFY_MS } });
  demoWid = await value<string>(server.app.db, "SELECT id FROM staff WHERE phone = '13900000000'");
});

beforeEach(() => {
  // Spying again on a method that is already spied on returns the same spy with its old calls, so
  // the calls are cleared for each test.
  warn = vi.spyOn(server.app.log, 'warn');
  warn.mockClear();
});

afterAll(async () => {
  for (const client of open) client.close();
  await server.close();
});

async function connect(): Promise<PushClient> {
  const client = await openPush(server.baseUrl);
  open.push(client);
  return client;
}

/**
 * The parameters are `unknown` so that tests can also send wrong types. A valid frame carries both
 * coordinates as decimal strings.
 */
const gps = (wid: unknown, lon: unknown, lat: unknown) =>
  JSON.stringify({ type: 'gps', data: { wid, lon, lat } });

/**
 * Gives an empty array for a staff member who has sent nothing yet.
 */
const staffPosition = (wid: string) =>
  all(server.app.db, 'SELECT lon, lat, reported_at FROM staff_positions WHERE staff_id = ?', wid);

/** Waits until the service has stored `lon` for the staff member (frames are handled in order). */
async function storedLon(wid: string, lon: number): Promise<void> {
  // Polls every 20 ms for up to 5 s of real time. Wait only for a longitude that no later frame
  // replaces: a value that is overwritten between two polls is never seen and ends in the error.
  const deadline = Date.now() + 5000;
  while ((await staffPosition(wid))[0]?.lon !== lon) {
    if (Date.now() > deadline) throw new Error(`no position with lon ${lon} was stored`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The reasons in the order they were logged, which the tests compare with the order of the frames.
 */
const dropReasons = () => warn.mock.calls.map(([fields]) => (fields as { reason: string }).reason);

/**
 * Makes the phone numbers distinct, the first being 13600000001. It is raised before the first
 * await in addStaff, so calls started together still get different numbers.
 */
let staffAdded = 0;
async function addStaff(): Promise<string> {
  const id = newId();
  await run(
    server.app.db,
    'INSERT INTO staff (id, phone, password_hash) VALUES (?, ?, ?)',
    id,
    `136${String(++staffAdded).padStart(8, '0')}`,
    'x',
  );
  return id;
}

describe('the push channel', () => {
  it("keeps a known staff member's latest position, and that of their orders in transport only", async () => {
    const client = await connect();
    await client.send(gps(demoWid, '104.0657', '30.6595'));
    await client.send(gps(demoWid, '104.0702', '30.6611'));
    await storedLon(demoWid, 104.0702);
    expect(await staffPosition(demoWid)).toEqual([
      { lon: 104.0702, lat: 30.6611, reported_at: localDateTimeText(NOW) },
    ]);
    // An order counts as in transport when it has a staff member and no confirmation time. The
    // other two stages must keep null coordinates, although the same positions were reported.
    const orders = await all<{ stage: string; last_lon: number | null; last_lat: number | null }>(
      server.app.db,
      `SELECT CASE WHEN transport_confirm_time <> '' THEN 'finished' WHEN staff_id IS NULL THEN 'waiting'
         ELSE 'in_transport' END AS stage, last_lon, last_lat FROM transport_orders`,
    );
    for (const order of orders) {
      const expected = order.stage === 'in_transport' ? [104.0702, 30.6611] : [null, null];
      expect([order.last_lon, order.last_lat], order.stage).toEqual(expected);
    }
    expect(orders.filter((o) => o.stage === 'in_transport')).toHaveLength(2);
    expect(warn).not.toHaveBeenCalled();
  });

  it('refuses an unknown staff id: nothing is stored and the connection is closed', async () => {
    const client = await connect();
    // A freshly made id in the right form that no staff row has.
    const forged = newId();
    await client.send(gps(forged, '104.0657', '30.6595'));
    // 1008 is the WebSocket close code for a policy violation.
    expect(await client.closed).toBe(1008);
    expect(dropReasons()).toEqual(['unknown staff id']);
    expect(await staffPosition(forged)).toEqual([]);
    expect(
      await value(server.app.db, 'SELECT COUNT(*) FROM staff_positions WHERE staff_id = ?', forged),
    ).toBe(0);
  });

  it('drops every frame that is not a GPS message of its staff member, with a log line, and stays open', async () => {
    const other = await addStaff();
    const client = await connect();
    // This valid frame ties the connection to `other`, which is why the later frame naming the
    // demo staff member is refused even though that id exists.
    await client.send(gps(other, '100.5', '20.5'));
    await storedLon(other, 100.5);
    // Each frame is paired with the reason it must be dropped for. The coordinate cases are a
    // number instead of a string, a longitude above 180, a latitude below -90, and exponent
    // notation, which is refused although 1e2 is 100 and in range.
    const frames: [string | Buffer, string][] = [
      ['hello', 'not JSON'],
      [JSON.stringify({ type: 'ping' }), 'not a GPS message'],
      [JSON.stringify({ type: 'gps', data: [] }), 'no data record'],
      [gps('', '100.6', '20.6'), 'no staff id'],
      [gps(other, 100.6, 20.6), 'bad coordinates'],
      [gps(other, '181', '20.6'), 'bad coordinates'],
      [gps(other, '100.6', '-90.5'), 'bad coordinates'],
      [gps(other, '1e2', '20.6'), 'bad coordinates'],
      [gps(demoWid, '100.6', '20.6'), 'another staff id on this connection'],
      [Buffer.from(gps(other, '100.6', '20.6')), 'binary frame'],
    ];
    for (const [frame] of frames) await client.send(frame);
    // Handled in order: once this one is stored, every frame before it has been read.
    await client.send(gps(other, '100.7', '-20.7'));
    await storedLon(other, 100.7);
    // Whole-list equality: one warning for each bad frame, in sending order, and none for the two
    // valid frames.
    expect(dropReasons()).toEqual(frames.map(([, reason]) => reason));
    expect(await staffPosition(other)).toEqual([
      { lon: 100.7, lat: -20.7, reported_at: localDateTimeText(NOW) },
    ]);
  });

  it('closes a connection whose frame is larger than any GPS message', async () => {
    const client = await connect();
    // Padding with zeros leaves the latitude's value at 30.6595, so only the size of the frame can
    // be the cause of the close.
    await client.send(gps(demoWid, '104.0657', '30.6595'.padEnd(600, '0')));
    // 1009: message too big.
    expect(await client.closed).toBe(1009);
  });

  it.each([
    ['sends nothing', []],
    [
      'sends only frames that name no known staff member',
      ['hello', JSON.stringify({ type: 'gps', data: {} })],
    ],
  ])('closes a connection that %s within the deadline', async (_name, frames) => {
    const client = await connect();
    // Taken after the connection is open, when the server's deadline may already be running; the
    // 50 ms allowance below covers that gap.
    const opened = Date.now();
    for (const frame of frames) await client.send(frame);
    expect(await client.closed).toBe(1008);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(IDENTIFY_MS - 50);
    // `toContain`, because in the second case the two bad frames have logged reasons of their own
    // before this one.
    expect(dropReasons()).toContain('no staff frame in time');
  });

  it('keeps a connection open past the deadline once a staff member is named', async () => {
    const client = await connect();
    // Set from the close promise, so the test can check that nothing has happened without awaiting
    // it.
    let closed = false;
    void client.closed.then(() => (closed = true));
    await client.send(gps(demoWid, '104.1', '30.1'));
    await new Promise((resolve) => setTimeout(resolve, IDENTIFY_MS + 300));
    expect(closed).toBe(false);
    // A frame stored after the deadline shows that the connection still works, beyond not having
    // reported a close.
    await client.send(gps(demoWid, '104.2', '30.2'));
    await storedLon(demoWid, 104.2);
  });
});

describe('the push channel under many frames', () => {
  it("stores each staff member's latest position, written in batches rather than frame by frame", async () => {
    const staff = await Promise.all(Array.from({ length: 20 }, () => addStaff()));
    const clients = await Promise.all(staff.map(() => connect()));
    let writes = 0;
    const db = server.app.db;
    // Two prototypes up sits the `executeQuery` that the database's executor and those of its
    // transactions share, so replacing it there counts writes made inside transactions too.
    const base = Object.getPrototypeOf(Object.getPrototypeOf(db.getExecutor())) as {
      executeQuery: (query: { sql: string }, id?: unknown) => Promise<unknown>;
    };
    const original = base.executeQuery;
    base.executeQuery = function (query, id) {
      // Counts statements, not rows: a batch of many positions adds one.
      if (/^insert into "staff_positions"/.test(query.sql)) writes++;
      return original.call(this, query, id);
    };
    try {
      const FRAMES = 50;
      // Sent without waiting for one another, as fast as the sockets take them.
      await Promise.all(
        clients.map((client, i) =>
          Promise.all(
            Array.from({ length: FRAMES }, (_, n) =>
              client.send(gps(staff[i], `100.${n + 1}`, `20.${i + 1}`)),
            ),
          ),
        ),
      );
      for (const id of staff) await storedLon(id, 100 + FRAMES / 100);
      // 20 staff members with 50 frames each make 1000 frames, so fewer than 100 inserts are
      // allowed.
      expect(writes).toBeLessThan((staff.length * FRAMES) / 10);
      const stored = await all<{ lat: number }>(
        db,
        `SELECT lat FROM staff_positions WHERE staff_id IN (${staff.map(() => '?').join(', ')}) ORDER BY lat`,
        ...staff,
      );
      // The expected values are sorted as numbers, like the rows: the tenth member's `20.10`
      // equals the first one's `20.1`, so order of creation would not match.
      expect(stored.map((row) => row.lat)).toEqual(
        staff.map((_, i) => Number(`20.${i + 1}`)).sort((a, b) => a - b),
      );
    } finally {
      // Put back even when an assertion fails, since the prototype is shared by everything that
      // uses the database afterwards.
      base.executeQuery = original;
    }
  });
});
