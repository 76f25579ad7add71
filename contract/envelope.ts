/** The reply shape of every operation: code 0 success, 2 sign in again, 4 refused. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
