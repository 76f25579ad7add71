/*
 * Loads four independent parts of the mall home tab into one reactive state: banners, a strip of
 * goods, a paged exchange list and the cart count. Loading and pull-down refresh both run through
 * loadAll, while a change of order or a reach of the bottom touches the exchange list alone. That
 * list reads its order from the shared state, so the state has to be updated before a reload.
 */
import { reactive } from 'vue';
import type { ProductEntry } from '../../../contract/mall';
import { cartNumber } from '../../api/cart';
import { brands, getProduct } from '../../api/mall';
import { AppEvent } from '../../frame/constants';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { createShowListener } from '../../frame/showListener';
import { productCard, type ProductCard } from '../../features/mall/productCard';
import { EXCHANGE, pagedQuery, stripQuery } from '../../features/mall/productQuery';
import { toggleSort, type SortKey } from '../../features/mall/sortOrder';
import { routeUrl } from '../../frame/routes';

export interface Banner {
  img: string;
}

/** An empty, 0 or missing count shows as "0". */
export function cartCountText(number: unknown): string {
  // undefined needs its own test because Number(undefined) is NaN and not 0. Text that is no
  // number also gives NaN and is shown unchanged.
  if (number === undefined || number === null || number === '' || Number(number) === 0) return '0';
  return String(number);
}

// The "商城" tab: banners, the strip of physical goods and the ordered list of exchange goods.
export default definePage((ctx) => {
  const state = reactive({
    cartNumber: '',
    autoplay: true,
    info: [] as Banner[],
    current: 0,
    mode: 'default',
    page: 1,
    position_time: 0,
    position_num: 0,
    goods_info: [] as ProductCard[],
    goods_info_integral: [] as ProductCard[],
  });

  const exchange = createPagedList<ProductCard>(ctx, {
    state,
    request(page, { loading, complete }) {
      // The whole state is passed because the query takes the chosen points or price order from
      // it.
      const reply = getProduct(ctx, pagedQuery(EXCHANGE, page, state), { loading });
      // This list ends the pull-down only on an accepted reply.
      if (complete) void reply.then((envelope) => Number(envelope.code) === 0 && complete());
      return reply;
    },
    map: (entry: ProductEntry) => productCard(entry),
    list: () => state.goods_info_integral,
    setList: (items) => {
      state.goods_info_integral = items;
    },
  });

  function loadBanners() {
    void brands(ctx).then((envelope) => {
      // On page 1 the old banners go before the code is checked, so a refused reply leaves none.
      // On a later page the new banners are added to those already shown.
      if (state.page === 1) state.info = [];
      if (Number(envelope.code) !== 0) return;
      const list = Array.isArray(envelope.data) ? envelope.data : [];
      state.info = [...state.info, ...list.map((b) => ({ img: slashPath(b.img) }))];
    });
  }

  function loadStrip() {
    void getProduct(ctx, stripQuery(), { loading: true }).then((envelope) => {
      if (Number(envelope.code) !== 0) return;
      // Replaces the strip as a whole, so a refresh does not double its products. A refused reply
      // returns earlier and keeps the old ones.
      state.goods_info = (Array.isArray(envelope.data) ? envelope.data : []).map(productCard);
    });
  }

  function loadCartCount() {
    void cartNumber(ctx).then((data) => {
      state.cartNumber = cartCountText(data?.number);
    });
  }

  function loadAll(fromRefresh: boolean) {
    loadBanners();
    loadStrip();
    // Only the refresh variant has a pull-down gesture to end; the first load and a change of
    // order use reload.
    if (fromRefresh) exchange.refresh();
    else exchange.reload();
    loadCartCount();
  }

  const listenForPayment = createShowListener(ctx.app.bus, AppEvent.refreshMallhome, loadCartCount);

  function sortBy(key: SortKey) {
    // Must come before the reload, which builds its query from these fields. Repeated taps on the
    // points order send 1, 2, 1.
    Object.assign(state, toggleSort(state, key));
    exchange.reload();
  }

  return {
    state,
    onLoad: () => loadAll(false),
    onShow: listenForPayment,
    onPullDownRefresh() {
      // Set before loading because the banner reply looks at the page when it arrives and replaces
      // the old banners only on page 1.
      state.page = 1;
      loadAll(true);
    },
    onReachBottom: () => exchange.next(),
    actions: {
      changeBanner(index: number) {
        state.current = index;
      },
      sortByIntegral: () => sortBy('integral'),
      sortByPrice: () => sortBy('price'),
      openSearch: () => ctx.navigateTo(routeUrl('pages/mall_search/mall_search')),
      openCart: () => ctx.navigateTo(routeUrl('pages/shoppcart/shoppcart')),
      openRealList: () => ctx.navigateTo(routeUrl('pages/mall_realList/mall_realList')),
      openProduct: (url: string) => ctx.navigateTo(url),
    },
  };
});
