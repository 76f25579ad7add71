import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';

// One order for the league and for a member's own place, so the two agree:
// most points first, then whoever joined earlier, then the id. The index
// `members_points_ranking` holds exactly this order, so neither needs a sort.

export interface RankedRow {
  rownum: number;
  nicname: string;
  phone: string;
  head_portrait: string;
  total_integral: number;
}

/**
 * 1 + the members ahead: those with more points, and those with as many who joined earlier (or
 * at the same time with a smaller id). Each is a count over a range of `members_points_ranking`, not a
 * sort of everyone.
 */
export async function rankingOf(db: Db, memberId: string): Promise<number> {
  const me = await db
    .selectFrom('members')
    .select(['total_integral', 'created_at'])
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  const more = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('total_integral', '>', me.total_integral)
    .executeTakeFirstOrThrow();
  const tiedAhead = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('total_integral', '=', me.total_integral)
    .where(sql<boolean>`(created_at, id) < (${me.created_at}, ${memberId})`)
    .executeTakeFirstOrThrow();
  return Number(more.n) + Number(tiedAhead.n) + 1;
}

export async function leaguePage(db: Db, page: number, limit: number): Promise<RankedRow[]> {
  const offset = (page - 1) * limit;
  // The page's ids from the index alone, then their rows: a deep page skips index entries only.
  const ids = (
    await db
      .selectFrom('members')
      .select('id')
      .orderBy('total_integral', 'desc')
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .limit(limit)
      .offset(offset)
      .execute()
  ).map((row) => row.id);
  if (ids.length === 0) return [];
  const found = await db
    .selectFrom('members')
    .select(['id', 'nicname', 'phone', 'head_portrait', 'total_integral'])
    .where('id', 'in', ids)
    .execute();
  const byId = new Map(found.map(({ id, ...row }) => [id, row]));
  return ids.flatMap((id, i) => {
    const row = byId.get(id);
    return row ? [{ ...row, rownum: offset + i + 1 }] : [];
  });
}

/** A name for members who set none: the phone with its middle hidden. */
export function displayNicname(nicname: string, phone: string): string {
  if (nicname) return nicname;
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '';
}
