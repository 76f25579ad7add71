import type { Envelope } from '../../contract/envelope.ts';

export type { Envelope };

export const CODE_OK = 0;
export const CODE_SIGN_IN_AGAIN = 2;
export const CODE_REFUSED = 4;

export const MSG_SIGN_IN_AGAIN = '登录已失效，请重新登录';
export const MSG_BAD_REQUEST = '请求格式错误';
export const MSG_TOO_LARGE = '请求内容过大';
export const MSG_INTERNAL = '服务器内部错误';
export const MSG_FORBIDDEN = '禁止访问';
export const MSG_NOT_FOUND = '未找到';
/** Any kind of order that is not there, or not the member's. */
export const MSG_NO_ORDER = '订单不存在';

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function refuse(msg: string, code = CODE_REFUSED): Envelope<null> {
  return { code, msg, data: null };
}

/**
 * Thrown anywhere inside an operation to answer with a refusal; the central
 * error handler turns it into the envelope.
 */
export class Refusal extends Error {
  readonly code: number;

  constructor(msg: string, code = CODE_REFUSED) {
    super(msg);
    this.name = 'Refusal';
    this.code = code;
  }

  toEnvelope(): Envelope<null> {
    return refuse(this.message, this.code);
  }
}
