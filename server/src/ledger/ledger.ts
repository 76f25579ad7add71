import { localDateTimeText } from '../clock.ts';
import type { Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';

// The one writer of members' balances and points. Every change is a movement: the row the
// statement or the points record shows, and the new balance or points, in the caller's
// transaction. The update is one conditional write on the member's row, which also holds that row
// until the transaction ends, so movements at once never take the account below zero.

export type MovementKind =
  | 'recharge'
  | 'withdrawal_request'
  | 'withdrawal_paid'
  | 'withdrawal_refused'
  | 'balance_payment'
  | 'points_spent'
  | 'points_exchange'
  | 'points_booking'
  | 'points_activity'
  | 'stall_sale'
  | 'refund'
  | 'adjustment';

export interface Movement {
  memberId: string;
  kind: MovementKind;
  /** Signed: money in is positive. */
  balanceFen?: number;
  /** Signed: points gained are positive. */
  points?: number;
  /** The order number the movement belongs to. */
  reference?: string;
  /** Kept with the row, e.g. the operator's reason for an adjustment. */
  note?: string;
  /** What the statement and the points record call it, when the kind's own name is too plain. */
  title?: string;
  /** The points record's group, when the kind's own is too plain. */
  group?: string;
}

export const MSG_BALANCE_SHORT = '余额不足';
export const MSG_POINTS_SHORT = '积分不足';
export const MSG_NO_MEMBER = '会员不存在';

export const MONEY_IN = 1;
export const MONEY_OUT = 2;

interface KindNames {
  /** Statement title. */
  money: string;
  /** Points record title and group. */
  points: string;
  group: string;
}

export const KIND_NAMES: Record<MovementKind, KindNames> = {
  recharge: { money: '账户充值', points: '账户充值', group: '账户充值' },
  withdrawal_request: { money: '余额提现(微信)', points: '余额提现', group: '余额提现' },
  withdrawal_paid: { money: '提现已打款', points: '提现已打款', group: '余额提现' },
  withdrawal_refused: { money: '提现退回', points: '提现退回', group: '余额提现' },
  balance_payment: { money: '余额支付', points: '积分支付', group: '商城消费' },
  points_spent: { money: '订单支付', points: '积分支付', group: '商城消费' },
  points_exchange: { money: '积分兑换', points: '积分兑换', group: '积分兑换' },
  points_booking: { money: '预约回收', points: '预约回收', group: '回收积分' },
  points_activity: { money: '活动奖励', points: '环保活动奖励', group: '活动奖励' },
  stall_sale: { money: '小摊出售', points: '小摊出售', group: '小摊出售' },
  refund: { money: '订单退款', points: '积分退回', group: '订单退款' },
  adjustment: { money: '余额调整', points: '积分调整', group: '积分调整' },
};

/** Points that count toward the member's total: every gain except points handed back. */
export function earnsTotal(kind: string, points: number): boolean {
  return points > 0 && kind !== 'refund';
}

function whole(value: number | undefined, what: string): number {
  const n = value ?? 0;
  if (!Number.isSafeInteger(n)) throw new TypeError(`${what} must be a whole number, got ${String(value)}`);
  return n;
}

/** Inside trx: writes the movement row(s) and the new balance/points; refuses (Refusal '余额不足' / '积分不足') below zero. */
export async function postMovement(
  trx: Trx,
  movement: Movement,
  now: number,
): Promise<{ balanceFen: number; points: number }> {
  const fen = whole(movement.balanceFen, 'balanceFen');
  const points = whole(movement.points, 'points');
  const earned = earnsTotal(movement.kind, points) ? points : 0;
  const updated = await trx
    .updateTable('members')
    .set((eb) => ({
      available_balance: eb('available_balance', '+', fen),
      available_integral: eb('available_integral', '+', points),
      total_integral: eb('total_integral', '+', earned),
    }))
    .where('id', '=', movement.memberId)
    .where((eb) => eb(eb('available_balance', '+', fen), '>=', 0))
    .where((eb) => eb(eb('available_integral', '+', points), '>=', 0))
    .returning(['available_balance', 'available_integral'])
    .executeTakeFirst();
  if (!updated) {
    const member = await trx
      .selectFrom('members')
      .select(['available_balance'])
      .where('id', '=', movement.memberId)
      .executeTakeFirst();
    if (!member) throw new Refusal(MSG_NO_MEMBER);
    throw new Refusal(Number(member.available_balance) + fen < 0 ? MSG_BALANCE_SHORT : MSG_POINTS_SHORT);
  }
  const names = KIND_NAMES[movement.kind];
  const at = localDateTimeText(now);
  const number = movement.reference ?? '';
  const note = movement.note ?? '';
  if (fen !== 0) {
    await trx
      .insertInto('balance_movements')
      .values({
        member_id: movement.memberId,
        number,
        title: movement.title ?? names.money,
        amount: Math.abs(fen),
        direction: fen > 0 ? MONEY_IN : MONEY_OUT,
        kind: movement.kind,
        note,
        created_at: at,
      })
      .execute();
  }
  if (points !== 0) {
    await trx
      .insertInto('points_movements')
      .values({
        member_id: movement.memberId,
        number,
        title: movement.title ?? names.points,
        points: Math.abs(points),
        direction: points > 0 ? MONEY_IN : MONEY_OUT,
        group_name: movement.group ?? names.group,
        kind: movement.kind,
        note,
        created_at: at,
      })
      .execute();
  }
  return { balanceFen: Number(updated.available_balance), points: Number(updated.available_integral) };
}
