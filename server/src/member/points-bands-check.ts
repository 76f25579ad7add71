import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { POINTS_BAND_WIDTH } from '../db/migrations/036_points_bands.ts';

// Whether the stored count of every band of points is the number of members whose total falls
// in it: counted afresh from the members, with no help from the counts themselves.

export interface BandMismatch {
  band: number;
  stored: number;
  members: number;
}

export async function checkPointsBands(db: Db): Promise<BandMismatch[]> {
  const { rows } = await sql<BandMismatch>`
    SELECT coalesce(b.band, m.band) AS band, coalesce(b.members, 0) AS stored, coalesce(m.n, 0) AS members
    FROM points_bands b
    FULL JOIN (
      SELECT total_integral / ${sql.lit(POINTS_BAND_WIDTH)} AS band, count(*) AS n FROM members GROUP BY 1
    ) m ON m.band = b.band
    WHERE coalesce(b.members, 0) <> coalesce(m.n, 0)
    ORDER BY 1`.execute(db);
  return rows.map((r) => ({ band: Number(r.band), stored: Number(r.stored), members: Number(r.members) }));
}
