// What the buyer's and the seller's order details screens share: loading the order by its id,
// reloading it after an action, and opening a line's listing.
import { reactive } from 'vue';
import type { StallOrderRecord } from '../../../contract/consignment';
import type { ApiContext } from '../../api/call';
import type { Reply } from '../../frame/reply';
import type { PageContext } from '../../frame/pageContext';
import { type Query } from '../../frame/url';
import type { ItemLine } from './cards';
import { fillOrderDetails, orderDetailsState } from './orderDetails';
import { routeUrl } from '../../frame/routes';

type FetchOrder = (ctx: ApiContext, oid: string) => Reply<StallOrderRecord[]>;

export function orderDetailsScreen(ctx: PageContext, fetchOrder: FetchOrder) {
  const state = reactive(orderDetailsState());

  function load() {
    void fetchOrder(ctx, state.order_id).then((data) => {
      const r = Array.isArray(data) ? data[0] : undefined;
      if (r) fillOrderDetails(state, r);
    });
  }

  /** The lines are pushed on load, so they are emptied first. */
  function reload() {
    state.goods_info = [];
    load();
  }

  return {
    state,
    reload,
    onLoad(query: Query) {
      state.order_id = query.order_id ?? '';
      load();
    },
    openListing(line: ItemLine) {
      ctx.navigateTo(routeUrl('pages/store_details/store_details', { goods_id: line.id }));
    },
  };
}
