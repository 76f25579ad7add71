/*
 * Changes banners through the console as an admin and judges the result by the picture addresses
 * the phone then receives. The same add, move and remove round runs for both kinds of banner, each
 * with its own phone call. The refusal tests compare the home list before and after, so a refused
 * request must leave it as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { all } from './sql.ts';

// The banners of the home tab and the mall, as the phone then shows them.

let server: TestServer;
let admin: ConsoleSession;
let memberUid: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  admin = await signIn(server, 'boss');
  memberUid = (
    await all<{ id: string }>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'")
  )[0].id;
});

afterAll(() => server.close());

/**
 * Keeps the order the phone receives, which the tests rely on for first and last. The home call
 * nests its banners under brands, while the mall call returns the list itself.
 */
const phoneImages = async (kind: 'home' | 'mall'): Promise<string[]> => {
  if (kind === 'home') {
    const { body } = await server.post<{ brands: { img: string }[] }>('index/index', { uid: memberUid });
    return body.data.brands.map((b) => b.img);
  }
  const { body } = await server.post<{ img: string }[]>('Product/brands', { uid: memberUid });
  return body.data.map((b) => b.img);
};

describe.each(['home', 'mall'] as const)('the %s banners', (kind) => {
  it('adds one first in the order, moves it, and removes it', async () => {
    const img = `uploads/${kind}-banner.png`;
    // Without an id the save adds a banner. The sort of -10 has to place it before the seeded
    // ones, and 10000 later places it after them.
    const added = await consolePost<{ id: number }>(server, admin, 'banners/save', { kind, img, sort: -10 });
    expect(added).toMatchObject({ code: 0, msg: '轮播图已保存' });
    const id = added.data.id;
    // Matched at the end only, because the phone gets the path with something in front of it.
    expect((await phoneImages(kind))[0]).toMatch(new RegExp(`/${img}$`));

    expect(await consolePost(server, admin, 'banners/save', { kind, id, img, sort: 10_000 })).toMatchObject({
      code: 0,
    });
    expect((await phoneImages(kind)).at(-1)).toMatch(new RegExp(`/${img}$`));
    const listed = await consoleGet<{ id: number; sort: number }[]>(server, admin, 'banners/list', { kind });
    expect(listed.data.at(-1)).toMatchObject({ id, sort: 10_000 });

    expect(await consolePost(server, admin, 'banners/remove', { kind, id })).toMatchObject({
      code: 0,
      msg: '轮播图已删除',
    });
    expect((await phoneImages(kind)).some((src) => src.endsWith(img))).toBe(false);
    // Removed meanwhile: neither a change nor a second removal goes through.
    for (const [op, body] of [
      ['banners/save', { kind, id, img, sort: 0 }],
      ['banners/remove', { kind, id }],
    ] as const) {
      expect(await consolePost(server, admin, op, body)).toEqual({
        code: 4,
        msg: '轮播图不存在或已删除',
        data: null,
      });
    }
    // A save that names a removed id could have brought the banner back as a new one; the phone's
    // list shows that it did not.
    expect((await phoneImages(kind)).some((src) => src.endsWith(img))).toBe(false);
  });
});

describe('banner refusals', () => {
  // The first case sends a single space, which must count as no picture.
  it.each([
    ['no picture', { img: ' ' }, '请填写图片地址'],
    ['a picture on another site', { img: 'https://evil.example/x.png' }, '图片地址无效'],
    ['a path that climbs', { img: 'uploads/../../secret' }, '图片地址无效'],
  ])('refuses %s and adds nothing', async (_name, change, msg) => {
    const before = await phoneImages('home');
    expect(await consolePost(server, admin, 'banners/save', { kind: 'home', ...change })).toEqual({
      code: 4,
      msg,
      data: null,
    });
    expect(await phoneImages('home')).toEqual(before);
  });

  it('keeps dispatch out', async () => {
    const dispatcher = await signIn(server, 'dispatcher');
    // Takes a banner that really exists, so the refusal cannot be due to an unknown id. The seed
    // has to hold at least one home banner.
    const [first] = (await consoleGet<{ id: number }[]>(server, admin, 'banners/list', { kind: 'home' }))
      .data;
    expect(
      await consolePost(server, dispatcher, 'banners/remove', { kind: 'home', id: first.id }),
    ).toMatchObject({
      msg: '当前角色无权进行此操作',
    });
    expect(
      (await consoleGet<{ id: number }[]>(server, admin, 'banners/list', { kind: 'home' })).data[0].id,
    ).toBe(first.id);
  });
});
