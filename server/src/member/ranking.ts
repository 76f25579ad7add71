import type { Database } from 'better-sqlite3';

// One order for the league and for a member's own place, so the two agree:
// most points first, then whoever joined earlier.
const RANKED = `SELECT id, nicname, phone, head_portrait, total_integral,
    row_number() OVER (ORDER BY total_integral DESC, created_at ASC, id ASC) AS rownum
  FROM members`;

export interface RankedRow {
  rownum: number;
  nicname: string;
  phone: string;
  head_portrait: string;
  total_integral: number;
}

export function rankingOf(db: Database, memberId: string): number {
  return db.prepare(`SELECT rownum FROM (${RANKED}) WHERE id = ?`).pluck().get(memberId) as number;
}

export function leaguePage(db: Database, page: number, limit: number): RankedRow[] {
  return db
    .prepare(
      `SELECT rownum, nicname, phone, head_portrait, total_integral FROM (${RANKED})
       ORDER BY rownum LIMIT ? OFFSET ?`,
    )
    .all(limit, (page - 1) * limit) as RankedRow[];
}

/** A name for members who set none: the phone with its middle hidden. */
export function displayNicname(nicname: string, phone: string): string {
  if (nicname) return nicname;
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '';
}
