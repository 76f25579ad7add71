// The one way an api function reaches the service: a form POST through the request client, so its
// loading indicator, dialogs and codes 1/2/5 behave the same for every operation.
import type { Envelope } from '../../contract/envelope';
import type { PageContext } from '../frame/pageContext';

/** What an api function needs of a screen. */
export type ApiContext = Pick<PageContext, 'post'>;

export interface CallOptions {
  /** Shows "加载中..." while the request runs (first loads do, reloads don't). */
  loading?: boolean;
}

export type Params = Record<string, unknown>;

/**
 * Every envelope that reaches the screen: code 0, code 3, and any other code after the request
 * client's modal. For operations whose callers read a code other than 0 or the `msg`.
 */
export function callEnvelope<T>(
  ctx: ApiContext,
  url: string,
  params: Params = {},
  options: CallOptions = {},
): Promise<Envelope<T>> {
  return ctx.post<T>(url, params, options);
}

/**
 * The reply's data on code 0 only. Any other reply was shown by the request client or is not the
 * caller's to handle, so the promise never settles and nothing is thrown.
 */
export function call<T>(
  ctx: ApiContext,
  url: string,
  params: Params = {},
  options: CallOptions = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    void ctx.post<T>(url, params, options).then((envelope) => {
      if (Number(envelope.code) === 0) resolve(envelope.data);
    });
  });
}
