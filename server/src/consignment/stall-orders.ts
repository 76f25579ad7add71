// Stall orders: their records as the buyer's and the seller's screens read them, and the kind of payable order through which the one payment operation settles them.
import type { FastifyRequest } from 'fastify';
import type { StallOrderRecord, StallOrderState } from '../../../contract/consignment.ts';
import type { Db } from '../db/connect.ts';
import type { StallOrderRow } from '../db/schema.ts';
import { changedRows, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { fenToYuan } from '../money/fen.ts';
import type { PayableKind, PayableOrder } from '../payments/payables.ts';
import { photosOf } from './listing-records.ts';
import { PAID, UNPAID } from './stall-order-states.ts';

/** How long an unpaid order holds its listing before another buyer may take it. */
export const UNPAID_HOLD_MS = 30 * 60 * 1000;

/** The money an order costs its buyer: the price and the shipping fee, in fen. */
export function orderTotal(row: Pick<StallOrderRow, 'price' | 'freight'>): number {
  return Number(row.price) + Number(row.freight);
}

export async function orderRecords(
  db: Db | Trx,
  request: FastifyRequest,
  rows: StallOrderRow[],
): Promise<StallOrderRecord[]> {
  const photos = await photosOf(db, request, [...new Set(rows.map((r) => r.consignment_id))]);
  return rows.map((row) => ({
    id: row.id,
    number: row.number,
    orderState: row.state as StallOrderState,
    shop_phone: row.shop_phone,
    s_username: row.s_username,
    s_phone: row.s_phone,
    ads_show: row.ads_show,
    api_time: row.created_at,
    on_line: row.on_line,
    logistics: fenToYuan(Number(row.freight)),
    orderMx: [
      {
        cp_id: row.consignment_id,
        cp_title: row.title,
        price: fenToYuan(Number(row.price)),
        number: 1,
        photoArray: (photos.get(row.consignment_id) ?? []).map((p) => p.url),
      },
    ],
  }));
}

/** Stall orders as the payment operation sees them: the buyer pays the price and the fee in money. */
export const stallPayable: PayableKind<Trx> = {
  name: 'stall',
  title: '小摊购买',
  async find(trx, number): Promise<PayableOrder | undefined> {
    const row = await trx
      .selectFrom('stall_orders')
      .select(['number', 'buyer_id', 'price', 'freight', 'state'])
      .where('number', '=', number)
      .executeTakeFirst();
    if (!row) return undefined;
    return {
      number: row.number,
      memberId: row.buyer_id,
      money: orderTotal(row),
      points: 0,
      // A cancelled order can no more be paid than a paid one.
      paid: row.state !== UNPAID,
      balanceAllowed: true,
    };
  },
  async markPaid(trx, number) {
    // Conditional: of two payments racing for one order, one marks it and the other is refused.
    const marked = await trx
      .updateTable('stall_orders')
      .set({ state: PAID })
      .where('number', '=', number)
      .where('state', '=', UNPAID)
      .executeTakeFirst();
    if (changedRows(marked) !== 1) throw new Refusal('订单已支付');
  },
};
