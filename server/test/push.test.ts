import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { fixedClock, localDateTimeText } from '../src/clock.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { openPush, type PushClient } from './push-client.ts';
import { all, run, value } from './sql.ts';

// The staff push channel over a real WebSocket: GPS messages of a known staff member are kept as
// their latest position and that of their orders in transport; anything else is dropped.

const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
let server: TestServer;
let warn: MockInstance;
let demoWid: string;
const open: PushClient[] = [];

beforeAll(async () => {
  server = await startTestServer({ clock: fixedClock(NOW) });
  demoWid = await value<string>(server.app.db, "SELECT id FROM staff WHERE phone = '13900000000'");
});

beforeEach(() => {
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

const gps = (wid: unknown, lon: unknown, lat: unknown) =>
  JSON.stringify({ type: 'gps', data: { wid, lon, lat } });

const staffPosition = (wid: string) =>
  all(server.app.db, 'SELECT lon, lat, reported_at FROM staff_positions WHERE staff_id = ?', wid);

/** Waits until the service has stored `lon` for the staff member (frames are handled in order). */
async function storedLon(wid: string, lon: number): Promise<void> {
  const deadline = Date.now() + 5000;
  while ((await staffPosition(wid))[0]?.lon !== lon) {
    if (Date.now() > deadline) throw new Error(`no position with lon ${lon} was stored`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const dropReasons = () => warn.mock.calls.map(([fields]) => (fields as { reason: string }).reason);

async function addStaff(): Promise<string> {
  const id = newId();
  await run(
    server.app.db,
    'INSERT INTO staff (id, phone, password_hash) VALUES (?, ?, ?)',
    id,
    `136${Date.now() % 1e8}`,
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
    const forged = newId();
    await client.send(gps(forged, '104.0657', '30.6595'));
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
    await client.send(gps(other, '100.5', '20.5'));
    await storedLon(other, 100.5);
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
    expect(dropReasons()).toEqual(frames.map(([, reason]) => reason));
    expect(await staffPosition(other)).toEqual([
      { lon: 100.7, lat: -20.7, reported_at: localDateTimeText(NOW) },
    ]);
  });

  it('closes a connection whose frame is larger than any GPS message', async () => {
    const client = await connect();
    await client.send(gps(demoWid, '104.0657', '30.6595'.padEnd(600, '0')));
    // 1009: message too big.
    expect(await client.closed).toBe(1009);
  });
});
