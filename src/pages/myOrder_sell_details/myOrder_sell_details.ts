import { reactive } from 'vue';
import { getSaleOrder } from '../../api/consignment';
import { fillOrderDetails, orderDetailsState } from '../../features/stall/orderDetails';
import { askShip } from '../../features/stall/orderActions';
import { definePage } from '../../frame/page';
import { buildUrl } from '../../frame/url';
import type { ItemLine } from '../../features/stall/cards';

// One order on the seller's listing: progress, lines and rows, with shipping and calling the buyer.
export default definePage((ctx) => {
  const state = reactive(orderDetailsState());

  function load() {
    void getSaleOrder(ctx, ctx.signIn.uid, state.order_id).then((data) => {
      const r = Array.isArray(data) ? data[0] : undefined;
      if (r) fillOrderDetails(state, r);
    });
  }

  return {
    state,
    onLoad(query) {
      state.order_id = query.order_id ?? '';
      load();
    },
    actions: {
      openListing(line: ItemLine) {
        ctx.navigateTo(buildUrl('/pages/store_details/store_details', { goods_id: line.id }));
      },
      ship() {
        askShip(ctx, state.order_id, () => {
          state.goods_info = [];
          load();
        });
      },
      call() {
        ctx.platform.dialler.call(state.s_phone);
      },
    },
  };
});
