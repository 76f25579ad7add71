/*
 * Edits bins and merchants through the console and checks the result by asking the phone's map
 * endpoints for the place nearest to a fixed point. A new place at that point should come first,
 * and should stop coming first once it is moved away or removed. Both successful tests remove what
 * they add, which keeps the point free for the next one. The refusal cases compare the console's
 * complete list before and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { run, value } from './sql.ts';

// The bins and merchants of the phone's maps, added, moved and removed in the console.

let server: TestServer;
let admin: ConsoleSession;
let memberUid: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'helper', 'support');
  admin = await signIn(server, 'boss');
  memberUid = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

afterAll(() => server.close());

// Far from the seeded places, so that the nearest one is always ours.
const HERE = { latitude: 45.75, longitude: 126.63 };

/**
 * Asks for a page of one, so the answer is the first place in the phone's own ordering. The result
 * is undefined when the list is empty, which still satisfies a check that a given id is not
 * nearest.
 */
const nearest = async (op: 'device/lists' | 'Business/lists') => {
  const { body } = await server.post<{ id: number }[]>(op, {
    uid: memberUid,
    latitude: String(HERE.latitude),
    longitude: String(HERE.longitude),
    page: '1',
    limit: '1',
  });
  return body.data[0]?.id;
};

describe('map places', () => {
  it('adds a bin where the phone then finds it nearest, moves it, and removes it', async () => {
    // Without an id the call adds a bin. The spaces around the address are deliberate: the listing
    // below must show it trimmed.
    const added = await consolePost<{ id: number }>(server, admin, 'places/save_bin', {
      v_add: ' 中央大街1号 ',
      ...HERE,
    });
    expect(added).toMatchObject({ code: 0, msg: '回收箱已保存' });
    const id = added.data.id;
    expect(await nearest('device/lists')).toBe(id);
    const listed = await consoleGet<{ bins: { id: number; v_add: string }[] }>(server, admin, 'places/list');
    expect(listed.data.bins.find((b) => b.id === id)?.v_add).toBe('中央大街1号');
    // With the id the same call updates the existing bin, so moving it needs no separate
    // operation.
    expect(
      await consolePost(server, admin, 'places/save_bin', {
        id,
        v_add: '中央大街1号',
        // Kashgar: farther from here than the seeded places are.
        latitude: 39.47,
        longitude: 75.99,
      }),
    ).toMatchObject({ code: 0 });
    expect(await nearest('device/lists')).not.toBe(id);
    expect(await consolePost(server, admin, 'places/remove', { kind: 'bin', id })).toMatchObject({ code: 0 });
    // Once removed, the bin can be neither removed again nor brought back by saving over its old
    // id. Both attempts must give the same refusal.
    for (const [op, body] of [
      ['places/remove', { kind: 'bin', id }],
      ['places/save_bin', { id, v_add: '又回来了', ...HERE }],
    ] as const) {
      expect(await consolePost(server, admin, op, body)).toEqual({
        code: 4,
        msg: '该地点不存在或已删除',
        data: null,
      });
    }
    // Checked again after the loop, because a save that was refused in its reply but still written
    // would make the bin nearest once more.
    expect(await nearest('device/lists')).not.toBe(id);
  });

  it('removes a merchant with the goods it lists', async () => {
    const added = await consolePost<{ id: number }>(server, admin, 'places/save_merchant', {
      name: '绿色回收站',
      stree: '中央大街2号',
      hotline: '0451-1234567',
      ...HERE,
    });
    const id = added.data.id;
    expect(await nearest('Business/lists')).toBe(id);
    // Goods are inserted directly by SQL so that the merchant has a dependent row when it is
    // removed.
    await run(
      server.app.db,
      "INSERT INTO merchant_products (merchant_id, title, integ) VALUES (?, '布袋', 10)",
      id,
    );
    expect(await consolePost(server, admin, 'places/remove', { kind: 'merchant', id })).toMatchObject({
      code: 0,
    });
    // The merchant's row alone is not enough: its goods must go too. Number() makes the comparison
    // independent of whether the driver returns the count as a number or as text.
    expect(
      Number(await value(server.app.db, 'SELECT COUNT(*) FROM merchant_products WHERE merchant_id = ?', id)),
    ).toBe(0);
    expect(await nearest('Business/lists')).not.toBe(id);
  });

  const OFF_MAP = '请填写中国境内的经纬度（如 30.6595、104.0657）';
  // Apart from the field under test the rows are acceptable, and those that spread HERE carry a
  // valid position. The pair 48.85, 2.35 is a real place on the globe but lies outside China, so
  // it gets the same message as 0, 0.
  it.each([
    ['places/save_bin', { v_add: '  ', ...HERE }, '请填写地址'],
    ['places/save_merchant', { name: ' ', ...HERE }, '请填写商家名称'],
    ['places/save_merchant', { name: '店', thumb: 'https://evil.example/a.png', ...HERE }, '图片地址无效'],
    // A form saved as it opened, and a place on no member's map.
    ['places/save_bin', { v_add: '某处', latitude: 0, longitude: 0 }, OFF_MAP],
    ['places/save_merchant', { name: '店', latitude: 48.85, longitude: 2.35 }, OFF_MAP],
  ])('%s refuses %j', async (op, body, msg) => {
    // Comparing the whole listing catches an added row as well as a change to an existing one.
    const before = await consoleGet(server, admin, 'places/list');
    expect(await consolePost(server, admin, op, body)).toEqual({ code: 4, msg, data: null });
    expect(await consoleGet(server, admin, 'places/list')).toEqual(before);
  });

  it('refuses a position off the globe and customer service', async () => {
    // Latitude ends at 90, so 91 is impossible anywhere. Only a non-zero code is required here,
    // not a particular message.
    expect(
      (await consolePost(server, admin, 'places/save_bin', { v_add: '某处', latitude: 91, longitude: 0 }))
        .code,
    ).not.toBe(0);
    // The position and address are acceptable, which leaves the role as the reason for the
    // refusal.
    const helper = await signIn(server, 'helper');
    expect(await consolePost(server, helper, 'places/save_bin', { v_add: '某处', ...HERE })).toMatchObject({
      msg: '当前角色无权进行此操作',
    });
  });
});
