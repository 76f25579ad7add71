import { randomInt } from 'node:crypto';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import type { Trx } from '../db/transaction.ts';

// Every payable's number: its kind's prefix, the local date and time, a number the database hands
// out once (so two numbers never collide, however many are made in one second) and four random
// digits (so the next number cannot be guessed from one's own).

export const ORDER_PREFIX = {
  mall: 'M',
  recharge: 'CZ',
  withdrawal: 'TX',
  exchange: 'DH',
  // Digits only: a letter would not survive every payment provider.
  stall: '',
} as const;

export type OrderKind = keyof typeof ORDER_PREFIX;

export async function newOrderNumber(db: Db | Trx, kind: OrderKind, now: number): Promise<string> {
  const { id } = await db
    .insertInto('order_sequence')
    .values({ made: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The id is never handed out again, also once its row is gone.
  await db.deleteFrom('order_sequence').where('id', '=', id).execute();
  const stamp = localDateTimeText(now).replace(/\D/g, '');
  const serial = String(id).padStart(6, '0');
  return `${ORDER_PREFIX[kind]}${stamp}${serial}${String(randomInt(10_000)).padStart(4, '0')}`;
}
