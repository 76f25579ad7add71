/*
 * Runs two server instances on one database and checks that a change written through the first
 * reaches consoles listening on the second. Each listener reads its event stream in the background
 * into an array, and the tests poll that array until the expected events are there. Changes are
 * made only after a stream has reported ready. Further cases cover shutdown with an open stream,
 * heartbeat timing and refusal without a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDLE_MS } from '../src/http-deadlines.ts';
import { HEARTBEAT_MS } from '../src/console/live.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, signIn, type ConsoleSession } from './console-kit.ts';
import { run, value } from './sql.ts';
import { createTestDatabase, type TestDatabase } from './test-database.ts';

// Open consoles hear of new bookings, assessments and withdrawals made through any instance.

let database: TestDatabase;
let first: TestServer;
let second: TestServer;
let memberId: string;
/**
 * A short poll interval lets changes show up quickly enough for the waits below.
 */
const config = { consoleLivePollMs: 50 };

beforeAll(async () => {
  database = await createTestDatabase();
  first = await startTestServer({ database, seed: true, config });
  // Only the first instance seeds, since both use the same database.
  second = await startTestServer({ database, seed: false, config });
  await addTestOperator(first, 'dispatcher', 'dispatch');
  await addTestOperator(first, 'helper', 'support');
  memberId = await value<string>(first.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

// Both servers stop before the database they use is dropped.
afterAll(async () => {
  await first.close();
  await second.close();
  await database.drop();
});

/** Reads a console's event stream, keeping every event's data by name. */
async function listen(server: TestServer, session: ConsoleSession | undefined) {
  // Aborting ends the request and makes the pending read throw, which is how the background loop
  // finishes.
  const controller = new AbortController();
  const response = await fetch(`${server.baseUrl}/console/api/live/events`, {
    headers: session ? { cookie: session.cookie } : {},
    signal: controller.signal,
  });
  const events: { name: string; data: string }[] = [];
  // A refusal arrives as plain JSON, not as a stream, so its body is parsed and the event list
  // stays empty.
  if (!response.headers.get('content-type')?.startsWith('text/event-stream')) {
    return { response, events, body: await response.json(), close: () => controller.abort() };
  }
  // The decoder stream holds back a multi-byte character split between two chunks until the rest
  // arrives.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Deliberately not awaited: the caller gets the events array at once and sees it grow while this
  // loop reads.
  void (async () => {
    try {
      for (;;) {
        const { value: chunk, done } = await reader.read();
        if (done) return;
        buffer += chunk;
        let end;
        // A blank line ends an event, but chunks may end anywhere. From "event: ready\ndata:
        // []\n\neve" one block is taken and "eve" waits in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1] ?? '';
          // Blocks without an event line carry no name and are dropped.
          if (name) events.push({ name, data });
        }
      }
    } catch {
      // Aborted at the end of the test.
    }
  })();
  return { response, events, body: null, close: () => controller.abort() };
}

const changed = (events: { name: string; data: string }[]) =>
  events.filter((e) => e.name === 'changed').map((e) => e.data);

/**
 * At a poll interval of 50 ms, the default of 400 ms leaves room for about eight polls.
 */
async function settle(ms = 400) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

describe('live updates of the console', () => {
  it('tell each role of the lists it reaches, whichever instance the change went through', async () => {
    const dispatch = await listen(second, await signIn(second, 'dispatcher'));
    const support = await listen(second, await signIn(second, 'helper'));
    // Names are polled because the stream fills in the background; a change made before ready
    // might go unreported.
    await expect.poll(() => dispatch.events.map((e) => e.name)).toContain('ready');
    await expect.poll(() => support.events.map((e) => e.name)).toContain('ready');
    expect(dispatch.events[0].data).toBe('["appointments","withdrawals","transport","mall_orders"]');
    await settle();

    await run(
      first.app.db,
      `INSERT INTO appointments (member_id, category_id, type, service_day, hour, s_username, s_phone, s_stree)
       VALUES (?, 1, '纸箱纸板', '2026-01-10', 1, '张三', '13800000000', '成都市武侯区')`,
      memberId,
    );
    // The whole list is compared each time, so a repeated or unrelated event fails the check as
    // well as a missing one.
    await expect.poll(() => changed(dispatch.events)).toEqual(['appointments']);
    await run(first.app.db, 'INSERT INTO assessments (member_id, content) VALUES (?, ?)', memberId, '旧相机');
    await expect.poll(() => changed(support.events)).toEqual(['assessments']);
    // A staff member's position, as the push channel stores it, moves the staff map.
    const staffId = await value<string>(first.app.db, 'SELECT id FROM staff LIMIT 1');
    // Clears any stored position first, so the insert below does not meet an existing row for this
    // staff member.
    await run(first.app.db, 'DELETE FROM staff_positions WHERE staff_id = ?', staffId);
    await run(
      first.app.db,
      "INSERT INTO staff_positions (staff_id, lon, lat, reported_at) VALUES (?, 104.07, 30.66, '2099-01-01 00:00:00')",
      staffId,
    );
    await expect.poll(() => changed(dispatch.events)).toEqual(['appointments', 'transport']);
    // A mall order moved on, as the staff board's take does.
    const order = await value<number>(first.app.db, 'SELECT id FROM mall_orders WHERE state = 2 LIMIT 1');
    await run(first.app.db, 'UPDATE mall_orders SET state = 3 WHERE id = ?', order);
    await expect.poll(() => changed(dispatch.events)).toEqual(['appointments', 'transport', 'mall_orders']);
    // The polls above stop as soon as they match. This wait gives a late or duplicate event time
    // to appear before the lists are compared once more.
    await settle();
    // Neither heard of the other's list.
    expect(changed(dispatch.events)).toEqual(['appointments', 'transport', 'mall_orders']);
    expect(changed(support.events)).toEqual(['assessments']);
    dispatch.close();
    support.close();
  });

  it('lets the service shut down with a console still listening', async () => {
    const extra = await startTestServer({ database, seed: false, config });
    const stream = await listen(extra, await signIn(extra, 'dispatcher'));
    await expect.poll(() => stream.events.map((e) => e.name)).toContain('ready');
    // The client side is still open here, so close must end the stream itself; if it waited for
    // the console to leave, the test would time out.
    await extra.close();
    stream.close();
  });

  it('keeps a quiet stream open: its heartbeat comes before the idle deadline closes the connection', () => {
    // A stream cut at the deadline drops every change made before the console reconnects.
    expect(HEARTBEAT_MS).toBeLessThan(IDLE_MS);
  });

  it('refuses a stream without a session', async () => {
    const stream = await listen(first, undefined);
    expect(stream.body).toEqual({ code: 2, msg: '登录已失效，请重新登录', data: null });
  });
});
