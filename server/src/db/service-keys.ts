import { randomBytes } from 'node:crypto';
import type { Db } from './connect.ts';

/**
 * A random key the service makes for itself the first time it is asked for,
 * kept in the database so that every instance uses the same one. The first
 * instance to insert wins; the others read what it wrote.
 */
export async function sharedKey(db: Db, name: string): Promise<Buffer> {
  await db
    .insertInto('service_keys')
    .values({ name, value: randomBytes(32).toString('base64') })
    .onConflict((c) => c.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('service_keys')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64');
}
