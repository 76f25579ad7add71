import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A fresh database for one test server or a group of them, and its removal. */
export interface TestDatabase {
  engine: 'sqlite' | 'postgres';
  /** Data folder of the apps that use it (uploads go there). */
  dataDir: string;
  dbFile: string;
  databaseUrl?: string;
  drop(): Promise<void>;
}

/**
 * `npm run test:pg` sets VANTOLI_TEST_PG_URL to a cluster's admin database;
 * then every test database is a fresh PostgreSQL database on it. Otherwise
 * it is a SQLite file in a fresh temporary folder.
 */
const adminUrl = process.env.VANTOLI_TEST_PG_URL;

export const testEngine: 'sqlite' | 'postgres' = adminUrl ? 'postgres' : 'sqlite';

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-test-'));
  const dbFile = join(dataDir, 'vantoli.sqlite');
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  if (!adminUrl) {
    return { engine: 'sqlite', dataDir, dbFile, drop: async () => removeFolder() };
  }
  // A name of our own making, never outside input, so it can be written into the statement.
  const name = `vantoli_test_${randomBytes(8).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8'`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    engine: 'postgres',
    dataDir,
    dbFile,
    databaseUrl: url.toString(),
    async drop() {
      await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      removeFolder();
    },
  };
}
