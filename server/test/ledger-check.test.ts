/*
 * Runs the ledger check script as a separate process against the database a test server already
 * has open, and judges it by exit code and printed text. The server starts before the script is
 * called, so the demo account is there to look up. The test calls the script twice, before and
 * after a write to a member's points that goes round the ledger.
 */
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { createTestDatabase, type TestDatabase } from './test-database.ts';
import { run, value } from './sql.ts';

// `npm run ledger:check` against the database a service uses: the SQLite file of its data folder,
// or the PostgreSQL database of VANTOLI_DATABASE_URL.

const root = join(import.meta.dirname, '..', '..');
let database: TestDatabase;
let server: TestServer;

beforeAll(async () => {
  database = await createTestDatabase();
  server = await startTestServer({ database });
});

afterAll(async () => {
  await server.close();
  await database.drop();
});

async function ledgerCheck(): Promise<{ code: number; out: string }> {
  // Both settings come after the spread, so they win over any values inherited from the shell that
  // runs the tests.
  const env = {
    ...process.env,
    VANTOLI_DATA: dirname(database.dbFile),
    VANTOLI_DATABASE_URL: database.databaseUrl ?? '',
  };
  try {
    const { stdout } = await promisify(execFile)(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'server', 'scripts', 'ledger-check.ts')],
      { env, cwd: root },
    );
    return { code: 0, out: stdout };
  } catch (error) {
    // A non-zero exit makes the promisified call reject, and the error carries the exit code and
    // the captured output. Returning them here lets a failed check be asserted like a passing one.
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}

describe('npm run ledger:check', () => {
  it('passes on the seeded demo data, then names an account that drifted', async () => {
    const uid = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
    const first = await ledgerCheck();
    expect(first).toMatchObject({ code: 0 });
    expect(first.out).toMatch(/every balance and points total equals its movements/);

    await run(
      server.app.db,
      'UPDATE members SET available_integral = available_integral + 5 WHERE id = ?',
      uid,
    );
    // The update above added 5 points without a movement, so the stored 685 no longer matches the
    // 680 that the movements give.
    const drifted = await ledgerCheck();
    expect(drifted.code).toBe(1);
    expect(drifted.out).toContain(`${uid} available_integral: stored 685, movements sum to 680`);
  }, 60_000);
});
