import { reactive } from 'vue';
import type { BalanceFilter, BalanceMovement } from '../../../contract/wallet';
import { listBalanceMovements } from '../../api/insider';
import { movementRow, type MovementRow } from '../../features/wallet/balanceMovement';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';

export const PAGE_SIZE = 10;

export interface FilterEntry {
  text: string;
  code: BalanceFilter;
}

/** The filter menu, in its order. */
export const FILTERS: readonly FilterEntry[] = [
  { text: '全部流水', code: 0 },
  { text: '出账', code: 2 },
  { text: '进账', code: 1 },
];

// The money account's statement, ten movements at a time, filtered to all, outgoing or incoming.
export default definePage((ctx) => {
  const state = reactive({
    state_text: '全部流水',
    typeof: 0 as BalanceFilter,
    show_class: false,
    page: 1,
    allContent: [] as MovementRow[],
  });

  const list = createPagedList<MovementRow>(ctx, {
    state,
    list: () => state.allContent,
    setList: (items) => {
      state.allContent = items;
    },
    request: (page, options) =>
      listBalanceMovements(ctx, { typeof: state.typeof, page, limit: PAGE_SIZE }, options),
    map: (entry: Partial<BalanceMovement>) => movementRow(entry),
  });

  return {
    state,
    // The statement never shows the loading indicator.
    onLoad: () => list.reload(false),
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(false),
    actions: {
      toggleMenu() {
        state.show_class = !state.show_class;
      },
      /** The old movements stay until a page-1 reply of the new filter replaces them. */
      chooseFilter(entry: FilterEntry) {
        state.show_class = false;
        state.state_text = entry.text;
        state.typeof = entry.code;
        list.reload(false);
      },
    },
  };
});
