import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';

// One order for the league and for a member's own place, so the two agree:
// most points first, then whoever joined earlier.
function ranked(db: Db) {
  return db
    .selectFrom('members')
    .select([
      'id',
      'nicname',
      'phone',
      'head_portrait',
      'total_integral',
      sql<number>`row_number() OVER (ORDER BY total_integral DESC, created_at ASC, id ASC)`.as('rownum'),
    ])
    .as('ranked');
}

export interface RankedRow {
  rownum: number;
  nicname: string;
  phone: string;
  head_portrait: string;
  total_integral: number;
}

export async function rankingOf(db: Db, memberId: string): Promise<number> {
  const row = await db
    .selectFrom(ranked(db))
    .select('rownum')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(row.rownum);
}

export async function leaguePage(db: Db, page: number, limit: number): Promise<RankedRow[]> {
  const rows = await db
    .selectFrom(ranked(db))
    .select(['rownum', 'nicname', 'phone', 'head_portrait', 'total_integral'])
    .orderBy('rownum')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  return rows.map((row) => ({ ...row, rownum: Number(row.rownum) }));
}

/** A name for members who set none: the phone with its middle hidden. */
export function displayNicname(nicname: string, phone: string): string {
  if (nicname) return nicname;
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '';
}
