/*
 * Shows physical goods page by page through a shared paged list that reads and writes this page's
 * state. A sort action first writes the order into the state and then reloads, because the request
 * takes its order from there.
 */
import { reactive } from 'vue';
import type { ProductEntry } from '../../../contract/mall';
import { getProduct } from '../../api/mall';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { productCard, type ProductCard } from '../../features/mall/productCard';
import { PHYSICAL, pagedQuery } from '../../features/mall/productQuery';
import { toggleSort, type SortKey } from '../../features/mall/sortOrder';

// Every physical product, ten at a time, in the default order or by points or price.
export default definePage((ctx) => {
  const state = reactive({
    position_all: 1,
    position_time: 0,
    position_num: 0,
    page: 1,
    goods_info: [] as ProductCard[],
  });

  const list = createPagedList<ProductCard>(ctx, {
    state,
    // The options go on to getProduct whole, so ending a pull-down is not tied to an accepted code
    // here.
    request: (page, options) => getProduct(ctx, pagedQuery(PHYSICAL, page, state), options),
    map: (entry: ProductEntry) => productCard(entry),
    list: () => state.goods_info,
    setList: (items) => {
      state.goods_info = items;
    },
  });

  const reload = () => list.reload();

  function sortBy(key: SortKey) {
    // The default order and a chosen order exclude each other, so this marker is cleared whenever
    // a key is sorted by.
    state.position_all = 0;
    Object.assign(state, toggleSort(state, key));
    reload();
  }

  return {
    state,
    onLoad: reload,
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(),
    actions: {
      sortDefault() {
        state.position_all = 1;
        // Both orders have to be 0 before the reload, otherwise the request would still carry the
        // last chosen one.
        state.position_time = 0;
        state.position_num = 0;
        reload();
      },
      sortByIntegral: () => sortBy('integral'),
      sortByPrice: () => sortBy('price'),
      openProduct: (url: string) => ctx.navigateTo(url),
    },
  };
});
