import type { Db } from '../db/connect.ts';
import { Refusal } from '../envelope.ts';
import { requireStockEntry } from './catalog.ts';
import type { OrderItem } from './order-data.ts';

export const MSG_POINTS_SHORT = '积分不足';

/**
 * An order whose points the member cannot cover could never be paid: it is refused when placed,
 * rather than left behind unpaid. Payment checks again, as points may be spent meanwhile.
 */
export async function refuseUncoveredPoints(db: Db, memberId: string, items: OrderItem[]): Promise<void> {
  let points = 0;
  for (const item of items) {
    const { entry } = await requireStockEntry(db, item.pid, item.stock);
    points += entry.integ_price * item.number;
  }
  if (points === 0) return;
  const member = await db
    .selectFrom('members')
    .select('available_integral')
    .where('id', '=', memberId)
    .executeTakeFirst();
  if (!member || member.available_integral < points) throw new Refusal(MSG_POINTS_SHORT);
}

/** The cart lines an order was placed from leave the member's cart with it. */
export async function removeSettledCartLines(db: Db, memberId: string, items: OrderItem[]): Promise<void> {
  const cartIds = items.map((i) => i.cartId).filter((id): id is number => id !== null);
  if (cartIds.length === 0) return;
  await db.deleteFrom('cart_lines').where('member_id', '=', memberId).where('id', 'in', cartIds).execute();
}
