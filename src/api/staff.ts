// Staff sign-in by password and its change.
import type { StaffSignIn } from '../../contract/auth';
import { call, callReply, type ApiContext } from './call';

export const staffLogin = (ctx: ApiContext, form: { phone: string; password: string }) =>
  call<StaffSignIn | null>(ctx, 'user/Personnel_login', { ...form, type: 'app' }, { loading: true });

export interface PasswordChange {
  wid: string;
  old_password: string;
  new_password: string;
  again_password: string;
}

export const changeStaffPassword = (ctx: ApiContext, form: PasswordChange) =>
  callReply<null>(ctx, 'Personnel/Rest_password', { ...form }, { loading: true });
