// Member sign-in by SMS code and registration.
import type { MemberSignIn } from '../../contract/auth';
import { callEnvelope, callReply, type ApiContext } from './call';

/** Whatever code comes back, a reply that reaches the screen means the service heard the ask. */
export const sendPhoneCode = (ctx: ApiContext, phone: string) =>
  callEnvelope<null>(ctx, 'api/send_phone_code', { phone });

/** Code 3 signs in as well as 0, so the caller sees every envelope. */
export const memberLogin = (ctx: ApiContext, form: { phone: string; code: string }) =>
  callEnvelope<MemberSignIn | null>(ctx, 'user/Land', { ...form, type: 'app' }, { loading: true });

export const register = (ctx: ApiContext, form: { phone: string; code: string }) =>
  callReply<null>(ctx, 'user/register', form, { loading: true });
