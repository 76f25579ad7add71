/*
 * Compares the paged ranking and each member's single place with an independent sort of the
 * members table. The first two suites share one server and database, and each step works on the
 * totals the one before it left, so their order matters. After a step the expected order is
 * rebuilt from the table and the stored band counts are checked as well. The last suite takes a
 * database of its own through the migrations in two parts, adding members in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { connectDatabase, type Db } from '../src/db/connect.ts';
import { runMigrations } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { POINTS_BAND_WIDTH } from '../src/db/migrations/036_points_bands.ts';
import { checkPointsBands } from '../src/member/points-bands-check.ts';
import { displayNicname } from '../src/member/ranking.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { fund } from './ledger-kit.ts';
import { all, run } from './sql.ts';
import { createTestDatabase, testEngine } from './test-database.ts';

// A member's place and the pages of the ranking start from the stored counts of the bands of
// points; whatever happens to the members, they must show exactly the plain order of everyone:
// most points first, then whoever joined earlier, then the id.

const W = POINTS_BAND_WIDTH;

interface Shown {
  rownum: number;
  nicname: string;
  total_integral: number;
}

interface MemberRow {
  id: string;
  nicname: string;
  phone: string;
  total_integral: number;
  created_at: string;
}

let server: TestServer;
let db: Db;
let viewer: string;
let phones = 13300000000;
/**
 * Ids by nickname. A repeated name would overwrite the earlier id, so names have to stay distinct
 * across the fixture and the steps.
 */
const named = new Map<string, string>();

async function addMember(name: string, total: number, joined: string): Promise<string> {
  const id = newId();
  await run(
    db,
    'INSERT INTO members (id, phone, nicname, total_integral, created_at) VALUES (?, ?, ?, ?, ?)',
    id,
    String(++phones),
    name,
    total,
    joined,
  );
  named.set(name, id);
  return id;
}

const idOf = (name: string) => named.get(name)!;

/** Everyone in the plain order, sorted here rather than by the database. */
async function plainOrder(): Promise<MemberRow[]> {
  const rows = await all<MemberRow>(db, 'SELECT id, nicname, phone, total_integral, created_at FROM members');
  // Compares by code units, free of any locale. The joining times given here share one fixed
  // format, so their text order is their time order.
  const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return rows
    .map((r) => ({ ...r, total_integral: Number(r.total_integral) }))
    .sort(
      (a, b) => b.total_integral - a.total_integral || text(a.created_at, b.created_at) || text(a.id, b.id),
    );
}

/**
 * Asks for page 1, 2 and so on until a page comes back empty, and keeps that empty page as the
 * last element. Twelve members at a limit of 7 would give pages of 7, 5 and 0.
 */
async function leaguePages(limit: number): Promise<Shown[][]> {
  const pages: Shown[][] = [];
  for (let page = 1; ; page++) {
    const { body } = await server.post<Shown[]>('insider/league', {
      uid: viewer,
      page: String(page),
      limit: String(limit),
    });
    expect(body.code).toBe(0);
    pages.push(body.data.map(({ rownum, nicname, total_integral }) => ({ rownum, nicname, total_integral })));
    if (body.data.length === 0) return pages;
  }
}

async function expectPlainOrder(): Promise<void> {
  const order = await plainOrder();
  const shown = order.map((m, i) => ({
    rownum: i + 1,
    nicname: displayNicname(m.nicname, m.phone),
    total_integral: m.total_integral,
  }));
  // Page sizes that put page starts on every side of the band edges, and one page past the end.
  for (const limit of [1, 3, 7]) {
    const pages = await leaguePages(limit);
    const expected = Array.from({ length: Math.ceil(shown.length / limit) }, (_, i) =>
      shown.slice(i * limit, (i + 1) * limit),
    );
    expect(pages, `pages of ${limit}`).toEqual([...expected, []]);
  }
  // Promise.all keeps the order of its input, so index i must hold place i + 1. Tied members do
  // not share a place.
  const places = await Promise.all(
    order.map(async (m) => {
      const { body } = await server.post<{ ranking: number }>('api/getInsider_info', { uid: m.id });
      return body.data.ranking;
    }),
  );
  expect(places).toEqual(order.map((_, i) => i + 1));
  expect(await checkPointsBands(db)).toEqual([]);
}

/**
 * Writes the total straight to the row instead of going through fund, so the band counts have to
 * follow this route too.
 */
const setTotal = (name: string, total: number) =>
  run(db, 'UPDATE members SET total_integral = ? WHERE id = ?', total, idOf(name));

beforeAll(async () => {
  server = await startTestServer();
  db = server.app.db;
  viewer = await addMember('看榜', 0, '2020-01-01 00:00:00');
  // Around the edges of the first bands, with ties of points and ties of points and joining time.
  const fixture: [string, number, string][] = [
    ['边下', W - 1, '2020-01-02 00:00:00'],
    ['边上甲', W, '2020-01-02 00:00:00'],
    ['边上乙', W, '2020-01-02 00:00:00'],
    ['边上丙', W, '2020-01-01 00:00:00'],
    ['边上丁', W + 1, '2020-01-03 00:00:00'],
    ['二边下', 2 * W - 1, '2020-01-02 00:00:00'],
    ['二边', 2 * W, '2020-01-02 00:00:00'],
    ['零甲', 0, '2020-01-02 00:00:00'],
    ['零乙', 0, '2020-01-02 00:00:00'],
    ['一', 1, '2020-01-02 00:00:00'],
    ['独占', 7 * W + 3, '2020-01-02 00:00:00'],
  ];
  for (const [name, total, joined] of fixture) await addMember(name, total, joined);
});

afterAll(() => server.close());

describe('the ranking over the bands of points', () => {
  const steps: [string, () => Promise<unknown>][] = [
    ['as the members were added', async () => {}],
    [
      'after points gained through the ledger: within a band, onto an edge, across several bands',
      async () => {
        // Totals become 4 for 一, W for 边下, 4 * W + 1 for 边上丁 and 2 * W for 零甲, which then ties
        // with 二边 on points and joining time.
        await fund(db, idOf('一'), 0, 3);
        await fund(db, idOf('边下'), 0, 1);
        await fund(db, idOf('边上丁'), 0, 3 * W);
        await fund(db, idOf('零甲'), 0, 2 * W);
      },
    ],
    [
      'after totals lowered by another writer: below an edge, to zero, into a tie',
      async () => {
        // 二边 now equals 二边下 in points and joining time, so the id decides between them. 边上丁 falls
        // from 4 * W + 1 to 0.
        await setTotal('二边', 2 * W - 1);
        await setTotal('边上丁', 0);
        await setTotal('边上甲', W - 1);
      },
    ],
    [
      'after members joined and left, one of them the only member of its band',
      async () => {
        // 新边 ties with 边下, which reached W in the funding step. 新高 lands in band 9, and deleting
        // 独占 takes away the member at 7 * W + 3.
        await addMember('新边', W, '2020-01-02 00:00:00');
        await addMember('新高', 9 * W, '2019-12-31 00:00:00');
        await run(db, 'DELETE FROM members WHERE id IN (?, ?)', idOf('独占'), idOf('边上乙'));
      },
    ],
    [
      'after gains and cuts at once, crossing the same bands both ways',
      async () => {
        const names = ['边下', '边上甲', '边上丙', '二边下', '零乙', '新边'];
        // With six names, the offset of 3 gives each member one gain and one cut, sent by
        // different entries: 边下 is funded W and set to 3. Which write lands last is not fixed, so
        // the result is compared with the table and not with preset totals.
        await Promise.all(
          names.flatMap((name, i) => [
            fund(db, idOf(name), 0, W + i),
            run(db, 'UPDATE members SET total_integral = ? WHERE id = ?', i, idOf(names[(i + 3) % 6])),
          ]),
        );
      },
    ],
  ];

  it.each(steps)('places and pages follow the plain order %s', async (_name, step) => {
    await step();
    await expectPlainOrder();
  });
});

describe('the check of the band counts', () => {
  it('names a band whose count differs from its members', async () => {
    // Evaluates to 1, the band of totals from W to 2 * W - 1. An earlier step left 二边 at 2 * W -
    // 1, so this band has a member to count.
    const band = Math.floor((2 * W - 1) / W);
    const members = (await plainOrder()).filter((m) => Math.floor(m.total_integral / W) === band).length;
    await run(db, 'UPDATE points_bands SET members = members + 2 WHERE band = ?', band);
    expect(await checkPointsBands(db)).toEqual([{ band, stored: members + 2, members }]);
    await run(db, 'UPDATE points_bands SET members = members - 2 WHERE band = ?', band);
    expect(await checkPointsBands(db)).toEqual([]);
  });
});

describe('the counts of a database that had members before them', () => {
  it('start from every member already there', async () => {
    const database = await createTestDatabase();
    const older = connectDatabase({ file: database.dbFile, url: database.databaseUrl });
    try {
      const steps = migrations(testEngine);
      // Names are compared as text: one starting with 035 sorts before '036', while
      // '036_points_bands' is longer than '036', sorts after it and is held back for the second
      // run.
      await runMigrations(older, Object.fromEntries(Object.entries(steps).filter(([n]) => n < '036')));
      // Three totals fall in band 0, two in band 1 and one in band 3. Band 2 has no member and is
      // expected to have no row, not a zero.
      const totals = [0, 5, W - 1, W, W, 3 * W + 7];
      for (const [i, total] of totals.entries()) {
        await run(
          older,
          'INSERT INTO members (id, phone, total_integral) VALUES (?, ?, ?)',
          `m${i}`,
          `${i}`,
          total,
        );
      }
      expect(await runMigrations(older, steps)).toContain('036_points_bands');
      const counts = await all<{ band: number; members: number }>(
        older,
        'SELECT band, members FROM points_bands ORDER BY band',
      );
      expect(counts.map((c) => [Number(c.band), Number(c.members)])).toEqual([
        [0, 3],
        [1, 2],
        [3, 1],
      ]);
      expect(await checkPointsBands(older)).toEqual([]);
    } finally {
      // Closes the connection before its database is dropped, even when an expectation above has
      // failed.
      await older.destroy();
      await database.drop();
    }
  });
});
