// Paged lists: page 1 replaces the list, later pages append, an empty page steps the page back and
// says so. A reply for a page that is no longer the one asked for is dropped, so a refresh and a
// next page that cross on the wire never mix.
import type { PageContext } from './pageContext';
import type { Envelope } from './requestTypes';

export const NO_MORE_TEXT = '没有更多内容了';

export interface PagedListOptions<T> {
  /** Screen state holding the current page number. */
  state: { page: number };
  list: () => T[];
  setList(items: T[]): void;
  url: string;
  /** Request parameters besides page (uid, limit, filters). */
  params(): Record<string, unknown>;
  /** The items of a reply that reached the screen; null ignores the reply. */
  pick?(envelope: Envelope): unknown[] | null;
  map?(raw: never): T;
  /** Toast "没有更多内容了" at the bottom on an empty later page (most lists do). */
  toastWhenEmpty?: boolean;
}

function defaultPick(envelope: Envelope): unknown[] | null {
  if (Number(envelope.code) !== 0) return null;
  return Array.isArray(envelope.data) ? envelope.data : [];
}

export function createPagedList<T>(ctx: PageContext, options: PagedListOptions<T>) {
  let ticket = 0;

  function load(loading: boolean, stopRefresh: boolean) {
    const mine = ++ticket;
    const page = options.state.page;
    ctx.sendRequest({
      url: options.url,
      method: 'POST',
      loading,
      data: { ...options.params(), page },
      success(envelope) {
        if (mine !== ticket) return;
        const raw = (options.pick ?? defaultPick)(envelope);
        if (!raw) return;
        const items = options.map ? raw.map((r) => options.map!(r as never)) : (raw as T[]);
        if (page === 1) options.setList(items);
        else if (items.length > 0) options.setList([...options.list(), ...items]);
        else {
          options.state.page = Math.max(1, page - 1);
          if (options.toastWhenEmpty !== false)
            ctx.platform.feedback.toast({ title: NO_MORE_TEXT, icon: 'none', position: 'bottom' });
        }
      },
      complete() {
        if (stopRefresh) ctx.stopPullDownRefresh();
      },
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
