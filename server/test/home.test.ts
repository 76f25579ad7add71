/*
 * Reads the home page operation as the demo member and compares its banners, waste categories and
 * news with the seeded data, then runs the seeders again to see that nothing is added. The tests
 * share one server and database. A test that inserts a row therefore has to remove it, or later
 * expectations about the latest news would shift.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { run, value } from './sql.ts';

interface HomeData {
  brands: { id: number; img: string; type_id: number }[];
  ification: { id: number; thumb: string; title: string }[];
  news: { id: number; thumb: string; title: string; update_time: string }[];
}

let server: TestServer;
let demo: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = (await value(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'")) as string;
});

afterAll(() => server.close());

async function home(): Promise<HomeData> {
  const { body } = await server.post<HomeData>('index/index', { uid: demo });
  expect(body.code).toBe(0);
  return body.data;
}

describe('index/index', () => {
  it('answers the seeded banners, the eight waste categories and the latest four news', async () => {
    const data = await home();
    expect(data.brands).toHaveLength(3);
    expect(data.ification.map((c) => c.title)).toEqual([
      '废纸',
      '塑料',
      '金属',
      '玻璃',
      '旧衣物',
      '家电',
      '电子产品',
      '有害垃圾',
    ]);
    expect(data.news).toHaveLength(4);
    const times = data.news.map((n) => n.update_time);
    // The timestamps run from year to second in fixed width, so sorting them as text sorts them by
    // time. The copy is needed because `sort` and `reverse` change the array in place.
    expect(times).toEqual([...times].sort().reverse());
    const newsTotal = await value(server.app.db, "SELECT count(*) FROM articles WHERE kind = 'news'");
    // With more than four stored, the four answered above prove a limit and not just a small
    // table.
    expect(newsTotal).toBeGreaterThan(4);
  });

  it('shows each waste category with its own picture, the one its booking category shows', async () => {
    const data = await home();
    const booking = (await server.post<{ name: string; ico: string }[]>('service/category', { uid: demo }))
      .body.data;
    // Keeps what follows the last slash, including any version query, so two URLs match only when
    // name and version agree.
    const file = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    const pictures = data.ification.map((c) => file(c.thumb));
    expect(new Set(pictures).size).toBe(pictures.length);
    const shared = data.ification.flatMap((c) => {
      const same = booking.find((b) => b.name === `${c.title}回收`);
      // Pairs a category with the booking category whose name is its title plus 回收; a category
      // without such a partner drops out of the comparison.
      return same ? [[c.title, file(c.thumb), file(same.ico)]] : [];
    });
    // Makes sure that pairs were found at all, since the loop below would pass on an empty list.
    expect(shared.map(([title]) => title)).toContain('电子产品');
    for (const [title, picture, expected] of shared) expect([title, picture]).toEqual([title, expected]);
  });

  it('gives every picture as a URL that serves a PNG', async () => {
    const data = await home();
    const pictures = [
      ...data.brands.map((b) => b.img),
      ...data.ification.map((c) => c.thumb),
      ...data.news.map((n) => n.thumb),
    ];
    for (const url of pictures)
      expect(url).toMatch(new RegExp(`^${server.baseUrl}/seed/[a-z0-9]+\\.png\\?v=[0-9a-f]{12}$`));
    // The set fetches each distinct URL once, even when several entries share a picture.
    const replies = await Promise.all([...new Set(pictures)].map((url) => fetch(url)));
    expect(replies.map((r) => `${r.status} ${r.headers.get('content-type')}`)).toEqual(
      replies.map(() => '200 image/png'),
    );
  });

  it('follows the stored order and keeps news and categories apart', async () => {
    const db = server.app.db;
    await run(db, 'UPDATE banners SET sort = -1 WHERE id = (SELECT max(id) FROM banners)');
    // The date in 2099 puts this article ahead of the seeded news, so it must come first.
    const lastInsertRowid = await value<number>(
      db,
      `INSERT INTO articles (kind, title, thumb, update_time)
       VALUES ('news', '最新消息', 'seed/news1.png', '2099-01-01 00:00:00') RETURNING id`,
    );
    try {
      const data = await home();
      const lastBanner = await value(db, 'SELECT max(id) FROM banners');
      expect(data.brands[0].id).toBe(lastBanner);
      expect(data.news[0]).toMatchObject({ id: Number(lastInsertRowid), title: '最新消息' });
      expect(data.ification.map((c) => c.id)).not.toContain(Number(lastInsertRowid));
    } finally {
      // Runs even when an expectation fails, so the extra article cannot disturb the tests after
      // it.
      await run(db, 'DELETE FROM articles WHERE id = ?', lastInsertRowid);
    }
  });

  it.each([
    ['an unknown uid', { uid: 'not-a-member' }],
    ['no uid', {}],
  ])('asks %s to sign in again', async (_name, fields) => {
    expect((await server.post('index/index', fields)).body).toEqual({
      code: 2,
      msg: '登录已失效，请重新登录',
      data: null,
    });
  });
});

describe('seeding', () => {
  it('adds nothing when the service starts again on the same data', async () => {
    const db = server.app.db;
    const counts = () =>
      Promise.all(
        [
          'banners',
          'articles',
          'member_messages',
          'members',
          'bin_deposits',
          'consignments',
          'stall_orders',
          'images',
        ].map((t) => value<number>(db, `SELECT count(*) FROM ${t}`)),
      );
    // Compares with counts taken just before and not with fixed numbers, so changes made by
    // earlier tests do not matter.
    const before = await counts();
    const { runSeeders } = await import('../src/seed/index.ts');
    await runSeeders({ db, config: server.app.config, clock: server.app.clock, files: server.app.files });
    expect(await counts()).toEqual(before);
  });
});
