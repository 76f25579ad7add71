/*
 * Checks the console's member lookup, balance and points adjustment and message sending against
 * one seeded server. Setup runs in a fixed order: the server starts, operators are added, one of
 * them signs in, and the member's id is read by SQL. A write is judged from several sides: the
 * reply, the balance and points read from the database, the ledger check, the audit log and the
 * member's own inbox. The tests share one member and the adjustment is not undone, so they compare
 * with values read at their own start, not with fixed amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkLedger } from '../src/ledger/check.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { balanceYuan } from './ledger-kit.ts';
import { all, value } from './sql.ts';

// Customer service finds a member by phone, adjusts balance and points through the ledger with a
// reason, and sends an assistant message.

const PHONE = '13800000000';
let server: TestServer;
let helper: ConsoleSession;
let memberId: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'helper', 'support');
  await addTestOperator(server, 'dispatcher', 'dispatch');
  helper = await signIn(server, 'helper');
  // Read by SQL because the console's reply must not reveal this id, which the phone endpoint and
  // the direct queries need.
  memberId = await value<string>(server.app.db, 'SELECT id FROM members WHERE phone = ?', PHONE);
});

afterAll(() => server.close());

/**
 * A function, so that a call after a request reads the column again instead of reusing the earlier
 * figure.
 */
const points = () =>
  value<number>(server.app.db, 'SELECT available_integral FROM members WHERE id = ?', memberId);
type Found = { balance: number; points: number; money: { title: string; amount: number; note: string }[] };

describe('a member in the console', () => {
  it('is found by phone with balance, points and movements, and never shows the id', async () => {
    const found = await consoleGet<Found>(server, helper, 'members/find', { phone: PHONE });
    expect(found.code).toBe(0);
    expect(found.data.balance).toBe(await balanceYuan(server.app.db, memberId));
    expect(found.data.points).toBe(await points());
    // Depends on the seed giving this member at least one money movement.
    expect(found.data.money.length).toBeGreaterThan(0);
    // Searching the serialised reply catches the id in a nested field or inside a text, not just
    // under an expected key.
    expect(JSON.stringify(found)).not.toContain(memberId);
    expect(await consoleGet(server, helper, 'members/find', { phone: '13999999999' })).toEqual({
      code: 4,
      msg: '未找到该手机号的会员',
      data: null,
    });
  });

  it('takes an adjustment of its own kind with its reason, in the statement and the log', async () => {
    const balance = await balanceYuan(server.app.db, memberId);
    const before = await points();
    // One request moves both accounts: the balance travels as signed text in yuan, the points as a
    // number.
    const reply = await consolePost(server, helper, 'members/adjust', {
      phone: PHONE,
      balance: '-0.07',
      points: 30,
      reason: '补偿活动积分',
    });
    // Rounding to two decimals removes floating-point residue. From 0.3 the subtraction gives
    // 0.22999999999999998, times 100 rounds to 23, and dividing gives 0.23.
    expect(reply).toMatchObject({
      code: 0,
      data: { balance: Math.round((balance - 0.07) * 100) / 100, points: before + 30 },
    });
    const found = await consoleGet<Found>(server, helper, 'members/find', { phone: PHONE });
    // Index 0 requires the newest movement to come first, since the seeded movements are in the
    // same list.
    expect(found.data.money[0]).toMatchObject({ title: '余额调整', amount: -0.07, note: '补偿活动积分' });
    expect(
      await all(
        server.app.db,
        "SELECT kind, points, note FROM points_movements WHERE member_id = ? AND kind = 'adjustment'",
        memberId,
      ),
    ).toContainEqual({ kind: 'adjustment', points: 30, note: '补偿活动积分' });
    // The adjustment has to leave stored balances and their movements in agreement, not just
    // produce the right totals.
    expect((await checkLedger(server.app.db)).mismatches).toEqual([]);
    // The log names the member by phone. The count of 1 also relies on no earlier test having
    // adjusted this member.
    expect(
      await value(
        server.app.db,
        "SELECT COUNT(*) FROM audit_log WHERE action = '调整余额积分' AND target = ?",
        `member:${PHONE}`,
      ),
    ).toBe(1);
  });

  // The first two rows are malformed amounts: three decimals and a double sign. An empty balance
  // is refused when points are 0 too, but in the last row it passes and the points shortage is
  // reported. A reason made of spaces counts as missing. The large negative values are well formed
  // and fail because the member has too little.
  it.each([
    [{ balance: '1.234', points: 0, reason: 'x' }, '调整金额格式不正确，最多两位小数'],
    [{ balance: '--1', points: 0, reason: 'x' }, '调整金额格式不正确，最多两位小数'],
    [{ balance: '', points: 0, reason: 'x' }, '请填写调整的金额或积分'],
    [{ balance: '1', points: 0, reason: '  ' }, '请填写调整原因'],
    [{ balance: '-99999999', points: 0, reason: '扣光' }, '余额不足'],
    [{ balance: '', points: -99_999_999, reason: '扣光' }, '积分不足'],
  ])('refuses %j and moves nothing', async (fields, msg) => {
    const balance = await balanceYuan(server.app.db, memberId);
    const before = await points();
    expect(await consolePost(server, helper, 'members/adjust', { phone: PHONE, ...fields })).toEqual({
      code: 4,
      msg,
      data: null,
    });
    // Both accounts are read again, because a refusal over one of them must not leave the other
    // changed.
    expect(await balanceYuan(server.app.db, memberId)).toBe(balance);
    expect(await points()).toBe(before);
  });

  it('sends an assistant message the member reads', async () => {
    expect(
      await consolePost(server, helper, 'members/message', { phone: PHONE, title: '您的积分已补发' }),
    ).toMatchObject({ code: 0 });
    // Reads through the phone's endpoint as the member, so the message is shown to have arrived
    // and not merely been accepted.
    const inbox = await server.post<{ title: string }[]>('insider/messages', {
      uid: memberId,
      page: '1',
      limit: '10',
    });
    expect(inbox.body.data.map((m) => m.title)).toContain('您的积分已补发');
    expect(await consolePost(server, helper, 'members/message', { phone: PHONE, title: ' ' })).toMatchObject({
      msg: '请填写消息内容',
    });
  });

  it('keeps dispatch out of members and messages', async () => {
    const dispatcher = await signIn(server, 'dispatcher');
    const forbidden = { code: 4, msg: '当前角色无权进行此操作', data: null };
    expect(await consoleGet(server, dispatcher, 'members/find', { phone: PHONE })).toEqual(forbidden);
    expect(
      await consolePost(server, dispatcher, 'members/adjust', { phone: PHONE, balance: '100', reason: 'x' }),
    ).toEqual(forbidden);
    expect(await consolePost(server, dispatcher, 'members/message', { phone: PHONE, title: 'x' })).toEqual(
      forbidden,
    );
    // The final null stands in for the CSRF token. This operator's role may adjust members, as the
    // earlier test shows, so the refusal comes from the token.
    expect(
      await consolePost(
        server,
        helper,
        'members/adjust',
        { phone: PHONE, balance: '100', reason: 'x' },
        null,
      ),
    ).toMatchObject({
      msg: '页面已过期，请刷新后重试',
    });
  });
});
