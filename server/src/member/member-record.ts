/*
 * Turns a member's row into the record the wire carries. Plain columns are copied from the row as
 * given, while the message count and the ranking are queried on each call, in two separate
 * statements.
 */
import type { FastifyRequest } from 'fastify';
import type { MemberRecord } from '../../../contract/member.ts';
import type { MemberRow } from '../auth/identity.ts';
import { compileOnce } from '../db/compiled.ts';
import type { Db } from '../db/connect.ts';
import { publicUrl } from '../public-url.ts';
import { maskIdCard } from './id-card.ts';
import { rankingOf } from './ranking.ts';
import { fenToYuan } from '../money/fen.ts';

export type { MemberRecord };

/** A stored image path ("uploads/x.png", "seed/y.png") as a URL; empty stays empty. */
export function imageUrl(request: FastifyRequest, path: string): string {
  return path ? publicUrl(request, path) : '';
}

const messageCount = compileOnce((db, memberId: string) =>
  db
    .selectFrom('member_messages')
    .select((eb) => eb.fn.countAll<number>().as('messages'))
    .where('member_id', '=', memberId),
);

export async function memberRecord(
  db: Db,
  request: FastifyRequest,
  member: MemberRow,
): Promise<MemberRecord> {
  // An aggregate without GROUP BY gives one row even when nothing matches, so the destructuring
  // holds for a member with no messages.
  const [{ messages }] = await messageCount(db, member.id);
  // Number() matters because a database driver may hand counts and big integers over as text. The
  // balance is stored in fen: 1250 goes out as 12.5.
  return {
    messages: Number(messages),
    headPortrait: imageUrl(request, member.head_portrait),
    username: member.username,
    nicname: member.nicname,
    is_auth: member.is_auth,
    ranking: await rankingOf(db, member),
    available_integral: Number(member.available_integral),
    total_integral: Number(member.total_integral),
    phone: member.phone,
    sex: member.sex,
    birthday: member.birthday,
    available_balance: fenToYuan(Number(member.available_balance)),
    card: member.id_card ? maskIdCard(member.id_card) : '',
  };
}
