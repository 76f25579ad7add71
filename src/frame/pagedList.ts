// Paged lists: page 1 replaces the list, later pages append in place, an empty page steps the page
// back and says so. A reply for a page that is no longer the one asked for is dropped, so a refresh
// and a next page that cross on the wire never mix.
import type { PageContext } from './pageContext';
import type { CallOptions, Envelope } from './requestTypes';

export const NO_MORE_TEXT = '没有更多内容了';

export interface PagedListOptions<T> {
  /** Screen state holding the current page number. */
  state: { page: number };
  /** The list as the screen state holds it (reactive): later pages are pushed into it. */
  list: () => T[];
  setList(items: T[]): void;
  /** Asks for one page through an api function. */
  request(page: number, options: CallOptions): PromiseLike<Envelope<unknown>>;
  /** The items of a reply that reached the screen; null ignores the reply. */
  pick?(envelope: Envelope): unknown[] | null;
  map?(raw: never): T;
  /** Toast "没有更多内容了" at the bottom on an empty page (most lists do). */
  toastWhenEmpty?: boolean;
  /**
   * An empty first page keeps `page` at 1 and says nothing (lists whose operation always answers
   * with everything). Otherwise `page` goes to 0, so the next bottom reach asks for page 1 again.
   */
  keepFirstPage?: boolean;
}

function defaultPick(envelope: Envelope): unknown[] | null {
  if (Number(envelope.code) !== 0) return null;
  return Array.isArray(envelope.data) ? envelope.data : [];
}

export function createPagedList<T>(ctx: PageContext, options: PagedListOptions<T>) {
  let ticket = 0;

  function showEmpty(page: number) {
    if (page === 1 && options.keepFirstPage) return;
    options.state.page = page - 1;
    if (options.toastWhenEmpty !== false)
      ctx.platform.feedback.toast({ title: NO_MORE_TEXT, icon: 'none', position: 'bottom' });
  }

  function load(loading: boolean, stopRefresh: boolean) {
    const mine = ++ticket;
    const page = options.state.page;
    const complete = stopRefresh ? () => ctx.stopPullDownRefresh() : undefined;
    void options.request(page, { loading, complete }).then((envelope) => {
      if (mine !== ticket) return;
      const raw = (options.pick ?? defaultPick)(envelope);
      if (!raw) return;
      const items = options.map ? raw.map((r) => options.map!(r as never)) : (raw as T[]);
      if (page === 1) options.setList(items);
      // In place: a long list costs the same to extend at page 50 as at page 2.
      else if (items.length > 0) options.list().push(...items);
      if (items.length === 0) showEmpty(page);
    });
  }

  return {
    /** First load or a reload from an event: page 1. */
    reload(loading = true) {
      options.state.page = 1;
      load(loading, false);
    },
    /** Pull-down refresh: page 1 without the indicator, then stop the gesture. */
    refresh() {
      options.state.page = 1;
      load(false, true);
    },
    next(loading = true) {
      options.state.page += 1;
      load(loading, false);
    },
  };
}
