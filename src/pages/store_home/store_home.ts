/*
 * Shows the stall's classes and a paged grid of listings filtered by class and price order. The
 * paged list owns the loading, and its request reads position and position_price from the state
 * when it is called. Actions therefore change those fields first and reload afterwards. The class
 * bar loads separately, so neither request waits for the other.
 */
import { reactive } from 'vue';
import type { ConsignmentRecord, StallClass } from '../../../contract/consignment';
import { getClasses, listListings } from '../../api/consignment';
import { productCard, type ProductCard } from '../../features/stall/cards';
import { nextPriceOrder, PRICE_ASC, PRICE_DESC, type PriceOrder } from '../../features/stall/priceOrder';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { routeUrl } from '../../frame/routes';

/**
 * Marks that no class is chosen; request turns it into an empty ifi instead of sending -1.
 */
export const NO_CLASS = -1;

// The stall tab: the class bar, the price order and the grid of listings.
export default definePage((ctx) => {
  const state = reactive({
    position: NO_CLASS as number,
    allClass: [] as StallClass[],
    position_price: 0 as PriceOrder,
    goods_info: [] as ProductCard[],
    page: 1,
    get isAscending() {
      return this.position_price === PRICE_ASC;
    },
    get isDescending() {
      return this.position_price === PRICE_DESC;
    },
  });

  const list = createPagedList<ProductCard>(ctx, {
    state,
    list: () => state.goods_info,
    setList: (items) => {
      state.goods_info = items;
    },
    request: (page, options) =>
      listListings(
        ctx,
        { ifi: state.position === NO_CLASS ? '' : state.position, order: state.position_price },
        page,
        options,
      ),
    map: (r: ConsignmentRecord) => productCard(r),
  });

  return {
    state,
    onLoad() {
      void getClasses(ctx).then((envelope) => {
        // A refused or malformed reply leaves the class bar empty without touching the grid.
        if (Number(envelope.code) !== 0 || !Array.isArray(envelope.data)) return;
        for (const c of envelope.data) state.allClass.push({ id: c.id, name: c.name });
      });
      // Passing false loads without the indicator, as do reaching the bottom and changing a
      // filter.
      list.reload(false);
    },
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(false),
    actions: {
      chooseClass(c: StallClass) {
        // Both fields must be set before the reload, or the request would still carry the previous
        // filter.
        state.position_price = 0;
        state.position = c.id;
        list.reload(false);
      },
      // Steps from the current order to the next and keeps the class. Repeated calls go ascending,
      // descending, then back to no order.
      stepPriceOrder() {
        state.position_price = nextPriceOrder(state.position_price);
        list.reload(false);
      },
      openSearch() {
        ctx.navigateTo(routeUrl('pages/store_search/store_search'));
      },
      openSell() {
        ctx.navigateTo(routeUrl('pages/store_sell/store_sell'));
      },
      openDetails(card: ProductCard) {
        ctx.navigateTo(routeUrl('pages/store_details/store_details', { goods_id: String(card.id) }));
      },
    },
  };
});
