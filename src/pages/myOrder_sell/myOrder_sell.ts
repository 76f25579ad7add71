/*
 * Shows two kinds of record in one list: the member's listings on tab 0 and the orders on the
 * other tabs. Two paged lists work on the same reactive state, one for each kind, and `current`
 * chooses between them by `position`. The request reads `position` too, so it has to be set before
 * a load starts. A reply is dropped if the tab has changed to the other kind by the time it comes.
 */
import { reactive } from 'vue';
import type { ConsignmentRecord, SellOrderFilter, StallOrderRecord } from '../../../contract/consignment';
import { changeListingStatus, listMyListings, listSaleOrders } from '../../api/consignment';
import { listingCard, saleOrderCard, type SellCard } from '../../features/stall/cards';
import { askShip } from '../../features/stall/orderActions';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import type { Envelope } from '../../frame/requestTypes';
import { replyMsg } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

/** Tab 0 lists the listings; the others filter the orders. */
export type SellTab = 0 | SellOrderFilter;

export const SELL_TABS: { value: SellTab; name: string }[] = [
  { value: 0, name: '寄卖中' },
  { value: 2, name: '待发货' },
  { value: 3, name: '待收货' },
  { value: 4, name: '已完成' },
];

/** "是否下架商品？" or "是否上架商品？". */
export function statusQuestion(status: 1 | 2): string {
  // The argument is the status about to be set, not the present one: 2 asks about taking the
  // listing down, 1 about putting it up.
  return `是否${status === 2 ? '下架' : '上架'}商品？`;
}

// The seller's listings and the orders on them, with sale status, shipping and calling the buyer.
export default definePage((ctx) => {
  const state = reactive({ position: 0 as SellTab, page: 1, allContent: [] as SellCard[] });

  // `onListings` fixes the record kind for the life of the list, while `position` can change
  // between a request and its reply. Comparing the two is what reveals a late reply.
  function pagedOf(onListings: boolean) {
    return createPagedList<SellCard>(ctx, {
      state,
      list: () => state.allContent,
      setList: (items) => {
        state.allContent = items;
      },
      request: (page, options) =>
        state.position === 0
          ? listMyListings(ctx, page, options)
          : listSaleOrders(ctx, state.position, page, options),
      // A reply of the other kind that comes after a tab change is no longer wanted.
      pick(envelope: Envelope) {
        // With a listings reply on tab 3, `position === 0` is false and `onListings` is true, so
        // they differ and the result is null. Null leaves the cards and the page alone, whereas a
        // successful reply without an array counts as an empty page.
        if ((state.position === 0) !== onListings || Number(envelope.code) !== 0) return null;
        return Array.isArray(envelope.data) ? envelope.data : [];
      },
      // The casts hold because this list was made for one kind and `pick` has turned away replies
      // that come on a tab of the other kind.
      map: (r: ConsignmentRecord | StallOrderRecord) =>
        onListings ? listingCard(r as ConsignmentRecord) : saleOrderCard(r as StallOrderRecord),
    });
  }
  const listings = pagedOf(true);
  const orders = pagedOf(false);
  const current = () => (state.position === 0 ? listings : orders);

  return {
    state,
    // `position` starts at 0, so the listings are the right list here without asking `current`.
    onLoad: () => listings.reload(),
    onPullDownRefresh: () => current().refresh(),
    onReachBottom: () => current().next(),
    actions: {
      chooseTab(tab: SellTab) {
        state.position = tab;
        // Cleared before the load, so that listings and orders don't stand under the wrong tab
        // while the reply is awaited.
        state.allContent = [];
        current().reload();
      },
      open(card: SellCard) {
        if (card.kind === 'listing')
          ctx.navigateTo(routeUrl('pages/store_details/store_details', { goods_id: card.id }));
        else
          ctx.navigateTo(routeUrl('pages/myOrder_sell_details/myOrder_sell_details', { order_id: card.id }));
      },
      toggleSale(card: SellCard) {
        // A card that can be taken down is sent 2, any other 1. The same value chooses the
        // question and goes into the request, so the two agree.
        const status = card.show_down ? 2 : 1;
        ctx.confirm({ title: '提示', content: statusQuestion(status) }, () => {
          void changeListingStatus(ctx, card.id, status).then((envelope) => {
            // A refused change leaves the list as it is and shows no toast from here.
            if (Number(envelope.code) !== 0) return;
            listings.reload(false);
            ctx.toast(replyMsg(envelope));
          });
        });
      },
      ship(card: SellCard) {
        // `current` is called when the callback runs, not at the tap, so the list reloaded is the
        // one that fits the tab open by then.
        askShip(ctx, card.id, () => current().reload(false));
      },
      edit(card: SellCard) {
        ctx.navigateTo(routeUrl('pages/myOrder_sell_edit/myOrder_sell_edit', { goods_id: card.id }));
      },
      call(card: SellCard) {
        ctx.platform.dialler.call(card.s_phone);
      },
    },
  };
});
