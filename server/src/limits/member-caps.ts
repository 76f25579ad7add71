import type { Db } from '../db/connect.ts';
import { Refusal } from '../envelope.ts';
import { countHit } from './rate-counter.ts';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const MSG_APPOINTMENTS_CAP = '今日预约次数已达上限，请明天再试';
export const MSG_FEEDBACK_CAP = '今日反馈次数已达上限，请明天再试';
export const MSG_WITHDRAWALS_CAP = '今日提现申请次数已达上限，请明天再试';
export const MSG_LISTINGS_TOO_FAST = '发布太频繁，请稍后再试';
export const MSG_LISTINGS_CAP = '今日发布次数已达上限，请明天再试';
export const MSG_COMMENTS_FROM_ADDRESS = '当前网络评论太频繁，请稍后再试';

/**
 * Counts one more hit of `key` within a window (from the first hit of it) and refuses beyond
 * `max`. One statement, so instances counting at once all count.
 */
export async function withinCap(
  db: Db,
  key: string,
  max: number,
  windowMs: number,
  now: number,
  msg: string,
): Promise<void> {
  const usage = await countHit(db, key, windowMs, now);
  if (usage.hits > max) throw new Refusal(msg);
}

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
  await withinCap(db, `member-${kind}:${memberId}`, max, DAY, now, msg);
}

/** A member's new listings: a few a minute and a bounded number a day. */
export async function withinListingCaps(
  db: Db,
  memberId: string,
  perMinute: number,
  perDay: number,
  now: number,
): Promise<void> {
  await withinCap(db, `member-listing-minute:${memberId}`, perMinute, MINUTE, now, MSG_LISTINGS_TOO_FAST);
  await withinDailyCap(db, 'listing', memberId, perDay, now, MSG_LISTINGS_CAP);
}

/** Comments sent from one client address within a minute, whichever members send them. */
export async function withinAddressCommentCap(db: Db, address: string, max: number, now: number) {
  await withinCap(db, `address-comment:${address}`, max, MINUTE, now, MSG_COMMENTS_FROM_ADDRESS);
}
