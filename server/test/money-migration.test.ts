/*
 * Each test gets its own database, migrated only as far as the step before the move to fen, so
 * rows can be inserted in the old yuan schema. Running the complete migration set then applies the
 * remaining steps to those rows, and the results are read back with plain SQL. The order is
 * essential: old rows must go in between the two runs, because after the second one the same
 * amounts would be taken as fen. One test follows the conversion of the amounts, the other the
 * opening movements that make the ledger balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectDatabase, type Db } from '../src/db/connect.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { checkLedger } from '../src/ledger/check.ts';
import { all, run, value } from './sql.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// A database made before money was kept in fen: its yuan amounts become exact fen, its points whole
// numbers, and each account its movements did not explain gets one opening movement.

const STEP = '020_money_fen';

let database: TestDatabase;
let db: Db;

// Builds the old schema. The step names are compared as strings, so the cut relies on their
// zero-padded numeric prefixes: '019_…' sorts before '020_money_fen', while the step itself and
// those after it are held back. The local `all` hides the imported query helper of the same name
// inside this hook.
beforeEach(async () => {
  database = await createTestDatabase();
  db = connectDatabase({ file: database.dbFile, url: database.databaseUrl });
  const all = migrations(testEngine);
  const before = Object.fromEntries(Object.entries(all).filter(([name]) => name < STEP));
  await runMigrations(db, before);
});

// The connection is closed first, since a database server can refuse to drop a database that still
// has open connections.
afterEach(async () => {
  await db.destroy();
  await database.drop();
});

describe('the move to whole fen', () => {
  it('converts yuan to exact fen, also amounts that floating point had drifted', async () => {
    // 0.1 + 0.2 as a float column held it, 19.99 (19.989999999999998 × 100 in binary), 256.5.
    await run(
      db,
      `INSERT INTO members (id, phone, available_balance, available_integral, total_integral)
       VALUES ('a', '1', ?, 80, 480), ('b', '2', 19.99, 0, 0), ('c', '3', 256.5, 680, 1280)`,
      0.1 + 0.2,
    );
    // These two rows explain c's balance completely: 300.3 in less 43.8 out is 256.5, the amount
    // in the members row.
    await run(
      db,
      `INSERT INTO balance_movements (member_id, number, title, amount, direction)
       VALUES ('c', 'CZ1', '账户充值', 300.3, 1), ('c', 'TX1', '余额提现(微信)', 43.8, 2)`,
    );
    // For c, 1280 gained less 600 used leaves the stored 680. For a, 480 gained with no use
    // recorded does not explain the 80 left, but this test checks only the converted columns.
    await run(
      db,
      `INSERT INTO points_movements (member_id, title, points, direction, group_name)
       VALUES ('a', '回收', 480, 1, '回收积分'), ('c', '回收', 1280, 1, '回收积分'), ('c', '积分兑换', 600, 2, '积分兑换')`,
    );
    await run(
      db,
      `INSERT INTO recharge_orders (number, member_id, amount) VALUES ('CZ1', 'c', 300.3), ('CZ2', 'b', 0.07)`,
    );
    // No state is given here, yet the row must read as pending once all the steps have run.
    await run(db, "INSERT INTO withdrawals (number, member_id, amount, method) VALUES ('TX1', 'c', 43.8, 2)");

    // The second run gets the full set and returns the names of the steps it applied. Finding STEP
    // among them proves that the conversion ran now, on the rows above, and not during setup.
    expect(await runMigrations(db, migrations(testEngine))).toContain(STEP);

    // Yuan become fen by rounding, not by cutting off: 0.30000000000000004 gives 30, and 19.99,
    // which lands just below 1999 when multiplied, must not end as 1998. Points are not scaled, so
    // 80 stays 80.
    expect(
      await all(
        db,
        'SELECT id, available_balance, available_integral, total_integral FROM members ORDER BY id',
      ),
    ).toEqual([
      { id: 'a', available_balance: 30, available_integral: 80, total_integral: 480 },
      { id: 'b', available_balance: 1999, available_integral: 0, total_integral: 0 },
      { id: 'c', available_balance: 25650, available_integral: 680, total_integral: 1280 },
    ]);
    expect(await all(db, 'SELECT number, amount FROM recharge_orders ORDER BY number')).toEqual([
      { number: 'CZ1', amount: 30030 },
      { number: 'CZ2', amount: 7 },
    ]);
    expect(await value(db, "SELECT state FROM withdrawals WHERE number = 'TX1'")).toBe('pending');
    // Whole numbers in the database too, not integral floats.
    if (testEngine === 'sqlite') {
      // A float 1999.0 reaches JavaScript as the same number as an integer 1999, so the comparison
      // above cannot tell them apart. Only the storage type reported by SQLite can.
      expect(await value(db, "SELECT typeof(available_balance) FROM members WHERE id = 'b'")).toBe('integer');
      expect(await value(db, "SELECT typeof(amount) FROM recharge_orders WHERE number = 'CZ2'")).toBe(
        'integer',
      );
    } else {
      expect(
        await value(
          db,
          "SELECT data_type FROM information_schema.columns WHERE table_name = 'members' AND column_name = 'available_balance'",
        ),
      ).toBe('bigint');
    }
  });

  it('opens every account its movements do not explain with one movement, so the ledger adds up', async () => {
    // The old amounts are 25250, 352000 and 1000 fen after conversion. The movements inserted
    // below leave a different gap for each member.
    await run(
      db,
      `INSERT INTO members (id, phone, available_balance, available_integral, total_integral)
       VALUES ('a', '1', 252.5, 80, 480), ('b', '2', 3520, 0, 0), ('c', '3', 10, 50, 100)`,
    );
    // a: the statement sums to 258.50 and the points record to 480 gained, nothing used.
    await run(
      db,
      `INSERT INTO balance_movements (member_id, number, title, amount, direction)
       VALUES ('a', 'CZ1', '账户充值', 258.5, 1)`,
    );
    await run(
      db,
      "INSERT INTO points_movements (member_id, title, points, direction, group_name) VALUES ('a', '回收', 480, 1, '回收积分')",
    );
    // c: more points left than its gains and uses allow.
    await run(
      db,
      `INSERT INTO points_movements (member_id, title, points, direction, group_name)
       VALUES ('c', '回收', 100, 1, '回收积分'), ('c', '商城消费', 90, 2, '商城消费')`,
    );
    await runMigrations(db, migrations(testEngine));

    // The check must see all three members; an empty mismatch list alone would also come from a
    // check that looked at nobody.
    expect(await checkLedger(db)).toEqual({ members: 3, mismatches: [] });
    const opening = await all(
      db,
      `SELECT member_id, amount, direction FROM balance_movements WHERE kind = 'adjustment' ORDER BY member_id`,
    );
    // Each opening amount is the stored balance less the sum of the movements, with the sign
    // carried by direction. For a, 25250 − 25850 = −600, so 600 goes out (2). b and c have no
    // balance movements, so their full balances come in (1).
    expect(opening).toEqual([
      { member_id: 'a', amount: 600, direction: 2 },
      { member_id: 'b', amount: 352000, direction: 1 },
      { member_id: 'c', amount: 1000, direction: 1 },
    ]);
    const points = await all(
      db,
      `SELECT member_id, points, direction, kind FROM points_movements WHERE title = '期初积分' ORDER BY member_id`,
    );
    // For a, 480 gained less 80 left means 400 must have been used. For c, 100 − 90 leaves 10
    // where 50 are stored, so 40 come in. That row has kind 'refund', and c's total_integral of
    // 100 already matches the gain on record. b has no points and gets no row.
    expect(points).toEqual([
      { member_id: 'a', points: 400, direction: 2, kind: 'adjustment' },
      { member_id: 'c', points: 40, direction: 1, kind: 'refund' },
    ]);
  });
});
