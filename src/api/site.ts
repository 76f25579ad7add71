// The operator's texts and rules.
import type { SiteSettings } from '../../contract/site';
import { call, callEnvelope, type ApiContext, type CallOptions } from './call';

export const getSiteSettings = (ctx: ApiContext, options: CallOptions = {}) =>
  call<SiteSettings | null>(ctx, 'api/webCity', {}, options);

/** The rich-text screens show what any reply holds, so they see every envelope. */
export const siteSettingsReply = (ctx: ApiContext, options: CallOptions = {}) =>
  callEnvelope<SiteSettings | null>(ctx, 'api/webCity', {}, options);
