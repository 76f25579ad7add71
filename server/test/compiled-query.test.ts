import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileOnce, compileShaped } from '../src/db/compiled.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { run } from './sql.ts';

// A query compiled once takes each run's arguments in their places, beside the values fixed in it.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  for (const [id, phone, name] of [
    ['s1', '13600000001', '甲'],
    ['s2', '13600000002', '乙'],
    ['s3', '13600000003', '丙'],
  ]) {
    await run(
      server.app.db,
      'INSERT INTO staff (id, phone, name, password_hash) VALUES (?, ?, ?, ?)',
      id,
      phone,
      name,
      'x',
    );
  }
});

afterAll(() => server.close());

// An argument before a fixed value and one after it, so that a slot taken for another shows.
const staffBetween = compileOnce((db, from: string, to: string) =>
  db
    .selectFrom('staff')
    .select('name')
    .where('phone', '>=', from)
    .where('name', '<>', '乙')
    .where('phone', '<=', to)
    .orderBy('phone'),
);

describe('a query compiled once', () => {
  it.each([
    ['13600000001', '13600000003', ['甲', '丙']],
    ['13600000002', '13600000003', ['丙']],
    ['13600000001', '13600000001', ['甲']],
    ['13600000004', '13600000009', []],
  ])('from %s to %s finds %j', async (from, to, names) => {
    const rows = await staffBetween(server.app.db, from, to);
    expect(rows.map((row) => row.name)).toEqual(names);
  });

  it('runs inside a transaction too', async () => {
    const rows = await server.app.db
      .transaction()
      .execute((trx) => staffBetween(trx, '13600000003', '13600000003'));
    expect(rows).toEqual([{ name: '丙' }]);
  });
});

// A shape that orders either way, a name filter that may be left out, and an `in` list.
const staffIn = compileShaped(
  (db, shape: { down: boolean }, phones: string[], name: string | undefined, limit: number) => {
    let query = db.selectFrom('staff').select('name').where('phone', 'in', phones);
    if (name !== undefined) query = query.where('name', '=', name);
    return query.orderBy('phone', shape.down ? 'desc' : 'asc').limit(limit);
  },
);

describe('a query compiled once per shape', () => {
  const all = ['13600000001', '13600000002', '13600000003'];
  // Each shape, list length and absent filter in turn, and back, so that one compiled for another
  // would answer wrongly.
  it.each([
    [false, all, undefined, 9, ['甲', '乙', '丙']],
    [true, all, undefined, 9, ['丙', '乙', '甲']],
    [true, all, undefined, 2, ['丙', '乙']],
    [false, ['13600000003'], undefined, 9, ['丙']],
    [false, ['13600000001', '13600000003'], undefined, 9, ['甲', '丙']],
    [false, all, '乙', 9, ['乙']],
    [true, all, '甲', 9, ['甲']],
    [false, all, undefined, 9, ['甲', '乙', '丙']],
    [true, ['13600000002', '13600000001'], '丙', 9, []],
  ])('down %s, phones %j, name %s, limit %i finds %j', async (down, phones, name, limit, names) => {
    const rows = await staffIn(server.app.db, { down }, phones, name, limit);
    expect(rows.map((row) => row.name)).toEqual(names);
  });

  it('refuses an argument that shaped the query instead of becoming a parameter', async () => {
    const misused = compileOnce((db, limit: number) =>
      db
        .selectFrom('staff')
        .select('name')
        .limit(typeof limit === 'number' ? limit : 1),
    );
    await expect(misused(server.app.db, 2)).rejects.toThrow(/argument 0/);
  });
});
