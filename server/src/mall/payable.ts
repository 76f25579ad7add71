/*
 * Adapts mall orders to the interface through which payments look up an order by number and mark
 * it paid. Both operations work in the transaction they are given, so they take effect together
 * with whatever else the caller does in it. An empty `paid_at` means unpaid, and cancelled orders
 * are invisible to both.
 */
import { localDateTimeText, type Clock } from '../clock.ts';
import type { Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import type { PayableKind } from '../payments/payables.ts';
import { PAID, UNPAID } from './order-states.ts';
import { MALL_ORDER_PREFIX } from './orders.ts';

/** Mall orders as the payment operations see them. */
export function mallPayable(clock: Clock): PayableKind<Trx> {
  return {
    name: 'mall',
    title: '商城购物',
    async find(trx, number) {
      // A number with another prefix is answered with undefined without asking the database.
      if (!number.startsWith(MALL_ORDER_PREFIX)) return undefined;
      const order = await trx
        .selectFrom('mall_orders')
        .select(['number', 'member_id', 'money', 'points', 'paid_at'])
        .where('number', '=', number)
        .where('cancelled', '=', 0)
        .executeTakeFirst();
      if (!order) return undefined;
      return {
        number: order.number,
        memberId: order.member_id,
        money: Number(order.money),
        points: Number(order.points),
        paid: order.paid_at !== '',
        balanceAllowed: true,
      };
    },
    /** Paid only while unpaid (a conditional write); the paid lines leave the member's cart. */
    async markPaid(trx, number) {
      // State, empty `paid_at` and the cancelled flag are tested in the write itself, so of two
      // payments for one order only the first gets a row back.
      const paid = await trx
        .updateTable('mall_orders')
        .set({ state: PAID, paid_at: localDateTimeText(clock.now()) })
        .where('number', '=', number)
        .where('state', '=', UNPAID)
        .where('paid_at', '=', '')
        .where('cancelled', '=', 0)
        .returning(['id', 'member_id'])
        .executeTakeFirst();
      // No row also comes back for an unknown or cancelled number, which ends in this same
      // refusal.
      if (!paid) throw new Refusal('订单已支付');
      const lines = await trx
        .selectFrom('mall_order_lines')
        .select('cart_id')
        .where('order_id', '=', paid.id)
        .where('cart_id', 'is not', null)
        .execute();
      const cartIds = lines.map((l) => l.cart_id).filter((id): id is number => id !== null);
      // An order bought directly, without the cart, has nothing to remove.
      if (cartIds.length === 0) return;
      // A line deleted from the cart meanwhile is simply not there any more.
      await trx
        .deleteFrom('cart_lines')
        .where('member_id', '=', paid.member_id)
        .where('id', 'in', cartIds)
        .execute();
    },
  };
}
