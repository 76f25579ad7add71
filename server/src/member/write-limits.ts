import { localDateTimeText } from '../clock.ts';
import type { Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';

/** How many rows a member may write to a table within a window, so one id cannot flood it. */
export interface WriteLimit {
  table: 'comments' | 'assessments';
  most: number;
  windowMs: number;
  msg: string;
}

export const COMMENT_LIMIT: WriteLimit = {
  table: 'comments',
  most: 10,
  windowMs: 60_000,
  msg: '评论太频繁，请稍后再试',
};

export const ASSESSMENT_LIMIT: WriteLimit = {
  table: 'assessments',
  most: 20,
  windowMs: 86_400_000,
  msg: '今日提交的评估已达上限，请明天再试',
};

/** Refuses when the member has reached the limit; run it in the transaction of the write. */
export async function checkWriteLimit(
  trx: Trx,
  limit: WriteLimit,
  memberId: string,
  now: number,
): Promise<void> {
  const since = localDateTimeText(now - limit.windowMs);
  const row = await trx
    .selectFrom(limit.table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  if (Number(row.n) >= limit.most) throw new Refusal(limit.msg);
}
