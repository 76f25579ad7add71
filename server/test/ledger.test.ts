/*
 * Posts movements to accounts on a running test server's database and compares the answers, the
 * movement rows and the stored totals. Each test makes its own member, so balances start at zero
 * and tests do not add to each other's accounts. The database itself is shared, though, and the
 * ledger check reads more than one account, so a test that makes an account drift has to put it
 * right again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { checkLedger } from '../src/ledger/check.ts';
import { postMovement, type Movement } from '../src/ledger/ledger.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { all, run } from './sql.ts';

// The ledger's own rules on both engines: what it writes, what it answers and what it refuses.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
});

afterAll(() => server.close());

const db = () => server.app.db;
/**
 * Each call is a transaction of its own at one fixed time, so a rejected post can be followed by a
 * read of what was really kept.
 */
const post = (movement: Omit<Movement, 'memberId'>, memberId: string) =>
  inTransaction(db(), (trx) =>
    postMovement(trx, { ...movement, memberId }, Date.parse('2026-12-25T02:00:00Z')),
  );

async function member(): Promise<string> {
  const id = newId();
  // The phone is cut from the id, so tests need not each pick a number of their own.
  await run(db(), 'INSERT INTO members (id, phone) VALUES (?, ?)', id, id.slice(0, 11));
  return id;
}

const account = async (id: string) =>
  (
    await all<{ balance: number; points: number; total: number }>(
      db(),
      'SELECT available_balance AS balance, available_integral AS points, total_integral AS total FROM members WHERE id = ?',
      id,
    )
  )[0];

describe('postMovement', () => {
  it('answers the new balance and points, and writes one row per part with its reference and note', async () => {
    const id = await member();
    // The answer is the state after the movement, not the change: 120 points first, then 120 - 100
    // = 20 points with 100 fen gained.
    expect(await post({ kind: 'points_activity', points: 120 }, id)).toEqual({ balanceFen: 0, points: 120 });
    expect(
      await post(
        { kind: 'points_exchange', points: -100, balanceFen: 100, reference: 'DH1', note: '兑换' },
        id,
      ),
    ).toEqual({ balanceFen: 100, points: 20 });
    // Two movements were posted but only the second had a money part, so there is a single balance
    // row.
    expect(
      await all(
        db(),
        'SELECT number, title, amount, direction, kind, note FROM balance_movements WHERE member_id = ?',
        id,
      ),
    ).toEqual([
      { number: 'DH1', title: '积分兑换', amount: 100, direction: 1, kind: 'points_exchange', note: '兑换' },
    ]);
    // Amounts are stored without a sign and the direction carries it: -100 becomes 100 points with
    // direction 2, while the gain of 120 has direction 1. A reference or note left out is stored
    // as an empty string.
    expect(
      await all(
        db(),
        'SELECT number, title, points, direction, group_name, kind, note FROM points_movements WHERE member_id = ? ORDER BY id',
        id,
      ),
    ).toEqual([
      {
        number: '',
        title: '环保活动奖励',
        points: 120,
        direction: 1,
        group_name: '活动奖励',
        kind: 'points_activity',
        note: '',
      },
      {
        number: 'DH1',
        title: '积分兑换',
        points: 100,
        direction: 2,
        group_name: '积分兑换',
        kind: 'points_exchange',
        note: '兑换',
      },
    ]);
  });

  it('counts gains toward the total, but not points handed back or spent', async () => {
    const id = await member();
    await post({ kind: 'points_booking', points: 50 }, id);
    await post({ kind: 'points_spent', points: -30 }, id);
    await post({ kind: 'refund', points: 30 }, id);
    // The spendable points go 50 - 30 + 30 = 50. The total also stays at 50, since the 30 handed
    // back by the refund were already counted when first gained; counting them again would give
    // 80.
    expect(await account(id)).toEqual({ balance: 0, points: 50, total: 50 });
  });

  // Each case is one unit short in one part while the other part could be paid from 100 fen and 10
  // points. A refusal that had already taken the affordable part would show in the account
  // afterwards.
  it.each([
    ['money short', { kind: 'balance_payment', balanceFen: -101, points: -1 }, '余额不足'],
    ['points short', { kind: 'balance_payment', balanceFen: -100, points: -11 }, '积分不足'],
  ] as const)('refuses with %s and changes nothing', async (_name, movement, message) => {
    const id = await member();
    await post({ kind: 'adjustment', balanceFen: 100, points: 10 }, id);
    await expect(post(movement, id)).rejects.toThrow(message);
    expect(await account(id)).toEqual({ balance: 100, points: 10, total: 10 });
    expect(await checkLedger(db())).toMatchObject({ mismatches: [] });
  });

  it.each([
    ['yuan where fen belong', { balanceFen: 12.5 }],
    ['a fraction of a point', { points: 0.5 }],
    ['no number', { balanceFen: Number.NaN }],
  ])('refuses %s before writing anything', async (_name, amounts) => {
    // The account is read back after the rejection, because the error alone would not show that
    // the zeros were left alone.
    const id = await member();
    await expect(post({ kind: 'adjustment', ...amounts }, id)).rejects.toThrow(TypeError);
    expect(await account(id)).toEqual({ balance: 0, points: 0, total: 0 });
  });

  it('refuses a member that does not exist', async () => {
    await expect(post({ kind: 'recharge', balanceFen: 100 }, 'nobody')).rejects.toThrow('会员不存在');
  });
});

describe('checkLedger', () => {
  it('names the account and the field that its movements do not explain', async () => {
    const id = await member();
    await post({ kind: 'recharge', balanceFen: 500, points: 0 }, id);
    // Writes past the ledger on purpose. The balance is one fen below the 500 recharged and the
    // total is 3 with no points gained; the spendable points still agree, so they must not be
    // listed.
    await run(db(), 'UPDATE members SET available_balance = 499, total_integral = 3 WHERE id = ?', id);
    expect((await checkLedger(db())).mismatches).toEqual([
      { memberId: id, field: 'available_balance', stored: 499, fromMovements: 500 },
      { memberId: id, field: 'total_integral', stored: 3, fromMovements: 0 },
    ]);
    // Makes the account add up again, so that it does not appear as a mismatch in any later check
    // of this database.
    await run(db(), 'UPDATE members SET available_balance = 500, total_integral = 0 WHERE id = ?', id);
  });
});
