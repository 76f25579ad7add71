// The member's addresses as the address book and the chooser list them. `ads/index` has no paging
// and always answers with every address, so a later page adds only addresses not shown yet.
import type { AddressRecord } from '../../../contract/address';
import { listAddresses } from '../../api/address';
import { AppEvent } from '../../frame/constants';
import type { PageContext } from '../../frame/pageContext';
import { createPagedList } from '../../frame/pagedList';
import type { Envelope } from '../../frame/requestTypes';
import { createShowListener } from '../../frame/showListener';

export interface AddressListState<T extends { id: string | number }> {
  allContent: T[];
  page: number;
}

/** 1 when a status marks the default address, whether it came as a number or a text. */
export function defaultFlag(status: unknown): number {
  return Number(status) === 1 ? 1 : 0;
}

export function createAddressList<T extends { id: string | number }>(
  ctx: PageContext,
  state: AddressListState<T>,
  toEntry: (record: AddressRecord) => T,
) {
  function pick(envelope: Envelope): unknown[] | null {
    const ok = Number(envelope.code) === 0;
    const data = ok && Array.isArray(envelope.data) ? (envelope.data as AddressRecord[]) : [];
    // A first page empties the list whatever the code.
    if (state.page === 1) return data;
    if (!ok) return null;
    const shown = new Set(state.allContent.map((e) => String(e.id)));
    return data.filter((r) => !shown.has(String(r.id)));
  }

  const list = createPagedList<T>(ctx, {
    state,
    list: () => state.allContent,
    setList: (items) => {
      state.allContent = items;
    },
    // The operation takes no page: the page count stays on the screen.
    request: (_page, options) => listAddresses(ctx, options),
    pick,
    map: (raw: AddressRecord) => toEntry(raw),
    keepFirstPage: true,
  });

  /** Page 1 again, the list emptied, without the loading indicator. */
  function reloadQuietly() {
    state.allContent = [];
    list.reload(false);
  }

  return {
    load: () => list.reload(true),
    refresh: () => list.refresh(),
    next: () => list.next(true),
    reloadQuietly,
    /** On every show: a saved address reloads the list once. */
    listenForSaved: createShowListener(ctx.app.bus, AppEvent.refreshAddress, reloadQuietly),
  };
}
