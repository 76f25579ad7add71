import type { Db } from '../db/connect.ts';
import { Refusal } from '../envelope.ts';
import { countHit } from './rate-counter.ts';

const DAY = 24 * 60 * 60 * 1000;

export const MSG_APPOINTMENTS_CAP = '今日预约次数已达上限，请明天再试';
export const MSG_FEEDBACK_CAP = '今日反馈次数已达上限，请明天再试';

/**
 * Counts one more of a member's writes of a kind within a day (from the first of them) and
 * refuses the write beyond `max`. Checked after the write's own checks, so a refused form costs
 * nothing.
 */
export async function withinDailyCap(
  db: Db,
  kind: string,
  memberId: string,
  max: number,
  now: number,
  msg: string,
): Promise<void> {
  const usage = await countHit(db, `member-${kind}:${memberId}`, DAY, now);
  if (usage.hits > max) throw new Refusal(msg);
}
