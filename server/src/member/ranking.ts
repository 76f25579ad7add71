import { sql } from 'kysely';
import type { MemberRow } from '../auth/identity.ts';
import { compileOnce } from '../db/compiled.ts';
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

// Counted over `members_points`, which holds the points alone: the count steps through every
// member ahead, and the narrow index makes each step several times cheaper than the ranking's.
const withMorePoints = compileOnce((db, points: number) =>
  db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('total_integral', '>', points),
);
const tiedAhead = compileOnce((db, points: number, createdAt: string, id: string) =>
  db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('total_integral', '=', points)
    .where(sql<boolean>`(created_at, id) < (${createdAt}, ${id})`),
);

/**
 * 1 + the members ahead: those with more points, and those with as many who joined earlier (or
 * at the same time with a smaller id). Each is a count over a range of an index, not a sort of
 * everyone.
 */
export async function rankingOf(
  db: Db,
  member: Pick<MemberRow, 'id' | 'total_integral' | 'created_at'>,
): Promise<number> {
  const [more] = await withMorePoints(db, member.total_integral);
  const [tied] = await tiedAhead(db, member.total_integral, member.created_at, member.id);
  return Number(more.n) + Number(tied.n) + 1;
}

// The page's ids from the index alone, then their rows: a deep page skips index entries only.
const pageIds = compileOnce((db, limit: number, offset: number) =>
  db
    .selectFrom('members')
    .select('id')
    .orderBy('total_integral', 'desc')
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .limit(limit)
    .offset(offset),
);
const rowsOf = compileOnce((db, ids: string[]) =>
  db
    .selectFrom('members')
    .select(['id', 'nicname', 'phone', 'head_portrait', 'total_integral'])
    .where('id', 'in', ids),
);

export async function leaguePage(db: Db, page: number, limit: number): Promise<RankedRow[]> {
  const offset = (page - 1) * limit;
  const ids = (await pageIds(db, limit, offset)).map((row) => row.id);
  if (ids.length === 0) return [];
  const byId = new Map((await rowsOf(db, ids)).map(({ id, ...row }) => [id, row]));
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
