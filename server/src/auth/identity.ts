import { compileOnce } from '../db/compiled.ts';
import type { Db } from '../db/connect.ts';
import type { MemberRow, StaffRow } from '../db/schema.ts';
import type { Trx } from '../db/transaction.ts';
import { CODE_SIGN_IN_AGAIN, MSG_SIGN_IN_AGAIN, Refusal } from '../envelope.ts';

export type { MemberRow, StaffRow };

function signInAgain(): Refusal {
  return new Refusal(MSG_SIGN_IN_AGAIN, CODE_SIGN_IN_AGAIN);
}

// Every operation of a member or a staff member starts with one of these.
const memberById = compileOnce((db, id: string) => db.selectFrom('members').selectAll().where('id', '=', id));
const staffById = compileOnce((db, id: string) => db.selectFrom('staff').selectAll().where('id', '=', id));

/** The member a request's `uid` names; an empty or unknown id must sign in again. */
export async function requireMember(db: Db | Trx, uid: unknown): Promise<MemberRow> {
  if (typeof uid !== 'string' || uid === '') throw signInAgain();
  const [member] = await memberById(db, uid);
  if (!member) throw signInAgain();
  return member;
}

/** The staff member a request's `wid` names; an empty or unknown id must sign in again. */
export async function requireStaff(db: Db | Trx, wid: unknown): Promise<StaffRow> {
  if (typeof wid !== 'string' || wid === '') throw signInAgain();
  const [staff] = await staffById(db, wid);
  if (!staff) throw signInAgain();
  return staff;
}
