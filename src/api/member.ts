// The signed-in member: record, profile changes, QR code, contribution, messages, ranking, feedback.
import type {
  Contribution,
  MemberMessage,
  MemberQrCode,
  MemberRecord,
  RankedMember,
} from '../../contract/member';
import { call, callEnvelope, callReply, type ApiContext, type CallOptions } from './call';

/** Screens differ in what they do with a refusal, so they see every envelope. */
export const getMemberRecord = (ctx: ApiContext, uid: string, options: CallOptions = {}) =>
  callEnvelope<MemberRecord | null>(ctx, 'api/getInsider_info', { uid }, options);

export interface PersonalChange {
  uid: string;
  /** 0 changes the head portrait, 1 sends the real-name data. */
  is_auth: 0 | 1;
  photo?: string;
  username?: string;
  sex?: string;
  card?: string;
}

export const writePersonal = (ctx: ApiContext, change: PersonalChange) =>
  callReply<null>(ctx, 'insider/write_personal', { ...change }, { loading: true });

export const getMemberQrCode = (ctx: ApiContext, uid: string) =>
  call<MemberQrCode | null>(ctx, 'device/getQRcode', { uid }, { loading: true });

/** The screen toasts a refusal's text, so it sees every envelope. */
export const getContribution = (ctx: ApiContext, uid: string) =>
  callEnvelope<Contribution | null>(ctx, 'device/paifang', { uid }, { loading: true });

export interface PageQuery {
  uid: string;
  page: number;
  limit: number;
}

export const listMessages = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<MemberMessage[]>(ctx, 'insider/messages', { ...query }, options);

export const listRanking = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<RankedMember[]>(ctx, 'insider/league', { ...query }, options);

/** The screen shows the reply's text in a modal whatever the code. */
export const sendFeedback = (ctx: ApiContext, form: { uid: string; show: string; photo: string }) =>
  callEnvelope<null>(ctx, 'insider/feedback', { ...form }, { loading: true });
