/*
 * Connects and migrates before the app gets `db`, then closes that same handle when the app
 * closes.
 */
import fp from 'fastify-plugin';
import { connectDatabase, type DatabaseTarget, type Db } from '../db/connect.ts';
import { runMigrations } from '../db/migrate.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** Opens the database of the target and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  const db = connectDatabase(target);
  try {
    await runMigrations(db);
  } catch (error) {
    // The caller never receives the handle when a migration fails, so it has to be closed here
    // before rethrowing.
    await db.destroy();
    throw error;
  }
  return db;
}

export const dbPlugin = fp<DatabaseTarget>(
  async (app, target) => {
    const db = await openDatabase(target);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'vantoli-db', fastify: '5.x' },
);
