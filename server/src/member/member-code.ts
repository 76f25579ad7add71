// The member's code, the text their QR code carries.
import { newId } from '../auth/ids.ts';
import type { MemberRow } from '../auth/identity.ts';
import type { Db } from '../db/connect.ts';

export async function memberCode(db: Db, member: MemberRow): Promise<string> {
  if (member.member_code) return member.member_code;
  // Members are inserted with a code; this covers rows written without one. Two requests at
  // once: only the first code is kept, and both read it back.
  await db
    .updateTable('members')
    .set({ member_code: newId() })
    .where('id', '=', member.id)
    .where('member_code', 'is', null)
    .execute();
  const row = await db
    .selectFrom('members')
    .select('member_code')
    .where('id', '=', member.id)
    .executeTakeFirstOrThrow();
  return row.member_code as string;
}
