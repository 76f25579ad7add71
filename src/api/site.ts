// The operator's texts and rules.
import type { SiteSettings } from '../../contract/site';
import { callEnvelope, type ApiContext, type CallOptions } from './call';

/** Some screens show what any reply holds, so the caller sees every envelope. */
export const getSiteSettings = (ctx: ApiContext, options: CallOptions = {}) =>
  callEnvelope<SiteSettings | null>(ctx, 'api/webCity', {}, options);
