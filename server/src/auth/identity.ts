import type { Db } from '../db/connect.ts';
import type { MemberRow, StaffRow } from '../db/schema.ts';
import type { Trx } from '../db/transaction.ts';
import { CODE_SIGN_IN_AGAIN, MSG_SIGN_IN_AGAIN, Refusal } from '../envelope.ts';

export type { MemberRow, StaffRow };

function signInAgain(): Refusal {
  return new Refusal(MSG_SIGN_IN_AGAIN, CODE_SIGN_IN_AGAIN);
}

/** The member a request's `uid` names; an empty or unknown id must sign in again. */
export async function requireMember(db: Db | Trx, uid: unknown): Promise<MemberRow> {
  if (typeof uid !== 'string' || uid === '') throw signInAgain();
  const member = await db.selectFrom('members').selectAll().where('id', '=', uid).executeTakeFirst();
  if (!member) throw signInAgain();
  return member;
}

/** The staff member a request's `wid` names; an empty or unknown id must sign in again. */
export async function requireStaff(db: Db | Trx, wid: unknown): Promise<StaffRow> {
  if (typeof wid !== 'string' || wid === '') throw signInAgain();
  const staff = await db.selectFrom('staff').selectAll().where('id', '=', wid).executeTakeFirst();
  if (!staff) throw signInAgain();
  return staff;
}
