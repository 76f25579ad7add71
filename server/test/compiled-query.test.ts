import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileOnce } from '../src/db/compiled.ts';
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
