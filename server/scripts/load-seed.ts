// Rows for the load bench: 100,000 members, 10,000 products and 10,000 stall listings, copied
// from the demo data where a row needs more than a few columns.
import { sql } from 'kysely';
import { newId } from '../src/auth/ids.ts';
import type { Db } from '../src/db/connect.ts';

export const MEMBERS = 100_000;
export const PRODUCTS = 10_000;
export const LISTINGS = 10_000;
const BATCH = 400;

/** Copies the demo rows of `table` until it holds `target` rows, every column but the id kept. */
async function multiply(db: Db, table: string, target: number): Promise<void> {
  const names = await columnNames(db, table);
  const list = sql.join(names.filter((n) => n !== 'id').map((n) => sql.ref(n)));
  for (;;) {
    const count = Number(
      (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(db)).rows[0].n,
    );
    if (count >= target) return;
    const take = Math.min(count, target - count);
    await sql`INSERT INTO ${sql.table(table)} (${list}) SELECT ${list} FROM ${sql.table(table)} ORDER BY id LIMIT ${take}`.execute(
      db,
    );
  }
}

async function columnNames(db: Db, table: string): Promise<string[]> {
  const tables = await db.introspection.getTables();
  const found = tables.find((t) => t.name === table);
  if (!found) throw new Error(`no table ${table}`);
  return found.columns.map((c) => c.name);
}

async function seedMembers(db: Db, count: number): Promise<void> {
  for (let first = 0; first < count; first += BATCH) {
    const rows = [];
    for (let i = first; i < Math.min(count, first + BATCH); i++) {
      rows.push({
        id: newId(),
        phone: `16${String(i).padStart(9, '0')}`,
        member_code: newId(),
        total_integral: Math.floor(Math.random() * 20000),
        created_at: `2025-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      });
    }
    await db.insertInto('members').values(rows).execute();
  }
}

export async function seedStaff(db: Db, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let first = 0; first < count; first += BATCH) {
    const rows = [];
    for (let i = first; i < Math.min(count, first + BATCH); i++) {
      const id = newId();
      ids.push(id);
      rows.push({ id, phone: `17${String(i).padStart(9, '0')}`, password_hash: 'x' });
    }
    await db.insertInto('staff').values(rows).execute();
  }
  return ids;
}

/** Members, products and listings at the bench's sizes, with the planner's statistics. */
export async function seedLoad(db: Db): Promise<void> {
  await seedMembers(db, MEMBERS);
  await multiply(db, 'products', PRODUCTS);
  const demoListings = Number(
    (await sql<{ n: number }>`SELECT MAX(id) AS n FROM consignments`.execute(db)).rows[0].n,
  );
  await multiply(db, 'consignments', LISTINGS);
  // The copies are on sale, so that the stall list has pages deep enough to ask for.
  await sql`UPDATE consignments SET status = 1 WHERE id > ${demoListings}`.execute(db);
  await sql`ANALYZE`.execute(db);
}
