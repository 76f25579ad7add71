import type { Db } from '../src/db/connect.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { postMovement } from '../src/ledger/ledger.ts';
import { fenToYuan, yuanToFen } from '../src/money/fen.ts';
import { value } from './sql.ts';

// Test set-up of accounts through the ledger, so every account a test makes still adds up.

/** Credits `yuan` and `points` to a member as an operator's adjustment. */
export async function fund(db: Db, memberId: string, yuan: number, points = 0, now = Date.now()) {
  if (yuan === 0 && points === 0) return;
  await inTransaction(db, (trx) =>
    postMovement(trx, { memberId, kind: 'adjustment', balanceFen: yuanToFen(yuan), points }, now),
  );
}

/** The member's balance in yuan, read from its column of fen. */
export async function balanceYuan(db: Db, memberId: string): Promise<number> {
  return fenToYuan(Number(await value(db, 'SELECT available_balance FROM members WHERE id = ?', memberId)));
}
