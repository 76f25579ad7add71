// The one way an api function reaches the service: a form POST through the request client, so its
// loading indicator, dialogs and codes 1/2/5 behave the same for every operation.
import type { Envelope } from '../../contract/envelope';
import type { PageContext } from '../frame/pageContext';
import type { StaffId } from '../frame/signIn';
import type { CallOptions } from '../frame/requestTypes';
import { Reply } from '../frame/reply';

/** What an api function needs of a screen: the request client and who is signed in. */
export type ApiContext = Pick<PageContext, 'sendRequest' | 'signIn'>;

export type { CallOptions };

export type Params = Record<string, unknown>;

/** A member operation's parameters: the signed-in member's `uid` first, then the rest. */
export function asMember<P extends Params>(ctx: ApiContext, params?: P): { uid: string } & P {
  return { uid: ctx.signIn.uid, ...(params as P) };
}

/** A staff operation's parameters: the signed-in staff member's `wid` first, then the rest. */
export function asStaff<P extends Params>(ctx: ApiContext, params?: P): { wid: StaffId } & P {
  return { wid: ctx.signIn.wid, ...(params as P) };
}

/**
 * Every envelope that reaches the screen: code 0, code 3, and any other code after the request
 * client's modal. For operations whose callers read a code other than 0 or the `msg`.
 */
export function callEnvelope<T>(
  ctx: ApiContext,
  url: string,
  params: Params = {},
  options: CallOptions = {},
): Reply<Envelope<T>> {
  const reply = new Reply<Envelope<T>>();
  ctx.sendRequest({
    url,
    method: 'POST',
    data: params,
    loading: options.loading,
    success: (envelope: Envelope<T>) => reply.resolve(envelope),
    complete: options.complete,
  });
  return reply;
}

/** Only the code-0 envelopes of a reply; any other never settles the result. */
export function onSuccess<T>(envelopes: PromiseLike<Envelope<T>>): Reply<Envelope<T>> {
  const reply = new Reply<Envelope<T>>();
  void envelopes.then((envelope) => {
    if (Number(envelope.code) === 0) reply.resolve(envelope);
  });
  return reply;
}

/** The whole envelope on code 0 only, for callers that show the service's `msg` on success. */
export function callReply<T>(
  ctx: ApiContext,
  url: string,
  params: Params = {},
  options: CallOptions = {},
): Reply<Envelope<T>> {
  return onSuccess(callEnvelope<T>(ctx, url, params, options));
}

/**
 * The reply's data on code 0 only. Any other reply was shown by the request client or is not the
 * caller's to handle, so the reply never settles and nothing is thrown.
 */
export function call<T>(
  ctx: ApiContext,
  url: string,
  params: Params = {},
  options: CallOptions = {},
): Reply<T> {
  return callReply<T>(ctx, url, params, options).then((envelope) => envelope.data);
}
