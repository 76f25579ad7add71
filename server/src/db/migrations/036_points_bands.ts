import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../connect.ts';

// How many members hold a total within each band of points, so that a member's place and a deep
// page of the ranking start from a few hundred counts instead of a walk over everyone ahead. The
// triggers keep the counts in the transaction of every insert, delete and change of a total,
// whoever writes it (the ledger, sign-up, seeds, an operator's tool). A movement that stays in its
// band writes no count; one that leaves it changes two rows with one statement each, so movements
// at once wait for each other only when they cross into or out of the same band.

/**
 * Points per band, measured on 100,000 members with totals up to 20,000: 200 bands keep both the
 * counts summed from the top and the members counted within one band to a few hundred rows.
 * The triggers below hold it; another width needs a migration of its own.
 */
export const POINTS_BAND_WIDTH = 100;

/** Whose columns: the trigger's new or old row, or the table's own. */
type Row = 'NEW.' | 'OLD.' | '';

const band = (row: Row) => sql.raw(`CAST(${row}total_integral AS bigint) / ${POINTS_BAND_WIDTH}`);

/** One count up: the row is made with the band's first member. */
const countIn = (row: Row) =>
  sql`INSERT INTO points_bands (band, members) VALUES (${band(row)}, 1)
    ON CONFLICT (band) DO UPDATE SET members = points_bands.members + 1`;
/** One count down: the row exists, since the member was counted in it. */
const countOut = (row: Row) => sql`UPDATE points_bands SET members = members - 1 WHERE band = ${band(row)}`;

async function sqliteTriggers(db: Kysely<unknown>) {
  await sql`CREATE TRIGGER members_points_band_added AFTER INSERT ON members BEGIN
    ${countIn('NEW.')};
  END`.execute(db);
  await sql`CREATE TRIGGER members_points_band_removed AFTER DELETE ON members BEGIN
    ${countOut('OLD.')};
  END`.execute(db);
  await sql`CREATE TRIGGER members_points_band_moved AFTER UPDATE OF total_integral ON members
    WHEN ${band('OLD.')} <> ${band('NEW.')} BEGIN
    ${countOut('OLD.')};
    ${countIn('NEW.')};
  END`.execute(db);
}

async function postgresTriggers(db: Kysely<unknown>) {
  // A move takes its two count rows in band order, so that two members crossing the same two
  // bands in opposite directions never each hold the row the other waits for.
  await sql`CREATE FUNCTION members_points_bands() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'INSERT' THEN
        ${countIn('NEW.')};
      ELSIF TG_OP = 'DELETE' THEN
        ${countOut('OLD.')};
      ELSIF ${band('OLD.')} < ${band('NEW.')} THEN
        ${countOut('OLD.')};
        ${countIn('NEW.')};
      ELSE
        ${countIn('NEW.')};
        ${countOut('OLD.')};
      END IF;
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER members_points_band_counted AFTER INSERT OR DELETE ON members
    FOR EACH ROW EXECUTE FUNCTION members_points_bands()`.execute(db);
  await sql`CREATE TRIGGER members_points_band_moved AFTER UPDATE OF total_integral ON members
    FOR EACH ROW WHEN (${band('OLD.')} <> ${band('NEW.')}) EXECUTE FUNCTION members_points_bands()`.execute(
    db,
  );
}

export function pointsBands(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('points_bands')
        .addColumn('band', 'bigint', (c) => c.primaryKey())
        .addColumn('members', 'bigint', (c) => c.notNull().check(sql`members >= 0`))
        .$call((t) => (engine === 'sqlite' ? t.modifyEnd(sql`WITHOUT ROWID`) : t))
        .execute();
      // Kept from other writers until the triggers are in place, so no member is missed.
      if (engine === 'postgres') await sql`LOCK TABLE members IN SHARE MODE`.execute(db);
      await sql`INSERT INTO points_bands (band, members)
        SELECT ${band('')}, count(*) FROM members GROUP BY 1`.execute(db);
      await (engine === 'postgres' ? postgresTriggers(db) : sqliteTriggers(db));
    },
  };
}
