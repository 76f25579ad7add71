// The signed-in member's record.
import type { MemberRecord } from '../../contract/member';
import { call, type ApiContext, type CallOptions } from './call';

export function getInsiderInfo(
  ctx: ApiContext,
  params: { uid: string },
  options: CallOptions = {},
): Promise<Partial<MemberRecord>> {
  return call<Partial<MemberRecord>>(ctx, 'api/getInsider_info', params, options);
}
