import { localDateTimeText, type Clock } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { lockMember, withRowLocks, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { postMovement } from '../ledger/ledger.ts';
import { parseYuan } from '../money/fen.ts';
import { newOrderNumber, ORDER_PREFIX } from '../payments/order-number.ts';
import type { PayableKind } from '../payments/payables.ts';

/** Fen. */
export const RECHARGE_MINIMUM = 100;
export const RECHARGE_MAXIMUM = 5_000_000;
/** Unpaid orders a member may open within a day, so the table cannot be filled by a loop. */
export const UNPAID_PER_DAY = 20;

export const MSG_NO_AMOUNT = '请输入充值金额';
export const MSG_BAD_AMOUNT = '充值金额格式不正确，最多两位小数';
export const MSG_BELOW_MINIMUM = '充值最低金额不能小于1';
export const MSG_ABOVE_MAXIMUM = `单笔充值金额不能超过${RECHARGE_MAXIMUM / 100}元`;
export const MSG_TOO_MANY = '待支付的充值订单过多，请稍后再试';
export const MSG_PAID = '订单已支付';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The amount in fen. */
export function checkRechargeAmount(text: string): number {
  if (text.trim() === '') throw new Refusal(MSG_NO_AMOUNT);
  const amount = parseYuan(text);
  if (amount === undefined) throw new Refusal(MSG_BAD_AMOUNT);
  if (amount < RECHARGE_MINIMUM) throw new Refusal(MSG_BELOW_MINIMUM);
  if (amount > RECHARGE_MAXIMUM) throw new Refusal(MSG_ABOVE_MAXIMUM);
  return amount;
}

/** A new unpaid recharge order of `amount` fen; nothing moves until its payment is settled. */
export async function createRechargeOrder(db: Db, memberId: string, amount: number, now: number) {
  return withRowLocks(db, async (trx) => {
    // One member's orders are counted and made one at a time, so the cap holds when they race.
    await lockMember(trx, memberId);
    const since = localDateTimeText(now - DAY_MS);
    const { count } = await trx
      .selectFrom('recharge_orders')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('member_id', '=', memberId)
      .where('paid_at', '=', '')
      .where('created_at', '>=', since)
      .executeTakeFirstOrThrow();
    if (Number(count) >= UNPAID_PER_DAY) throw new Refusal(MSG_TOO_MANY);
    const number = await newOrderNumber(trx, 'recharge', now);
    await trx
      .insertInto('recharge_orders')
      .values({ number, member_id: memberId, amount, created_at: localDateTimeText(now) })
      .execute();
    return number;
  });
}

/** Recharge orders as the payment operations see them: paid by a provider, never by the balance. */
export function rechargePayable(clock: Clock): PayableKind<Trx> {
  return {
    name: 'recharge',
    async find(trx, number) {
      if (!number.startsWith(ORDER_PREFIX.recharge)) return undefined;
      const order = await trx
        .selectFrom('recharge_orders')
        .select(['number', 'member_id', 'amount', 'paid_at'])
        .where('number', '=', number)
        .executeTakeFirst();
      if (!order) return undefined;
      return {
        number: order.number,
        memberId: order.member_id,
        money: Number(order.amount),
        points: 0,
        paid: order.paid_at !== '',
        balanceAllowed: false,
      };
    },
    // Race-safe by a conditional write: only the transaction that turns paid_at from empty
    // credits the balance; a second settlement is refused and rolls back.
    async markPaid(trx, number) {
      const at = localDateTimeText(clock.now());
      const marked = await trx
        .updateTable('recharge_orders')
        .set({ paid_at: at })
        .where('number', '=', number)
        .where('paid_at', '=', '')
        .returning(['member_id', 'amount'])
        .executeTakeFirst();
      if (!marked) throw new Refusal(MSG_PAID);
      await postMovement(
        trx,
        {
          memberId: marked.member_id,
          kind: 'recharge',
          balanceFen: Number(marked.amount),
          reference: number,
        },
        clock.now(),
      );
    },
  };
}
