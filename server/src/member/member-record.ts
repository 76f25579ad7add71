import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { MemberRecord } from '../../../contract/member.ts';
import type { MemberRow } from '../auth/identity.ts';
import { publicUrl } from '../public-url.ts';
import { maskIdCard } from './id-card.ts';
import { rankingOf } from './ranking.ts';

export type { MemberRecord };

/** A stored image path ("uploads/x.png", "seed/y.png") as a URL; empty stays empty. */
export function imageUrl(request: FastifyRequest, path: string): string {
  return path ? publicUrl(request, path) : '';
}

export function memberRecord(db: Database, request: FastifyRequest, member: MemberRow): MemberRecord {
  const messages = db
    .prepare('SELECT count(*) FROM member_messages WHERE member_id = ?')
    .pluck()
    .get(member.id) as number;
  return {
    messages,
    headPortrait: imageUrl(request, member.head_portrait),
    username: member.username,
    nicname: member.nicname,
    is_auth: member.is_auth,
    ranking: rankingOf(db, member.id),
    available_integral: member.available_integral,
    total_integral: member.total_integral,
    phone: member.phone,
    sex: member.sex,
    birthday: member.birthday,
    available_balance: member.available_balance,
    card: member.id_card ? maskIdCard(member.id_card) : '',
  };
}
