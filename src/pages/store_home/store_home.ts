import { reactive } from 'vue';
import type { ConsignmentRecord, StallClass } from '../../../contract/consignment';
import { getClasses, listingPageParams, StallPagedOp } from '../../api/consignment';
import { productCard, type ProductCard } from '../../features/stall/cards';
import { nextPriceOrder, PRICE_ASC, PRICE_DESC, type PriceOrder } from '../../features/stall/priceOrder';
import { definePage } from '../../frame/page';
import { createPagedList, NO_MORE_TEXT } from '../../frame/pagedList';
import type { Envelope } from '../../frame/requestTypes';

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
  const uid = () => ctx.signIn.uid;

  const list = createPagedList<ProductCard>(ctx, {
    state,
    list: () => state.goods_info,
    setList: (items) => {
      state.goods_info = items;
    },
    url: StallPagedOp.listings,
    params: () =>
      listingPageParams(uid(), state.position === NO_CLASS ? '' : state.position, state.position_price),
    pick(envelope: Envelope) {
      if (Number(envelope.code) !== 0) return null;
      const data = Array.isArray(envelope.data) ? envelope.data : [];
      // A class without listings says so at once, as any empty page does.
      if (state.page === 1 && data.length === 0)
        ctx.platform.feedback.toast({ title: NO_MORE_TEXT, icon: 'none', position: 'bottom' });
      return data;
    },
    map: (r: ConsignmentRecord) => productCard(r),
  });

  return {
    state,
    onLoad() {
      void getClasses(ctx, uid()).then((envelope) => {
        if (Number(envelope.code) !== 0 || !Array.isArray(envelope.data)) return;
        for (const c of envelope.data) state.allClass.push({ id: c.id, name: c.name });
      });
      list.reload(false);
    },
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(false),
    actions: {
      chooseClass(c: StallClass) {
        state.position_price = 0;
        state.position = c.id;
        list.reload(false);
      },
      stepPriceOrder() {
        state.position_price = nextPriceOrder(state.position_price);
        list.reload(false);
      },
      openSearch() {
        ctx.navigateTo('/pages/store_search/store_search');
      },
      openSell() {
        ctx.navigateTo('/pages/store_sell/store_sell');
      },
      openDetails(card: ProductCard) {
        ctx.navigateTo(`/pages/store_details/store_details?goods_id=${encodeURIComponent(String(card.id))}`);
      },
    },
  };
});
