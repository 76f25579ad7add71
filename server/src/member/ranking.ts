import { sql } from 'kysely';
import type { MemberRow } from '../auth/identity.ts';
import { compileOnce } from '../db/compiled.ts';
import type { Db } from '../db/connect.ts';
import { POINTS_BAND_WIDTH } from '../db/migrations/036_points_bands.ts';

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

// A member's place: the members of every higher band, from their counts, then those of the
// member's own band ahead of them, from the indexes. One statement, so the three parts see the
// same moment of the table.
const placeOf = compileOnce(
  (db, band: number, points: number, bandEnd: number, createdAt: string, id: string) =>
    db.selectNoFrom((eb) => [
      eb
        .selectFrom('points_bands')
        .select((b) => b.fn.sum<number>('members').as('n'))
        .where('band', '>', band)
        .as('higher_bands'),
      // Over `members_points`, which holds the points alone: several times cheaper per step than
      // the ranking's wider index.
      eb
        .selectFrom('members')
        .select((m) => m.fn.countAll<number>().as('n'))
        .where('total_integral', '>', points)
        .where('total_integral', '<', bandEnd)
        .as('more_in_band'),
      eb
        .selectFrom('members')
        .select((m) => m.fn.countAll<number>().as('n'))
        .where('total_integral', '=', points)
        .where(sql<boolean>`(created_at, id) < (${createdAt}, ${id})`)
        .as('tied_ahead'),
    ]),
);

/** The band a total of points falls in, as the triggers of `points_bands` count it. */
function bandOf(points: number): number {
  return Math.floor(points / POINTS_BAND_WIDTH);
}

/**
 * 1 + the members ahead: those with more points, and those with as many who joined earlier (or
 * at the same time with a smaller id).
 */
export async function rankingOf(
  db: Db,
  member: Pick<MemberRow, 'id' | 'total_integral' | 'created_at'>,
): Promise<number> {
  const points = Number(member.total_integral);
  const band = bandOf(points);
  const [ahead] = await placeOf(
    db,
    band,
    points,
    (band + 1) * POINTS_BAND_WIDTH,
    member.created_at,
    member.id,
  );
  return Number(ahead.higher_bands ?? 0) + Number(ahead.more_in_band) + Number(ahead.tied_ahead) + 1;
}

// The page's ids: the band it starts in, from the running count of the bands from the top, then
// the ranking's index from the top of that band, skipping members of that band only. The start
// is the one band that holds the page's first place, whatever order the counts are read in; the
// running count stops at it. One statement, so the counts and the index agree.
const pageIds = compileOnce((db, offset: number, limit: number) =>
  db
    .with('start', (q) =>
      q
        .selectFrom((bands) =>
          bands
            .selectFrom('points_bands')
            .select([
              'band',
              'members',
              sql<number>`sum(members) OVER (ORDER BY band DESC ROWS UNBOUNDED PRECEDING)`.as('through'),
            ])
            .as('placed'),
        )
        .select(['band', sql<number>`through - members`.as('above')])
        .where('through', '>', offset)
        .where(sql<number>`through - members`, '<=', offset)
        .limit(1),
    )
    .selectFrom('members')
    .select('id')
    .where('total_integral', '<', (eb) =>
      eb.selectFrom('start').select(sql<number>`(band + 1) * ${sql.lit(POINTS_BAND_WIDTH)}`.as('end')),
    )
    .orderBy('total_integral', 'desc')
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .limit(limit)
    // No start band: the page lies past the last member, and the bound above already leaves it empty.
    .offset(sql<number>`CAST(coalesce((SELECT ${offset} - above FROM start), 0) AS bigint)`),
);
const rowsOf = compileOnce((db, ids: string[]) =>
  db
    .selectFrom('members')
    .select(['id', 'nicname', 'phone', 'head_portrait', 'total_integral'])
    .where('id', 'in', ids),
);

export async function leaguePage(db: Db, page: number, limit: number): Promise<RankedRow[]> {
  const offset = (page - 1) * limit;
  const ids = (await pageIds(db, offset, limit)).map((row) => row.id);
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
