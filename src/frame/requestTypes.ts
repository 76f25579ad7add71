import type { Envelope } from '../../contract/envelope';

export type { Envelope };

/** How an api function's request runs. */
export interface CallOptions {
  /** Shows "加载中..." while the request runs (first loads do, reloads don't). */
  loading?: boolean;
  /** Runs when the request has ended, whatever came back (a pull-down refresh stops here). */
  complete?(): void;
}

export interface RequestOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  loading?: boolean;
  // Screens read the fields they know of each operation's data.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  success?(envelope: Envelope<any>): void;
  fail?(): void;
  complete?(): void;
}
