/*
 * Pages through the member's stall purchases for one filter at a time. The page and the paged list
 * share one reactive state, and the list reads `position` whenever it sends a request, so a tab
 * change has to set it before reloading. Records become cards through `buyOrderCard`. A confirmed
 * receipt loads the list again, while a cancelled order is taken out of the loaded cards in place.
 */
import { reactive } from 'vue';
import type { BuyOrderFilter, StallOrderRecord } from '../../../contract/consignment';
import { listBuyOrders } from '../../api/consignment';
import { buyOrderCard, type BuyOrderCard } from '../../features/stall/cards';
import { askCancel, askReceipt } from '../../features/stall/orderActions';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { routeUrl } from '../../frame/routes';

export const BUY_TABS: { value: BuyOrderFilter; name: string }[] = [
  { value: 6, name: '全部订单' },
  { value: 2, name: '待发货' },
  { value: 3, name: '待收货' },
];

// The member's stall purchases by filter, with receipt, cancelling and calling the seller.
export default definePage((ctx) => {
  const state = reactive({ position: 6 as BuyOrderFilter, page: 1, allContent: [] as BuyOrderCard[] });
  const list = createPagedList<BuyOrderCard>(ctx, {
    state,
    list: () => state.allContent,
    setList: (items) => {
      state.allContent = items;
    },
    request: (page, options) => listBuyOrders(ctx, state.position, page, options),
    map: (r: StallOrderRecord) => buyOrderCard(r),
  });

  return {
    state,
    onLoad: () => list.reload(),
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(),
    actions: {
      chooseTab(filter: BuyOrderFilter) {
        state.position = filter;
        // Emptied at once, so that cards of the former tab don't stand under the new one while its
        // reply is on the way.
        state.allContent = [];
        list.reload();
      },
      open(card: BuyOrderCard) {
        ctx.navigateTo(routeUrl('pages/myOrder_buy_details/myOrder_buy_details', { order_id: card.id }));
      },
      confirmReceipt(card: BuyOrderCard) {
        askReceipt(ctx, card.id, () => list.reload(false));
      },
      // Cancelling goes by the order number, whereas receipt goes by the card id; the two can't be
      // swapped.
      cancel(card: BuyOrderCard) {
        // Every card of that order goes, without a reload.
        askCancel(ctx, card.number, () => {
          state.allContent = state.allContent.filter((c) => c.number !== card.number);
        });
      },
      call(card: BuyOrderCard) {
        ctx.platform.dialler.call(card.shop_phone);
      },
    },
  };
});
