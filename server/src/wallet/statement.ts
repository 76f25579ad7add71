import type { BalanceMovement } from '../../../contract/wallet.ts';
import type { Db } from '../db/connect.ts';
import type { Trx } from '../db/transaction.ts';
import { yuanText } from './money.ts';
import { onPage } from '../db/paging.ts';

/** Order-number prefixes of the wallet's own kinds; other kinds (mall, stall) use theirs. */
export const RECHARGE_PREFIX = 'CZ';
export const WITHDRAWAL_PREFIX = 'TX';
export const EXCHANGE_PREFIX = 'DH';

export const MONEY_IN = 1;
export const MONEY_OUT = 2;

export interface MovementEntry {
  memberId: string;
  number: string;
  title: string;
  amount: number;
  direction: 1 | 2;
  createdAt: string;
}

/** Written in the same transaction as the balance change it explains. */
export async function recordMovement(trx: Trx, entry: MovementEntry): Promise<void> {
  await trx
    .insertInto('balance_movements')
    .values({
      member_id: entry.memberId,
      number: entry.number,
      title: entry.title,
      amount: entry.amount,
      direction: entry.direction,
      created_at: entry.createdAt,
    })
    .execute();
}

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
  if (filter === MONEY_IN || filter === MONEY_OUT) query = query.where('direction', '=', filter);
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .$call(onPage({ page, limit }))
    .execute();
  return rows.map((r) => ({
    number: r.number,
    title: r.title,
    time: r.created_at,
    moeny: yuanText(r.amount),
    typeof: r.direction,
  }));
}
