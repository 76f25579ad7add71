import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { engineOf } from './connect.ts';
import { migrations } from './migrations/index.ts';

export const MIGRATION_TABLE = 'kysely_migration';

/**
 * SQLite files made before this layer recorded their SQL migrations in
 * `schema_migrations` ("001_core.sql", …). Those steps built the same tables
 * as the migrations of the same name here, so they are recorded as done.
 */
async function adoptEarlierMigrations(db: Kysely<unknown>, names: string[]): Promise<void> {
  if (engineOf(db) !== 'sqlite') return;
  const tables = await db.introspection.getTables();
  if (!tables.some((t) => t.name === 'schema_migrations')) return;
  await sql`CREATE TABLE IF NOT EXISTS kysely_migration (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`.execute(
    db,
  );
  const earlier = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(db);
  for (const { name } of earlier.rows) {
    const adopted = name.replace(/\.sql$/, '');
    if (!names.includes(adopted)) continue;
    await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${adopted}, ${new Date(0).toISOString()})
      ON CONFLICT (name) DO NOTHING`.execute(db);
  }
  await sql`DROP TABLE schema_migrations`.execute(db);
}

/**
 * Kysely runs SQLite migrations outside a transaction (PostgreSQL's run in
 * one); here each step gets its own, so a failing step leaves nothing behind.
 */
function wholeSteps(list: Record<string, Migration>): Record<string, Migration> {
  return Object.fromEntries(
    Object.entries(list).map(([name, step]) => [
      name,
      { up: (db: Parameters<Migration['up']>[0]) => db.transaction().execute((trx) => step.up(trx)) },
    ]),
  );
}

/**
 * Applies every migration not yet recorded, in name order, on either engine.
 * A failing step is rolled back whole and stops the start-up (on PostgreSQL
 * the whole run is). Returns the names applied.
 */
export async function runMigrations<T>(
  database: Kysely<T>,
  list: Record<string, Migration> = migrations(engineOf(database)),
): Promise<string[]> {
  // Migrations see the database as it was when they were written, not today's schema type.
  const db = database as unknown as Kysely<unknown>;
  await adoptEarlierMigrations(db, Object.keys(list));
  const steps = engineOf(db) === 'sqlite' ? wholeSteps(list) : list;
  const provider: MigrationProvider = { getMigrations: async () => steps };
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) throw error;
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
