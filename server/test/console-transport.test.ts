/*
 * Drives the console's transport endpoints against one seeded server, signed in as a dispatch
 * operator, with a support account kept for the refusal. The tests write their rows straight into
 * the database with SQL and read them back through the console, so the replies are under test and
 * not the way the rows came about. Both tests share that server and borrow a staff id from its
 * seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, signIn, type ConsoleSession } from './console-kit.ts';
import { run, value } from './sql.ts';

// Dispatch sees the transport tasks with their staff and the staff's latest positions.

let server: TestServer;
let dispatcher: ConsoleSession;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'dispatcher', 'dispatch');
  await addTestOperator(server, 'helper', 'support');
  dispatcher = await signIn(server, 'dispatcher');
});

afterAll(() => server.close());

describe('transport in the console', () => {
  it('names the stage and the staff member of each task', async () => {
    const staff = await value<string>(server.app.db, 'SELECT id FROM staff LIMIT 1');
    // A task with no staff and an empty transport_time reads as 待接单; one with both set reads as
    // 运输中.
    const cases: [string, string | null, string, string][] = [
      ['T-WAIT', null, '', '待接单'],
      ['T-MOVE', staff, '2026-01-05 08:00:00', '运输中'],
    ];
    for (const [code, staffId, takenAt] of cases) {
      await run(
        server.app.db,
        "INSERT INTO transport_orders (code, number, api_time, staff_id, transport_time) VALUES (?, ?, '2026-01-05 07:00:00', ?, ?)",
        code,
        code,
        staffId,
        takenAt,
      );
    }
    const tasks = await consoleGet<{ list: { number: string; stage: string; staff_phone: string }[] }>(
      server,
      dispatcher,
      'transport/tasks',
      { page_size: '100' },
    );
    for (const [code, staffId, , stage] of cases) {
      const task = tasks.data.list.find((t) => t.number === code);
      expect(task?.stage).toBe(stage);
      // The phone must be empty exactly when no staff id was stored, so T-WAIT expects true and
      // T-MOVE false.
      expect(task?.staff_phone === '').toBe(staffId === null);
    }
  });

  it('lists the latest position of each staff member, and keeps customer service out', async () => {
    const staff = await value<string>(server.app.db, 'SELECT id FROM staff LIMIT 1');
    // The table is emptied first because the exact one-element list below would fail on any other
    // position.
    await run(server.app.db, 'DELETE FROM staff_positions');
    await run(
      server.app.db,
      "INSERT INTO staff_positions (staff_id, lon, lat, reported_at) VALUES (?, 104.0657, 30.6595, '2026-01-05 08:30:00')",
      staff,
    );
    const positions = await consoleGet<{ lon: number; lat: number; reported_at: string }[]>(
      server,
      dispatcher,
      'transport/positions',
    );
    expect(positions.data).toEqual([
      expect.objectContaining({ lon: 104.0657, lat: 30.6595, reported_at: '2026-01-05 08:30:00' }),
    ]);
    const helper = await signIn(server, 'helper');
    expect(await consoleGet(server, helper, 'transport/positions')).toMatchObject({
      msg: '当前角色无权进行此操作',
    });
  });
});
