import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, withRowLocks } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { balancePlus, orderNumber, parseAmount } from './money.ts';
import { MONEY_OUT, recordMovement, WITHDRAWAL_PREFIX } from './statement.ts';

/** The one payout method: the member's WeChat. */
export const TO_WECHAT = 2;
export const WITHDRAWAL_TITLE = '余额提现(微信)';

export const MSG_NO_AMOUNT = '请输入提现金额';
export const MSG_BAD_AMOUNT = '提现金额格式不正确，最多两位小数';
export const MSG_NOT_POSITIVE = '提现金额必须大于0';
export const MSG_BAD_METHOD = '暂不支持该提现方式';
export const MSG_SHORT = '提现金额不能大于可提现金额';
export const MSG_ASKED = '提现申请已提交';

export function checkWithdrawalAmount(text: string): number {
  if (text.trim() === '') throw new Refusal(MSG_NO_AMOUNT);
  const amount = parseAmount(text);
  if (amount === undefined) throw new Refusal(MSG_BAD_AMOUNT);
  if (amount <= 0) throw new Refusal(MSG_NOT_POSITIVE);
  return amount;
}

/**
 * Debits the balance and files the payout in one transaction. Race-safe by a conditional write:
 * the debit happens only while the balance covers it, so withdrawals at once never overdraw.
 */
export async function requestWithdrawal(db: Db, memberId: string, amount: number, now: number) {
  await withRowLocks(db, async (trx) => {
    const debited = await trx
      .updateTable('members')
      .set({ available_balance: balancePlus(trx, -amount) })
      .where('id', '=', memberId)
      .where('available_balance', '>=', amount)
      .executeTakeFirst();
    if (changedRows(debited) !== 1) throw new Refusal(MSG_SHORT);
    const number = orderNumber(WITHDRAWAL_PREFIX, now);
    const at = localDateTimeText(now);
    await trx
      .insertInto('withdrawals')
      .values({ number, member_id: memberId, amount, method: TO_WECHAT, created_at: at })
      .execute();
    await recordMovement(trx, {
      memberId,
      number,
      title: WITHDRAWAL_TITLE,
      amount,
      direction: MONEY_OUT,
      createdAt: at,
    });
  });
}
