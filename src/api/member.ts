// The member record and the operator's site settings.
import type { Envelope } from '../../contract/envelope';
import type { MemberRecord } from '../../contract/member';
import type { SiteSettings } from '../../contract/site';
import { call, callEnvelope, type ApiContext } from './call';

export function getInsiderInfo(ctx: ApiContext, uid: string): Promise<MemberRecord> {
  return call<MemberRecord>(ctx, 'api/getInsider_info', { uid });
}

/** Any reply: screens read `telephone` whatever the code. */
export function webCity(ctx: ApiContext): Promise<Envelope<SiteSettings | null>> {
  return callEnvelope<SiteSettings | null>(ctx, 'api/webCity', {}, { loading: true });
}
