/*
 * Looks a member up by phone for the console, reads balance and points with the latest movements,
 * and adjusts them or leaves a message. The lookup, the adjustment and the message all resolve the
 * phone through memberByPhone; the id found there keys the later queries but is left out of what
 * is returned. Both writes refuse blank text before they query anything, then make the change and
 * its audit entry on one transaction handle. Amounts are whole fen inside and become yuan only in
 * the returned values.
 */
import type { Db } from '../db/connect.ts';
import { inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { postMovement } from '../ledger/ledger.ts';
import { fenToYuan, parseYuan } from '../money/fen.ts';
import type { Audit } from './audit.ts';

// A member as customer service sees them: found by phone (the id is a credential and never
// shown), balance and points with every movement, adjustments through the ledger, a message.

export const MemberMsg = {
  notFound: '未找到该手机号的会员',
  badAmount: '调整金额格式不正确，最多两位小数',
  nothing: '请填写调整的金额或积分',
  reasonMissing: '请填写调整原因',
  titleMissing: '请填写消息内容',
};

/**
 * The limit applies to money and points separately, so one lookup returns at most 200 movements.
 */
const MOVEMENTS_SHOWN = 100;

/**
 * Matches the trimmed phone exactly and throws when there is no row, so callers can use the result
 * without a null check.
 */
async function memberByPhone(db: Db, phone: string) {
  const row = await db
    .selectFrom('members')
    .select([
      'id',
      'phone',
      'username',
      'nicname',
      'available_balance',
      'available_integral',
      'total_integral',
      'created_at',
    ])
    .where('phone', '=', phone.trim())
    .executeTakeFirst();
  if (!row) throw new Refusal(MemberMsg.notFound);
  return row;
}

export async function findMember(db: Db, phone: string) {
  const member = await memberByPhone(db, phone);
  // Descending id with the limit keeps the newest rows; ascending order would cut those off
  // instead.
  const money = await db
    .selectFrom('balance_movements')
    .select(['title', 'amount', 'direction', 'kind', 'note', 'number', 'created_at'])
    .where('member_id', '=', member.id)
    .orderBy('id', 'desc')
    .limit(MOVEMENTS_SHOWN)
    .execute();
  const points = await db
    .selectFrom('points_movements')
    .select(['title', 'points', 'direction', 'kind', 'note', 'number', 'created_at'])
    .where('member_id', '=', member.id)
    .orderBy('id', 'desc')
    .limit(MOVEMENTS_SHOWN)
    .execute();
  // The direction column is folded into the sign and dropped: 1 keeps the amount positive, another
  // value negates it, so 1250 fen with direction 2 is passed to fenToYuan as -1250. An empty or
  // null username falls back to nicname.
  return {
    phone: member.phone,
    name: member.username || member.nicname,
    balance: fenToYuan(Number(member.available_balance)),
    points: Number(member.available_integral),
    total_points: Number(member.total_integral),
    created_at: member.created_at,
    money: money.map(({ amount, direction, ...m }) => ({
      ...m,
      amount: fenToYuan(direction === 1 ? Number(amount) : -Number(amount)),
    })),
    points_movements: points.map(({ points: n, direction, ...m }) => ({
      ...m,
      points: direction === 1 ? n : -n,
    })),
  };
}

/** "-12.5" or "3" as signed fen; empty as zero. */
export function signedFen(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  // The sign is split off first and put back at the end: "-12.5" parses as "12.5", gives 1250 and
  // returns -1250. "-0" gives negative zero, which still equals 0 in adjustMember's check.
  const negative = trimmed.startsWith('-');
  const fen = parseYuan(negative ? trimmed.slice(1) : trimmed);
  // Compared with undefined and not by truthiness, because a parsed 0 is a valid result.
  if (fen === undefined) throw new Refusal(MemberMsg.badAmount);
  return negative ? -fen : fen;
}

export async function adjustMember(
  db: Db,
  audit: Audit,
  change: { phone: string; balance: string; points: number; reason: string },
  now: number,
) {
  const fen = signedFen(change.balance);
  // One of the two may be zero: an empty balance with 5 points goes through as 0 fen and 5 points.
  if (fen === 0 && change.points === 0) throw new Refusal(MemberMsg.nothing);
  const reason = change.reason.trim();
  if (reason === '') throw new Refusal(MemberMsg.reasonMissing);
  const member = await memberByPhone(db, change.phone);
  return inTransaction(db, async (trx) => {
    // Read ahead of postMovement, so that the audit entry holds the figures from before the
    // adjustment.
    const before = await trx
      .selectFrom('members')
      .select(['available_balance', 'available_integral'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    // The ledger refuses a change that would take either below zero.
    const after = await postMovement(
      trx,
      { memberId: member.id, kind: 'adjustment', balanceFen: fen, points: change.points, note: reason },
      now,
    );
    // The audit entry keeps fen and names the member by phone, not by id, while the caller gets
    // yuan.
    await audit(trx, {
      action: '调整余额积分',
      target: `member:${member.phone}`,
      before: { balance_fen: Number(before.available_balance), points: Number(before.available_integral) },
      after: { balance_fen: after.balanceFen, points: after.points, reason },
    });
    return { balance: fenToYuan(after.balanceFen), points: after.points };
  });
}

export async function messageMember(db: Db, audit: Audit, phone: string, title: string): Promise<void> {
  const text = title.trim();
  if (text === '') throw new Refusal(MemberMsg.titleMissing);
  const member = await memberByPhone(db, phone);
  await inTransaction(db, async (trx) => {
    // Uses the same handle as the audit call, so the message and its record belong to one
    // transaction.
    await trx.insertInto('member_messages').values({ member_id: member.id, title: text }).execute();
    await audit(trx, {
      action: '发送消息',
      target: `member:${member.phone}`,
      before: null,
      after: { title: text },
    });
  });
}
