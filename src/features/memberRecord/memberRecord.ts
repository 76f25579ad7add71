// The signed-in member's record, as `api/getInsider_info` gives it: loaded through one function,
// and the name every screen shows.
import type { MemberRecord } from '../../../contract/member';
import { getMemberRecord } from '../../api/member';
import type { CallOptions } from '../../api/call';
import type { PageContext } from '../../frame/pageContext';

export type { MemberRecord };

/** The record of the signed-in member; every envelope that reaches the screen, so each screen decides. */
export function loadMemberRecord(ctx: PageContext, options: CallOptions = {}) {
  return getMemberRecord(ctx, ctx.signIn.uid, options);
}

/** Wherever a member's name is shown: the legal name once given, else the nickname. */
export function memberName(record: Partial<Pick<MemberRecord, 'username' | 'nicname'>>): string {
  return record.username ? record.username : (record.nicname ?? '');
}
