/*
 * Covers two groups of settings, the site texts with their rates and the member level tracks, both
 * loaded and saved in the console and read by the phone from one endpoint. A load returns a
 * revision that the save must send back, and a save made in between turns that revision stale. The
 * tests share one stored copy of the settings, so the successful saves stay in force for later
 * tests, which load afresh before they write. The first test expects the seeded values and
 * therefore has to run before the others. Refused saves are checked by loading again and comparing
 * everything, revision included.
 */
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

/**
 * The revision is kept in the same object as the settings, so spreading a loaded copy into a save
 * carries it along.
 */
type Site = Record<string, string | number> & { revision: string };
const load = async () => (await consoleGet<Site>(server, admin, 'content/site')).data;
const phoneSite = async () => (await server.post<Record<string, unknown>>('api/webCity')).body.data;

describe('site texts and rules', () => {
  it('saves what the phone then reads, and the rate that completed pickups credit', async () => {
    const loaded = await load();
    // These are the seeded values, which would no longer hold if another save came first.
    expect(loaded).toMatchObject({ Integral: '100积分=1元', recycle_points_per_kg: 10 });
    // Starts from the loaded copy so that the revision and the untouched fields are sent back. The
    // spaces around the exchange rate check that it is stored trimmed.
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
    // The points per kilogram are checked through the console, since the comparison with the
    // phone's reply above does not include them.
    expect(await load()).toMatchObject({ recycle_points_per_kg: 12, Integral: '50积分=1元' });
    const audit = await all<{ after_state: string }>(
      server.app.db,
      "SELECT after_state FROM audit_log WHERE action = '修改站点设置'",
    );
    // Taking the first row relies on this test making the first site save on this server.
    expect(JSON.parse(audit[0].after_state)).toMatchObject({ recycle_points_per_kg: 12 });

    // The copy loaded before that save is stale now.
    expect(await consolePost(server, admin, 'content/site_save', { ...loaded, telephone: '110' })).toEqual({
      code: 4,
      msg: '站点设置已被他人修改，请刷新后重试',
      data: null,
    });
    // The refused save asked for a different hotline, so the earlier number shows that nothing of
    // it was written.
    expect((await phoneSite()).telephone).toBe('400-800-1234');
  });

  it('stores the texts cleaned of scripts and handlers', async () => {
    const loaded = await load();
    // One fragment combines a handler, a script and an embedded frame. It is used alone in one
    // field and after a heading in another, to show that the cleaning covers both fields.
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
    // Cleaning removes parts rather than refusing the save: the paragraph and heading stay, and
    // the link keeps its target attribute and its words while its address goes.
    expect(await phoneSite()).toMatchObject({
      registration: '<p>协议</p>',
      admin_desc: '<h2>介绍</h2><p>协议</p>',
      Integral_show: '<a target="_blank">规则</a>',
    });
  });

  // The first row has no digits to read as a rate. The second has the right shape but a zero,
  // which must be refused with the same message.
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
    // The comparison includes the revision, so a refused save must not make copies opened by
    // others stale.
    expect(await load()).toEqual(before);
  });

  it('keeps customer service out', async () => {
    const helper = await signIn(server, 'helper');
    const before = await load();
    expect((await consoleGet(server, helper, 'content/site')).msg).toBe('当前角色无权进行此操作');
    // The body is a fresh copy with a current revision, so neither staleness nor a missing field
    // can explain the refusal.
    expect(
      await consolePost(server, helper, 'content/site_save', { ...before, telephone: '1' }),
    ).toMatchObject({
      msg: '当前角色无权进行此操作',
    });
    expect(await load()).toEqual(before);
  });
});

/**
 * A track is a list of levels in childArray, where exp is the number of points at which a level
 * begins.
 */
type Tracks = { childArray: { exp: number; name: string }[] }[];
const loadLevels = async () =>
  (await consoleGet<{ level_config: Tracks; revision: string }>(server, admin, 'content/levels')).data;

describe('member level tracks', () => {
  it('saves the tracks the phone reads its levels from, over the copy loaded', async () => {
    const loaded = await loadLevels();
    // The seed provides two tracks; the save below replaces the whole set, not single levels.
    expect(loaded.level_config).toHaveLength(2);
    // Both tracks start at 0 and rise strictly. The step from 0 to 1 is the smallest rise allowed
    // in whole points, and the padded first name tests trimming.
    const tracks: Tracks = [
      {
        childArray: [
          { exp: 0, name: ' 新芽 ' },
          { exp: 300, name: '绿叶' },
        ],
      },
      {
        childArray: [
          { exp: 0, name: '起步' },
          { exp: 1, name: '进阶' },
          { exp: 9000, name: '大师' },
        ],
      },
    ];
    expect(
      await consolePost(server, admin, 'content/levels_save', {
        level_config: tracks,
        revision: loaded.revision,
      }),
    ).toEqual({ code: 0, msg: '会员等级已保存', data: null });
    // Only the first name should differ from what was sent, so the second track is reused as it
    // is.
    const expected = [
      {
        childArray: [
          { exp: 0, name: '新芽' },
          { exp: 300, name: '绿叶' },
        ],
      },
      tracks[1],
    ];
    expect((await phoneSite()).level_config).toEqual(expected);
    const audit = await all<{ before_state: string; after_state: string }>(
      server.app.db,
      "SELECT before_state, after_state FROM audit_log WHERE action = '修改会员等级'",
    );
    // The log keeps the complete tracks from before and after, enough to see what a save replaced.
    expect(JSON.parse(audit[0].before_state)).toEqual(loaded.level_config);
    expect(JSON.parse(audit[0].after_state)).toEqual(expected);
    // The copy loaded before that save is stale now.
    expect(
      await consolePost(server, admin, 'content/levels_save', {
        level_config: tracks,
        revision: loaded.revision,
      }),
    ).toEqual({ code: 4, msg: '等级设置已被他人修改，请刷新后重试', data: null });
  });

  // The default name is built from the threshold, so level(10) is named 等级10 and is never blank.
  // Rows about thresholds therefore cannot fail because of a name.
  const level = (exp: number, name = `等级${exp}`) => ({ exp, name });
  // Messages count tracks from 1, so a fault in the second array element is reported as track 2.
  // The last two rows give no message, and for them a non-zero code is enough.
  it.each([
    ['no track', [], '请至少设置一条等级线'],
    [
      'a track without levels',
      [{ childArray: [level(0)] }, { childArray: [] }],
      '第2条等级线至少需要一个等级',
    ],
    ['a blank name', [{ childArray: [level(0), level(10, '  ')] }], '第1条等级线有未填写名称的等级'],
    [
      'a first threshold above 0',
      [{ childArray: [level(5), level(10)] }],
      '第1条等级线的第一个等级应从 0 积分开始',
    ],
    [
      'a threshold repeated',
      [{ childArray: [level(0), level(10), level(10)] }],
      '第1条等级线的积分门槛应逐级升高',
    ],
    [
      'a threshold falling',
      [{ childArray: [level(0)] }, { childArray: [level(0), level(20), level(5)] }],
      '第2条等级线的积分门槛应逐级升高',
    ],
    ['a negative threshold', [{ childArray: [level(-1)] }], undefined],
    ['a fractional threshold', [{ childArray: [level(0), level(1.5)] }], undefined],
  ])('refuses %s and changes nothing', async (_name, tracks, msg) => {
    const before = await loadLevels();
    const reply = await consolePost(server, admin, 'content/levels_save', {
      level_config: tracks,
      revision: before.revision,
    });
    expect(reply.code).not.toBe(0);
    // A row without an expected message skips this check; the code assertion above still applies
    // to it.
    if (msg) expect(reply).toEqual({ code: 4, msg, data: null });
    expect(await loadLevels()).toEqual(before);
  });

  // In the csrf column undefined means "use the session's own token" and null means "send none",
  // so the two must not be merged.
  it.each([
    ['no session', undefined, undefined, '登录已失效，请重新登录'],
    ['a missing CSRF token', 'boss', null, '页面已过期，请刷新后重试'],
    ['customer service', 'helper', undefined, '当前角色无权进行此操作'],
  ] as const)('refuses %s', async (_name, who, csrf, msg) => {
    const before = await loadLevels();
    const session = who ? await signIn(server, who) : undefined;
    // The tracks are valid and the revision is current, which leaves access as the reason for a
    // refusal.
    const body = { level_config: [{ childArray: [level(0, '唯一')] }], revision: before.revision };
    // Without a session, undefined falls through to null. For the administrator the explicit null
    // is kept although a session exists. For customer service the real token is sent, so the role
    // check is what answers.
    const token = csrf === undefined ? (session?.csrf ?? null) : csrf;
    expect(await consolePost(server, session, 'content/levels_save', body, token)).toMatchObject({ msg });
    expect(await loadLevels()).toEqual(before);
  });
});
