// Online assessment: the request, the member's requests and one answer.
import type { AssessmentEntry, AssessmentResult } from '../../contract/assessment';
import { asMember, call, callEnvelope, type ApiContext, type CallOptions } from './call';
import type { PageQuery } from './member';

export interface AssessmentRequest {
  content: string;
  /** Upload ids joined by commas. */
  photo: string;
}

/** The form shows the `msg` of every reply that reaches it, whatever its code. */
export const sendAssessment = (ctx: ApiContext, request: AssessmentRequest, options: CallOptions = {}) =>
  callEnvelope<null>(ctx, 'index/assessment', asMember(ctx, { ...request }), { ...options, loading: true });

export const listAssessments = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<AssessmentEntry[]>(ctx, 'insider/myAssessment', asMember(ctx, { ...query }), options);

export const getAssessment = (ctx: ApiContext, pid: string) =>
  call<AssessmentResult | null>(ctx, 'insider/AssessmentShow', asMember(ctx, { pid }), { loading: true });
