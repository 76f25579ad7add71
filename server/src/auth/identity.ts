import type { Database } from 'better-sqlite3';
import { CODE_SIGN_IN_AGAIN, MSG_SIGN_IN_AGAIN, Refusal } from '../envelope.ts';

export interface MemberRow {
  id: string;
  phone: string;
  username: string;
  nicname: string;
  head_portrait: string;
  sex: string;
  birthday: string;
  is_auth: number;
  id_card: string;
  available_integral: number;
  total_integral: number;
  available_balance: number;
  created_at: string;
}

export interface StaffRow {
  id: string;
  phone: string;
  name: string;
  photo: string;
  password_hash: string;
  created_at: string;
}

function signInAgain(): Refusal {
  return new Refusal(MSG_SIGN_IN_AGAIN, CODE_SIGN_IN_AGAIN);
}

/** The member a request's `uid` names; an empty or unknown id must sign in again. */
export function requireMember(db: Database, uid: unknown): MemberRow {
  if (typeof uid !== 'string' || uid === '') throw signInAgain();
  const member = db.prepare('SELECT * FROM members WHERE id = ?').get(uid) as MemberRow | undefined;
  if (!member) throw signInAgain();
  return member;
}

/** The staff member a request's `wid` names; an empty or unknown id must sign in again. */
export function requireStaff(db: Database, wid: unknown): StaffRow {
  if (typeof wid !== 'string' || wid === '') throw signInAgain();
  const staff = db.prepare('SELECT * FROM staff WHERE id = ?').get(wid) as StaffRow | undefined;
  if (!staff) throw signInAgain();
  return staff;
}
