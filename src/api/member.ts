// The signed-in member: record, profile changes, QR code, contribution, messages, ranking, feedback.
import type {
  Contribution,
  MemberMessage,
  MemberQrCode,
  MemberRecord,
  RankedMember,
} from '../../contract/member';
import { asMember, call, callEnvelope, callReply, type ApiContext, type CallOptions } from './call';

/** Screens differ in what they do with a refusal, so they see every envelope. */
export const getMemberRecord = (ctx: ApiContext, options: CallOptions = {}) =>
  callEnvelope<MemberRecord | null>(ctx, 'api/getInsider_info', asMember(ctx), options);

export interface PersonalChange {
  /** 0 changes the head portrait, 1 sends the real-name data. */
  is_auth: 0 | 1;
  photo?: string;
  username?: string;
  sex?: string;
  card?: string;
}

export const writePersonal = (ctx: ApiContext, change: PersonalChange) =>
  callReply<null>(ctx, 'insider/write_personal', asMember(ctx, { ...change }), { loading: true });

export const getMemberQrCode = (ctx: ApiContext) =>
  call<MemberQrCode | null>(ctx, 'device/getQRcode', asMember(ctx), { loading: true });

/** The screen toasts a refusal's text, so it sees every envelope. */
export const getContribution = (ctx: ApiContext) =>
  callEnvelope<Contribution | null>(ctx, 'device/paifang', asMember(ctx), { loading: true });

export interface PageQuery {
  page: number;
  limit: number;
}

export const listMessages = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<MemberMessage[]>(ctx, 'insider/messages', asMember(ctx, { ...query }), options);

export const listRanking = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<RankedMember[]>(ctx, 'insider/league', asMember(ctx, { ...query }), options);

/** The screen shows the reply's text in a modal whatever the code. */
export const sendFeedback = (ctx: ApiContext, form: { show: string; photo: string }) =>
  callEnvelope<null>(ctx, 'insider/feedback', asMember(ctx, { ...form }), { loading: true });
