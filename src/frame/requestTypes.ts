import type { Envelope } from '../../contract/envelope';

export type { Envelope };

export interface RequestOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  loading?: boolean;
  upArray?: boolean;
  // Screens read the fields they know of each operation's data.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  success?(envelope: Envelope<any>): void;
  fail?(): void;
  complete?(): void;
}
