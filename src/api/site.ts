// The operator's texts and rules.
import type { Envelope } from '../../contract/envelope';
import type { SiteSettings } from '../../contract/site';
import { callEnvelope, type ApiContext, type CallOptions } from './call';

/** Every reply that reaches the screen: some screens show what its data holds whatever the code. */
export function webCity(
  ctx: ApiContext,
  options: CallOptions = {},
): Promise<Envelope<Partial<SiteSettings> | null>> {
  return callEnvelope<Partial<SiteSettings> | null>(ctx, 'api/webCity', {}, options);
}
