import type { Db } from '../db/connect.ts';
import { withRowLocks, type Trx } from '../db/transaction.ts';
import { localDateTimeText } from '../clock.ts';
import { Refusal } from '../envelope.ts';
import { MSG_BALANCE_SHORT, postMovement } from '../ledger/ledger.ts';
import { parseYuan } from '../money/fen.ts';
import { newOrderNumber } from '../payments/order-number.ts';
import { sandboxPayout, type PayoutAdapter } from '../payments/adapters.ts';

/** The one payout method: the member's WeChat. */
export const TO_WECHAT = 2;

export const MSG_NO_AMOUNT = '请输入提现金额';
export const MSG_BAD_AMOUNT = '提现金额格式不正确，最多两位小数';
export const MSG_NOT_POSITIVE = '提现金额必须大于0';
export const MSG_BAD_METHOD = '暂不支持该提现方式';
export const MSG_SHORT = '提现金额不能大于可提现金额';
export const MSG_ASKED = '提现申请已提交';
export const MSG_NO_WITHDRAWAL = '提现申请不存在';
export const MSG_SETTLED = '该提现申请已处理';

/** The amount in fen. */
export function checkWithdrawalAmount(text: string): number {
  if (text.trim() === '') throw new Refusal(MSG_NO_AMOUNT);
  const amount = parseYuan(text);
  if (amount === undefined) throw new Refusal(MSG_BAD_AMOUNT);
  if (amount <= 0) throw new Refusal(MSG_NOT_POSITIVE);
  return amount;
}

/**
 * Debits the balance and files the payout in one transaction; the ledger's conditional write lets
 * the debit happen only while the balance covers it, so withdrawals at once never overdraw.
 */
export async function requestWithdrawal(db: Db, memberId: string, amount: number, now: number) {
  return withRowLocks(db, async (trx) => {
    const number = await newOrderNumber(trx, 'withdrawal', now);
    try {
      await postMovement(
        trx,
        { memberId, kind: 'withdrawal_request', balanceFen: -amount, reference: number },
        now,
      );
    } catch (error) {
      if (error instanceof Refusal && error.message === MSG_BALANCE_SHORT) throw new Refusal(MSG_SHORT);
      throw error;
    }
    await trx
      .insertInto('withdrawals')
      .values({ number, member_id: memberId, amount, method: TO_WECHAT, created_at: localDateTimeText(now) })
      .execute();
    return number;
  });
}

export interface Decision {
  /** More writes of the decision (its audit entry): they stand or fall with it. */
  alongside?: (trx: Trx) => Promise<void>;
}

/** Takes a pending withdrawal out of "pending" once; a second decision finds it settled. */
async function settle(trx: Trx, number: string, state: 'paid' | 'refused', reason: string, now: number) {
  const row = await trx
    .updateTable('withdrawals')
    .set({ state, reason, settled_at: localDateTimeText(now) })
    .where('number', '=', number)
    .where('state', '=', 'pending')
    .returning(['member_id', 'amount'])
    .executeTakeFirst();
  if (row) return { memberId: row.member_id, amount: Number(row.amount) };
  const exists = await trx
    .selectFrom('withdrawals')
    .select('number')
    .where('number', '=', number)
    .executeTakeFirst();
  throw new Refusal(exists ? MSG_SETTLED : MSG_NO_WITHDRAWAL);
}

/**
 * Pays a pending withdrawal out through the payout adapter and records how. The balance was
 * debited when it was asked for, so nothing moves on the account. The only adapter there is, the
 * sandbox's, records the payout without paying anything: money a sandbox payment credited never
 * leaves by a real payout.
 */
export async function approveWithdrawal(
  db: Db,
  id: string,
  now: number,
  { payout = sandboxPayout, alongside }: Decision & { payout?: PayoutAdapter } = {},
): Promise<void> {
  await withRowLocks(db, async (trx) => {
    const { amount } = await settle(trx, id, 'paid', '', now);
    await alongside?.(trx);
    const reference = payout.pay(id, amount);
    await trx
      .insertInto('payouts')
      .values({
        withdrawal_number: id,
        channel: payout.channel,
        amount,
        reference,
        created_at: localDateTimeText(now),
      })
      .execute();
  });
}

/** Refuses a pending withdrawal and returns its amount to the member's balance, once. */
export async function refuseWithdrawal(
  db: Db,
  id: string,
  reason: string,
  now: number,
  { alongside }: Decision = {},
): Promise<void> {
  await withRowLocks(db, async (trx) => {
    const { memberId, amount } = await settle(trx, id, 'refused', reason, now);
    await alongside?.(trx);
    await postMovement(
      trx,
      { memberId, kind: 'withdrawal_refused', balanceFen: amount, reference: id, note: reason },
      now,
    );
  });
}
