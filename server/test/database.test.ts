/*
 * Exercises the database layer from the bottom up: running and rolling back migrations, the
 * constraints and SQLite settings of an opened database, the caching driver, the takeover of an
 * older file, and the seeding done by a starting app. A fresh database is made before each test
 * and dropped after it, so no test sees another's rows. The migration tests connect to a bare
 * database and migrate it themselves; the others go through openDatabase or buildApp, which bring
 * the tables up on their own.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { sql, type Kysely, type Migration } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { verifyPassword } from '../src/auth/password.ts';
import { connectDatabase, type Db } from '../src/db/connect.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { cachedSqlite } from '../src/db/sqlite-driver.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { openDatabase } from '../src/plugins/db.ts';
import { all, run, value } from './sql.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

let database: TestDatabase;
/**
 * Connections the current test has opened. Whatever is pushed here gets closed by afterEach, even
 * when the test fails halfway.
 */
const open: Db[] = [];

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Closing comes before the drop, because an open connection can keep a database from being
  // dropped.
  await Promise.all(open.splice(0).map((db) => db.destroy()));
  await database.drop();
});

/**
 * Opens the database without migrating it, which lets a test see what runMigrations does from
 * nothing.
 */
function connect(): Db {
  const db = connectDatabase({ file: database.dbFile, url: database.databaseUrl });
  open.push(db);
  return db;
}

async function tableNames(db: Db): Promise<string[]> {
  return (await db.introspection.getTables()).map((t) => t.name);
}

describe('migrations', () => {
  it('creates the tables once and records every migration', async () => {
    const db = connect();
    const names = Object.keys(migrations(testEngine));
    // runMigrations returns the names it applied in this run: all of them on a bare database, and
    // an empty list on the second call below.
    expect(await runMigrations(db)).toEqual(names);
    expect(await tableNames(db)).toEqual(
      expect.arrayContaining(['members', 'staff', 'images', 'site_settings', 'sms_codes', 'login_attempts']),
    );
    expect(await runMigrations(db)).toEqual([]);
    expect(await all(db, 'SELECT name FROM kysely_migration ORDER BY name')).toEqual(
      names.map((name) => ({ name })),
    );
  });

  it('rolls a failing run back whole, then runs the fixed step and one that shares its number', async () => {
    const db = connect();
    const table = (name: string): Migration => ({
      up: (m: Kysely<unknown>) => m.schema.createTable(name).addColumn('x', 'integer').execute(),
    });
    // The first statement succeeds and the second fails on a table that does not exist. Table b is
    // therefore really created before the error, and its absence afterwards proves the rollback.
    const broken: Migration = {
      async up(m) {
        await m.schema.createTable('b').addColumn('x', 'integer').execute();
        await sql`INSERT INTO nowhere VALUES (1)`.execute(m);
      },
    };
    await runMigrations(db, { '001_first': table('a') });
    await expect(runMigrations(db, { '001_first': table('a'), '002_broken': broken })).rejects.toThrow(
      /nowhere/,
    );
    expect(await tableNames(db)).not.toContain('b');

    // The failed 002_broken was never recorded, so its repaired version runs under the same name.
    // 002_parallel has the same number but another name and counts as a step of its own, while
    // 001_first is already recorded and is skipped.
    const fixed = { '001_first': table('a'), '002_broken': table('b'), '002_parallel': table('c') };
    expect(await runMigrations(db, fixed)).toEqual(['002_broken', '002_parallel']);
    expect(await tableNames(db)).toEqual(expect.arrayContaining(['a', 'b', 'c']));
  });

  it('never lets a balance or points fall below zero', async () => {
    const db = await openDatabase({ file: database.dbFile, url: database.databaseUrl });
    open.push(db);
    await run(db, "INSERT INTO members (id, phone, available_balance) VALUES ('m', '1', 5)");
    // For the balance this asks for 5 - 6 = -1. The constraint must reject the update itself,
    // whatever checks the calling code makes.
    for (const column of ['available_balance', 'available_integral', 'total_integral']) {
      await expect(run(db, `UPDATE members SET ${column} = ${column} - 6 WHERE id = 'm'`)).rejects.toThrow(
        /check constraint/i,
      );
    }
    // A rejected update changes nothing, so the 5 is still there.
    expect(await value(db, "SELECT available_balance FROM members WHERE id = 'm'")).toBe(5);
  });

  it.runIf(testEngine === 'sqlite')('opens in WAL mode with foreign keys on', async () => {
    const db = await openDatabase({ file: database.dbFile });
    open.push(db);
    expect(await value(db, 'PRAGMA journal_mode')).toBe('wal');
    expect(await value(db, 'PRAGMA foreign_keys')).toBe(1);
  });

  it.runIf(testEngine === 'sqlite')(
    'prepares each statement text once and begins transactions immediate',
    () => {
      const connection = new Database(':memory:');
      const prepared: string[] = [];
      // The original prepare is bound to its connection before being replaced, since it would lose
      // its this when called as a plain function. The wrapper goes in before cachedSqlite so that
      // it records what the driver really passes on.
      const prepare = connection.prepare.bind(connection);
      connection.prepare = ((text: string) => {
        prepared.push(text);
        return prepare(text);
      }) as typeof connection.prepare;
      const driver = cachedSqlite(connection);
      const first = driver.prepare('SELECT 1');
      // The same statement object comes back, and the list below holds SELECT 1 once although it
      // was asked for twice.
      expect(driver.prepare('SELECT 1')).toBe(first);
      // The driver turns begin into begin immediate, which makes SQLite take the write lock at the
      // start of the transaction instead of at its first write.
      driver.prepare('begin');
      expect(prepared).toEqual(['SELECT 1', 'begin immediate']);
      connection.close();
    },
  );

  it.runIf(testEngine === 'sqlite')('adopts a SQLite file made by the earlier SQL migrations', async () => {
    const legacy = new Database(database.dbFile);
    legacy.exec(
      `CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL DEFAULT '')`,
    );
    // Builds the older layout from the fixtures and records each step in schema_migrations with
    // its .sql ending, a form the current migration names do not have.
    for (const name of ['001_core', '003_member', '004_address_service']) {
      legacy.exec(readFileSync(new URL(`./fixtures/legacy-${name}.sql`, import.meta.url), 'utf8'));
      legacy.prepare('INSERT INTO schema_migrations (name) VALUES (?)').run(`${name}.sql`);
    }
    legacy.prepare("INSERT INTO members (id, phone, nicname) VALUES ('old', '13600000000', '老会员')").run();
    // The old connection is closed before openDatabase works on the same file.
    legacy.close();

    const db = await openDatabase({ file: database.dbFile });
    open.push(db);
    // The new bookkeeping must list the complete set of names, including the steps the old file
    // already had. The old table is then gone and the member's row has survived.
    expect(await all(db, 'SELECT name FROM kysely_migration ORDER BY name')).toEqual(
      Object.keys(migrations('sqlite')).map((name) => ({ name })),
    );
    expect(await tableNames(db)).toContain('login_attempts');
    expect(await tableNames(db)).not.toContain('schema_migrations');
    expect(await all(db, "SELECT nicname FROM members WHERE id = 'old'")).toEqual([{ nicname: '老会员' }]);
  });
});

describe('seeding', () => {
  // Starts an app with seeding on and waits until it is ready. The app is not in the open list, so
  // the test that boots it has to close it.
  async function boot(config = {}) {
    const app = await buildApp({
      dbFile: database.dbFile,
      databaseUrl: database.databaseUrl,
      dataDir: database.dataDir,
      seed: true,
      config,
    });
    await app.ready();
    return app;
  }

  it('seeds the demo accounts with the configured phones and password', async () => {
    const app = await boot({ demoStaffPassword: 'configured-pw', demoMemberPhone: '13700000001' });
    const member = await all(app.db, "SELECT * FROM members WHERE phone = '13700000001'");
    expect(member).toEqual([
      expect.objectContaining({
        phone: '13700000001',
        nicname: '环保达人',
        available_integral: 680,
        total_integral: 1280,
        available_balance: 25650,
        is_auth: 0,
      }),
    ]);
    expect(member[0].id).toMatch(/^[0-9a-f]{32}$/);
    expect(member[0].member_code).toMatch(/^[0-9a-f]{32}$/);
    const [staff] = await all<{ phone: string; name: string; password_hash: string }>(
      app.db,
      'SELECT * FROM staff',
    );
    expect(staff).toMatchObject({ phone: '13900000000', name: '张师傅' });
    // The stored hash must not contain the password, must verify against it, and must reject a
    // different one.
    expect(staff.password_hash).not.toContain('configured-pw');
    await expect(verifyPassword('configured-pw', staff.password_hash)).resolves.toBe(true);
    await expect(verifyPassword('vantoli123', staff.password_hash)).resolves.toBe(false);
    await app.close();
  });

  it('runs again on the same database without adding or changing rows', async () => {
    // Ordering by id makes the two readings comparable row by row.
    const everyone = 'SELECT id, phone FROM members UNION ALL SELECT id, phone FROM staff ORDER BY id';
    const first = await boot();
    const before = await all(first.db, everyone);
    await first.close();

    // The second start is configured with another phone, yet the rows must stay as they were: a
    // changed setting neither renames the seeded member nor adds one.
    const second = await boot({ demoMemberPhone: '13700000009' });
    expect(await all(second.db, everyone)).toEqual(before);
    expect(await value(second.db, 'SELECT count(*) FROM site_settings')).toBe(1);
    await second.close();
  });
});
