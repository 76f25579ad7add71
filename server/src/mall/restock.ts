import type { Trx } from '../db/transaction.ts';

/**
 * Puts an ended order's quantities back into stock. The entries are written in id order, so two
 * transactions giving back the same entries lock them in the same order.
 */
export async function restockOrder(trx: Trx, orderId: number): Promise<void> {
  const lines = await trx
    .selectFrom('mall_order_lines')
    .select(['stock_id', 'number'])
    .where('order_id', '=', orderId)
    .orderBy('stock_id')
    .execute();
  for (const line of lines) {
    await trx
      .updateTable('stock_entries')
      .set((eb) => ({ num: eb('num', '+', line.number) }))
      .where('id', '=', line.stock_id)
      .execute();
  }
}
