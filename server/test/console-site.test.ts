import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { all } from './sql.ts';

// The administrator edits the texts and rules the phone reads; a save over a stale copy is refused.

let server: TestServer;
let admin: ConsoleSession;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'boss', 'admin');
  await addTestOperator(server, 'helper', 'support');
  admin = await signIn(server, 'boss');
});

afterAll(() => server.close());

type Site = Record<string, string | number> & { revision: string };
const load = async () => (await consoleGet<Site>(server, admin, 'content/site')).data;
const phoneSite = async () => (await server.post<Record<string, unknown>>('api/webCity')).body.data;

describe('site texts and rules', () => {
  it('saves what the phone then reads, and the rate that completed pickups credit', async () => {
    const loaded = await load();
    expect(loaded).toMatchObject({ Integral: '100积分=1元', recycle_points_per_kg: 10 });
    const edited = {
      ...loaded,
      registration: '<p>新的用户协议</p>',
      admin_desc: '<p>关于我们</p>',
      Integral_show: '<p>兑换规则</p>',
      Integral: ' 50积分=1元 ',
      exchange: 200,
      telephone: '400-800-1234',
      recycle_points_per_kg: 12,
    };
    expect(await consolePost(server, admin, 'content/site_save', edited)).toEqual({
      code: 0,
      msg: '站点设置已保存',
      data: null,
    });
    expect(await phoneSite()).toMatchObject({
      registration: '<p>新的用户协议</p>',
      admin_desc: '<p>关于我们</p>',
      Integral_show: '<p>兑换规则</p>',
      Integral: '50积分=1元',
      exchange: 200,
      telephone: '400-800-1234',
    });
    expect(await load()).toMatchObject({ recycle_points_per_kg: 12, Integral: '50积分=1元' });
    const audit = await all<{ after_state: string }>(
      server.app.db,
      "SELECT after_state FROM audit_log WHERE action = '修改站点设置'",
    );
    expect(JSON.parse(audit[0].after_state)).toMatchObject({ recycle_points_per_kg: 12 });

    // The copy loaded before that save is stale now.
    expect(await consolePost(server, admin, 'content/site_save', { ...loaded, telephone: '110' })).toEqual({
      code: 4,
      msg: '站点设置已被他人修改，请刷新后重试',
      data: null,
    });
    expect((await phoneSite()).telephone).toBe('400-800-1234');
  });

  it('stores the texts cleaned of scripts and handlers', async () => {
    const loaded = await load();
    const dirty =
      '<p onmouseover="steal()">协议<script>alert(1)</script><iframe src="https://evil.example"></iframe></p>';
    expect(
      await consolePost(server, admin, 'content/site_save', {
        ...loaded,
        registration: dirty,
        admin_desc: `<h2>介绍</h2>${dirty}`,
        Integral_show: '<a href="javascript:alert(1)" target="_blank">规则</a>',
      }),
    ).toMatchObject({ code: 0 });
    expect(await phoneSite()).toMatchObject({
      registration: '<p>协议</p>',
      admin_desc: '<h2>介绍</h2><p>协议</p>',
      Integral_show: '<a target="_blank">规则</a>',
    });
  });

  it.each([
    ['a rate the exchange cannot read', { Integral: '一百比一' }, '兑换比例应写作“100积分=1元”'],
    ['a zero rate', { Integral: '0积分=1元' }, '兑换比例应写作“100积分=1元”'],
    ['letters in the hotline', { telephone: '400-CALL' }, '客服电话只能包含数字、空格和“-”'],
  ])('refuses %s and changes nothing', async (_name, change, msg) => {
    const before = await load();
    expect(await consolePost(server, admin, 'content/site_save', { ...before, ...change })).toEqual({
      code: 4,
      msg,
      data: null,
    });
    expect(await load()).toEqual(before);
  });

  it('keeps customer service out', async () => {
    const helper = await signIn(server, 'helper');
    const before = await load();
    expect((await consoleGet(server, helper, 'content/site')).msg).toBe('当前角色无权进行此操作');
    expect(
      await consolePost(server, helper, 'content/site_save', { ...before, telephone: '1' }),
    ).toMatchObject({
      msg: '当前角色无权进行此操作',
    });
    expect(await load()).toEqual(before);
  });
});
