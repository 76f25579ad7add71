/*
 * Takes withdrawals from the member's request to their settlement by console operators, on one
 * seeded server and one member whose balance the tests share. The requests come in through the
 * member-facing endpoint, and approving or refusing goes through the console. After a settlement
 * the tests compare the balance with the one read just before it and check the ledger for
 * mismatches. Because the balance carries over from test to test, expectations are relative to a
 * fresh reading and not to the opening 500.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkLedger } from '../src/ledger/check.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { addTestOperator, consoleGet, consolePost, signIn, type ConsoleSession } from './console-kit.ts';
import { balanceYuan, fund } from './ledger-kit.ts';
import { all, value } from './sql.ts';

// Dispatch pays a pending withdrawal out or refuses it back to the balance, through the ledger, once.

let server: TestServer;
let dispatcher: ConsoleSession;
let memberId: string;

beforeAll(async () => {
  server = await startTestServer({ seed: true });
  await addTestOperator(server, 'dispatcher', 'dispatch');
  await addTestOperator(server, 'helper', 'support');
  dispatcher = await signIn(server, 'dispatcher');
  memberId = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
  await fund(server.app.db, memberId, 500);
});

afterAll(() => server.close());

/**
 * Files a request as the member and returns its number, which it looks up in the table instead of
 * taking from the reply. Newest comes first and the number breaks a tie in created_at, so call it
 * one at a time: two overlapping calls could both pick the same row.
 */
async function asked(yuan: number): Promise<string> {
  const reply = await server.post('PutForward/withdrawal', {
    uid: memberId,
    moenys: String(yuan),
    type: '2',
  });
  expect(reply.body.code).toBe(0);
  return value<string>(
    server.app.db,
    "SELECT number FROM withdrawals WHERE member_id = ? AND state = 'pending' ORDER BY created_at DESC, number DESC",
    memberId,
  );
}

const stateOf = (number: string) =>
  value<string>(server.app.db, 'SELECT state FROM withdrawals WHERE number = ?', number);
/**
 * Returns a promise, so it must be awaited or a mismatch would not fail the test that calls it.
 */
const ledgerHolds = async () => expect((await checkLedger(server.app.db)).mismatches).toEqual([]);

describe('withdrawals in the console', () => {
  it('lists the pending one and pays it out once, the balance staying as the request left it', async () => {
    const number = await asked(12.5);
    const listed = await consoleGet<{ list: { number: string; amount: number }[] }>(
      server,
      dispatcher,
      'withdrawals/list',
      {
        state: 'pending',
      },
    );
    expect(listed.data.list.find((w) => w.number === number)?.amount).toBe(12.5);
    // Read after the request, which has already taken the 12.5 out of the balance. Paying out must
    // therefore leave this figure alone.
    const balance = await balanceYuan(server.app.db, memberId);
    expect(await consolePost(server, dispatcher, 'withdrawals/approve', { number })).toMatchObject({
      code: 0,
      msg: '提现已打款',
    });
    expect(await stateOf(number)).toBe('paid');
    // Payouts are stored in hundredths of a yuan: 12.5 yuan becomes 1250. A single row also shows
    // that one payout was made.
    expect(
      await all(server.app.db, 'SELECT amount FROM payouts WHERE withdrawal_number = ?', number),
    ).toEqual([{ amount: 1250 }]);
    expect(await balanceYuan(server.app.db, memberId)).toBe(balance);
    expect(await consolePost(server, dispatcher, 'withdrawals/approve', { number })).toEqual({
      code: 4,
      msg: '该提现申请已处理',
      data: null,
    });
    // Counted after the second approval, so the rejected attempt must not have added an audit
    // entry.
    expect(
      await value(
        server.app.db,
        "SELECT COUNT(*) FROM audit_log WHERE action = '提现打款' AND target = ?",
        `withdrawal:${number}`,
      ),
    ).toBe(1);
    await ledgerHolds();
  });

  it('refuses one back to the balance with its reason, and refuses nothing twice', async () => {
    const number = await asked(30);
    const balance = await balanceYuan(server.app.db, memberId);
    // A reason made of one space counts as blank. The request stays pending, which is what lets
    // the proper refusal below succeed.
    expect(await consolePost(server, dispatcher, 'withdrawals/refuse', { number, reason: ' ' })).toEqual({
      code: 4,
      msg: '请填写拒绝原因',
      data: null,
    });
    expect(await stateOf(number)).toBe('pending');
    expect(
      await consolePost(server, dispatcher, 'withdrawals/refuse', { number, reason: '账户信息有误' }),
    ).toMatchObject({ code: 0 });
    expect(await balanceYuan(server.app.db, memberId)).toBe(balance + 30);
    expect(await consolePost(server, dispatcher, 'withdrawals/approve', { number })).toMatchObject({
      msg: '该提现申请已处理',
    });
    expect(
      await consolePost(server, dispatcher, 'withdrawals/refuse', { number, reason: '再次' }),
    ).toMatchObject({
      msg: '该提现申请已处理',
    });
    // Neither the late approval nor the second refusal may move money, so the 30 has come back
    // once and not twice.
    expect(await balanceYuan(server.app.db, memberId)).toBe(balance + 30);
    await ledgerHolds();
  });

  it('settles once when one operator pays and another refuses at the same moment', async () => {
    const number = await asked(20);
    const balance = await balanceYuan(server.app.db, memberId);
    // A second session for the same account, so the two racing writes come from separate sign-ins.
    const other = await signIn(server, 'dispatcher');
    const replies = await Promise.all([
      consolePost(server, dispatcher, 'withdrawals/approve', { number }),
      consolePost(server, other, 'withdrawals/refuse', { number, reason: '同时' }),
    ]);
    // Either request may win, so the codes are sorted before comparing: one success (0) and one
    // already handled (4).
    expect(replies.map((r) => r.code).sort()).toEqual([0, 4]);
    const state = await stateOf(number);
    // The final balance follows the winner: a refusal gives the 20 back, a payout leaves the
    // balance as it was.
    expect(await balanceYuan(server.app.db, memberId)).toBe(state === 'refused' ? balance + 20 : balance);
    await ledgerHolds();
  });

  it('refuses an unknown withdrawal, customer service, and a write without its token', async () => {
    expect(await consolePost(server, dispatcher, 'withdrawals/approve', { number: 'nope' })).toMatchObject({
      msg: '提现申请不存在',
    });
    const number = await asked(1);
    const helper = await signIn(server, 'helper');
    const forbidden = { code: 4, msg: '当前角色无权进行此操作', data: null };
    expect(await consoleGet(server, helper, 'withdrawals/list')).toEqual(forbidden);
    expect(await consolePost(server, helper, 'withdrawals/approve', { number })).toEqual(forbidden);
    // The null in last place sends the write without its token. The dispatcher's role would allow
    // the refusal, so the message can be about the token alone.
    expect(
      await consolePost(server, dispatcher, 'withdrawals/refuse', { number, reason: 'x' }, null),
    ).toMatchObject({
      msg: '页面已过期，请刷新后重试',
    });
    // With no session the code is 2, distinct from the 4 given to an operator who is signed in but
    // lacks the role.
    expect(await consolePost(server, undefined, 'withdrawals/approve', { number })).toMatchObject({
      code: 2,
    });
    // None of the rejected writes above may have touched the request.
    expect(await stateOf(number)).toBe('pending');
  });
});
