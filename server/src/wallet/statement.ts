/*
 * Reads one page of a member's balance movements and maps each row to the wire shape, with the
 * amount in fen turned into text.
 */
import type { BalanceMovement } from '../../../contract/wallet.ts';
import type { Db } from '../db/connect.ts';
import { MONEY_IN, MONEY_OUT } from '../ledger/ledger.ts';
import { fenText } from '../money/fen.ts';
import { onPage } from '../db/paging.ts';

/** One page of the member's statement, newest first; filter 0 = all, 1 = in, 2 = out. */
export async function listMovements(
  db: Db,
  memberId: string,
  filter: number,
  page: number,
  limit: number,
): Promise<BalanceMovement[]> {
  let query = db
    .selectFrom('balance_movements')
    .select(['number', 'title', 'amount', 'direction', 'created_at'])
    .where('member_id', '=', memberId);
  // A filter that is neither direction leaves the query open, so an unknown value lists the same
  // as 0.
  if (filter === MONEY_IN || filter === MONEY_OUT) query = query.where('direction', '=', filter);
  // The id settles the order of movements that share a created_at.
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .$call(onPage({ page, limit }))
    .execute();
  return rows.map((r) => ({
    number: r.number,
    title: r.title,
    time: r.created_at,
    moeny: fenText(Number(r.amount)),
    typeof: r.direction,
  }));
}
