// The signed-in member's record, as `api/getInsider_info` gives it: loaded through one function,
// and the name every screen shows.
import type { MemberRecord } from '../../../contract/member';
import { getMemberRecord } from '../../api/member';
import { onSuccess, type CallOptions } from '../../api/call';
import type { PageContext } from '../../frame/pageContext';

export type { MemberRecord };

/** Every envelope of the signed-in member's record, for screens that act on a refusal too. */
export function memberRecordReply(ctx: PageContext, options: CallOptions = {}) {
  return getMemberRecord(ctx, options);
}

/** The signed-in member's record, on code 0 only. */
export function loadMemberRecord(ctx: PageContext, options: CallOptions = {}) {
  return onSuccess(memberRecordReply(ctx, options)).then((envelope) => envelope.data);
}

/** Wherever a member's name is shown: the legal name once given, else the nickname. */
export function memberName(record: Partial<Pick<MemberRecord, 'username' | 'nicname'>>): string {
  return record.username ? record.username : (record.nicname ?? '');
}
