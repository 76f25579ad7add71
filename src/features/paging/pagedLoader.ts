// Pages of a list whose replies the screen reads itself: page 1 replaces, later pages append, an
// empty page (page 1 too) steps the page back and says so at the bottom. A reply for a request that
// is no longer the newest is dropped, so a refresh and a next page that cross never mix.
import type { Envelope } from '../../../contract/envelope';
import { NO_MORE_TEXT } from '../../frame/pagedList';
import type { PageContext } from '../../frame/pageContext';

export interface PagedLoaderOptions<R, T> {
  ctx: Pick<PageContext, 'platform' | 'stopPullDownRefresh'>;
  state: { page: number };
  fetch(page: number, loading: boolean): Promise<Envelope<R[] | null>>;
  map(raw: R): T;
  get(): T[];
  set(items: T[]): void;
  /** Which replies end the pull-down gesture: any reply, or code 0 only. */
  stopOn?: 'any' | 'ok';
}

export interface LoadOptions {
  loading: boolean;
  /** Ends the pull-down gesture when the reply comes. */
  stopRefresh: boolean;
}

export function createPagedLoader<R, T>(options: PagedLoaderOptions<R, T>) {
  let ticket = 0;
  const { ctx, state } = options;

  async function load({ loading, stopRefresh }: LoadOptions): Promise<void> {
    const mine = ++ticket;
    const page = state.page;
    const envelope = await options.fetch(page, loading);
    const ok = Number(envelope.code) === 0;
    if (stopRefresh && (ok || options.stopOn !== 'ok')) ctx.stopPullDownRefresh();
    if (!ok || mine !== ticket) return;
    const raw = Array.isArray(envelope.data) ? envelope.data : [];
    const items = raw.map((r) => options.map(r));
    if (page === 1) options.set(items);
    else if (items.length > 0) options.set([...options.get(), ...items]);
    if (items.length === 0) {
      state.page = page - 1;
      ctx.platform.feedback.toast({ title: NO_MORE_TEXT, icon: 'none', position: 'bottom' });
    }
  }

  return {
    load,
    /** Page 1 again, as a tab change, an order change or an action asks. */
    first(load_: LoadOptions) {
      state.page = 1;
      return load(load_);
    },
    /** Reaching the bottom: the next page, with the indicator. */
    next() {
      state.page += 1;
      return load({ loading: true, stopRefresh: false });
    },
  };
}
