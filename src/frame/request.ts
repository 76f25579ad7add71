// The request client: builds the request, shows the loading indicator and dispatches the reply by
// its code. Codes 1 and 2 and transport failures end in the client's own dialogs.
import type { Platform } from '../platform/types';
import { NETWORK_TIMEOUT_MS, MEMBER_LOGIN_ROUTE } from './constants';
import type { Envelope, RequestOptions } from './requestTypes';
import { buildQuery } from './url';

export const NETWORK_ERROR_TEXT = '网络错误！！！工程师正在修复';
export const TIMEOUT_TEXT = '网络请求超时，请检查您的信号是否保持畅通';
/**
 * Compared as a whole with the outcome's errMsg; any other wording ends in the unknown error
 * dialog and calls fail.
 */
export const TIMEOUT_ERRMSG = 'request:fail timeout';

export interface RequestDeps {
  platform: Platform;
  /**
   * A function, so the base address is read at each send and a change applies without building a
   * new client.
   */
  baseUrl: () => string;
  reLaunch(route: string): void;
  navigateBack(): void;
}

/**
 * Null and undefined become empty fields, not the words "null" and "undefined"; objects and arrays
 * are sent as JSON text.
 */
function formValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function encodeForm(data: Record<string, unknown>): string {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) fields[key] = formValue(value);
  return buildQuery(fields);
}

/**
 * Takes an object as it is and parses text as JSON. Null, a bare number or unreadable text gives
 * null, which dispatch treats as a reply without a code.
 */
function asEnvelope(data: unknown): Envelope | null {
  if (data && typeof data === 'object' && !Array.isArray(data)) return data as Envelope;
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      if (parsed && typeof parsed === 'object') return parsed as Envelope;
    } catch {
      // not JSON: handled as a body without code
    }
  }
  return null;
}

export function createSendRequest(deps: RequestDeps) {
  const { feedback, network } = deps.platform;

  // A status other than 200, code 1 and code 2 return before success, so for those the screen
  // hears only complete.
  function dispatch(status: number, body: unknown, options: RequestOptions) {
    if (status !== 200) {
      feedback.modal({ content: NETWORK_ERROR_TEXT, showCancel: true });
      return;
    }
    const envelope =
      asEnvelope(body) ?? ({ code: undefined, msg: '', data: undefined } as unknown as Envelope);
    const msg = envelope.msg === undefined || envelope.msg === null ? '' : String(envelope.msg);
    // Number(null) and Number('') are both 0, so without this check an empty code would pass as
    // success. NaN matches no branch below and falls through to the error dialog.
    const hasCode = envelope.code !== undefined && envelope.code !== null && String(envelope.code) !== '';
    const code = hasCode ? Number(envelope.code) : NaN;
    if (code === 2) {
      feedback.modal({ content: msg, showCancel: false }, (r) => {
        if (r.confirm) deps.reLaunch(MEMBER_LOGIN_ROUTE);
      });
      return;
    }
    if (code === 1) {
      feedback.modal({ title: '温馨提示', content: msg, showCancel: false }, (r) => {
        if (r.confirm) deps.navigateBack();
      });
      return;
    }
    if (code === 0 || code === 3) {
      options.success?.(envelope);
      return;
    }
    feedback.modal({ title: '错误提示', content: msg, showCancel: false });
    // Refused replies arrive here too, so a screen has to check the code before it relies on the
    // data.
    options.success?.(envelope);
  }

  return function sendRequest(options: RequestOptions): void {
    const url = deps.baseUrl() + options.url;
    const data = options.data ?? {};
    let method = 'GET';
    let contentType = 'application/json';
    if (options.method) {
      method = options.method.toUpperCase();
      if (method === 'POST') contentType = 'application/x-www-form-urlencoded';
    }
    const headers: Record<string, string> = { 'content-type': contentType };
    let fullUrl = url;
    let body: string | undefined;
    if (method === 'GET') {
      const qs = encodeForm(data);
      // A path that already has a query is extended with &: "list?type=1" with page 2 becomes
      // "list?type=1&page=2".
      if (qs) fullUrl += (url.includes('?') ? '&' : '?') + qs;
    } else if (contentType === 'application/json') {
      // Methods other than GET and POST keep the JSON content type, so their body has to be JSON
      // too.
      body = JSON.stringify(data);
    } else {
      body = encodeForm(data);
    }
    if (options.loading) feedback.showLoading('加载中...');
    network.request({ url: fullUrl, method, headers, body, timeout: NETWORK_TIMEOUT_MS }, (outcome) => {
      // The finally block hides the indicator and calls complete even when a screen's callback
      // throws, so a failing screen can't leave the indicator or a refresh gesture running.
      try {
        if (outcome.ok) dispatch(outcome.status, outcome.data, options);
        else if (outcome.errMsg === TIMEOUT_ERRMSG) {
          feedback.modal({ title: '温馨提示', content: TIMEOUT_TEXT, showCancel: false });
        } else {
          feedback.modal({ title: '提示信息!!!', content: '未知错误', showCancel: false });
          options.fail?.();
        }
      } finally {
        // Uses the same flag as showLoading, so a silent request never sends a hide without its
        // own show.
        if (options.loading) feedback.hideLoading();
        options.complete?.();
      }
    });
  };
}

export type SendRequest = ReturnType<typeof createSendRequest>;
