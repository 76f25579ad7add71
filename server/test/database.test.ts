import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { verifyPassword } from '../src/auth/password.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { openDatabase } from '../src/plugins/db.ts';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantoli-db-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('migrations', () => {
  it('creates the core tables once, in WAL mode with foreign keys on', () => {
    const file = join(dir, 'db.sqlite');
    const db = openDatabase(file);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).toEqual(
      expect.arrayContaining([
        'members',
        'staff',
        'images',
        'site_settings',
        'sms_codes',
        'schema_migrations',
      ]),
    );
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();

    const again = new Database(file);
    expect(runMigrations(again)).toEqual([]);
    const files = readdirSync(new URL('../src/db/migrations', import.meta.url)).filter((f) =>
      f.endsWith('.sql'),
    );
    expect(again.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(
      files.sort(),
    );
    expect(files[0]).toBe('001_core.sql');
    again.close();
  });

  it('applies files in name order, each whole or not at all', () => {
    const migrations = join(dir, 'migrations');
    const db = new Database(':memory:');
    writeFolder(migrations, {
      '001_first.sql': 'CREATE TABLE a (x INTEGER);',
      '002_broken.sql': 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
      '002_parallel.sql': 'CREATE TABLE c (x INTEGER);',
      'README.md': 'not a migration',
    });

    expect(() => runMigrations(db, migrations)).toThrow(/nowhere/);
    const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables()).toContain('a');
    expect(tables()).not.toContain('b');
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001_first.sql']);

    // Once fixed, the broken file and the one sharing its number both run.
    writeFileSync(join(migrations, '002_broken.sql'), 'CREATE TABLE b (x INTEGER);');
    expect(runMigrations(db, migrations)).toEqual(['002_broken.sql', '002_parallel.sql']);
    expect(tables()).toEqual(expect.arrayContaining(['a', 'b', 'c']));
    db.close();
  });

  it('never lets a balance or points fall below zero', () => {
    const db = openDatabase(join(dir, 'db.sqlite'));
    db.prepare("INSERT INTO members (id, phone, available_balance) VALUES ('m', '1', 5)").run();
    for (const column of ['available_balance', 'available_integral', 'total_integral']) {
      expect(() => db.prepare(`UPDATE members SET ${column} = ${column} - 6 WHERE id = 'm'`).run()).toThrow(
        /CHECK constraint/,
      );
    }
    db.close();
  });
});

function writeFolder(path: string, files: Record<string, string>): void {
  mkdirSync(path, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(path, name), text);
}

describe('seeding', () => {
  async function boot(config = {}) {
    const app = await buildApp({ dbFile: join(dir, 'db.sqlite'), dataDir: dir, seed: true, config });
    await app.ready();
    return app;
  }

  it('seeds the demo accounts with the configured phones and password', async () => {
    const app = await boot({ demoStaffPassword: 'configured-pw', demoMemberPhone: '13700000001' });
    const member = app.db.prepare("SELECT * FROM members WHERE phone = '13700000001'").all();
    expect(member).toEqual([
      expect.objectContaining({
        phone: '13700000001',
        nicname: '环保达人',
        available_integral: 680,
        total_integral: 1280,
        available_balance: 256.5,
        is_auth: 0,
      }),
    ]);
    expect((member[0] as { id: string }).id).toMatch(/^[0-9a-f]{32}$/);
    const staff = app.db.prepare('SELECT * FROM staff').get() as {
      phone: string;
      name: string;
      password_hash: string;
    };
    expect(staff).toMatchObject({ phone: '13900000000', name: '张师傅' });
    expect(staff.password_hash).not.toContain('configured-pw');
    await expect(verifyPassword('configured-pw', staff.password_hash)).resolves.toBe(true);
    await expect(verifyPassword('vantoli123', staff.password_hash)).resolves.toBe(false);
    await app.close();
  });

  it('runs again on the same database without adding or changing rows', async () => {
    const first = await boot();
    const before = first.db
      .prepare('SELECT id, phone FROM members UNION ALL SELECT id, phone FROM staff')
      .all();
    await first.close();

    const second = await boot({ demoMemberPhone: '13700000009' });
    const after = second.db
      .prepare('SELECT id, phone FROM members UNION ALL SELECT id, phone FROM staff')
      .all();
    expect(after).toEqual(before);
    expect(second.db.prepare('SELECT count(*) FROM site_settings').pluck().get()).toBe(1);
    await second.close();
  });
});
