/*
 * Lists the member's mall orders for the tab held in `position`, ten to a page. The query chooses
 * the first tab, and the paged list reads `position` for each request, so it is set before a
 * reload. Receipt and cancellation ask first, send their request and then refresh the list.
 * Cancellation takes two steps, since a panel keeps the order's id until it is confirmed.
 */
import { reactive } from 'vue';
import type { OrderRecord, OrderTab } from '../../../contract/order';
import { siteSettingsReply } from '../../api/site';
import { deleteOrder, orderList, orderReceipt } from '../../api/order';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { orderCard, type OrderCard } from '../../features/order/orderCard';
import { CANCEL_QUESTION, RECEIPT_QUESTION } from '../../features/order/orderQuestions';
import { routeUrl } from '../../frame/routes';

export const PAGE_SIZE = 10;

/**
 * The `OrderTab` type doesn't exist at run time, so its accepted codes are repeated here as values
 * to test a query against.
 */
const TAB_CODES: OrderTab[] = [6, 1, 2, 3];

function tabOf(stat: string | undefined): OrderTab {
  // '3' gives tab 3. A missing `stat` becomes NaN and '9' isn't in the list, so both end at tab 6.
  const code = Number(stat);
  return TAB_CODES.includes(code as OrderTab) ? (code as OrderTab) : 6;
}

// The member's mall orders by stage, with payment, receipt, cancellation and customer service.
export default definePage((ctx) => {
  const state = reactive({
    position: 6 as OrderTab,
    allOrder: [] as OrderCard[],
    page: 1,
    canceldiv: false,
    cancelId: '' as string | number,
    telephone: '',
  });

  const list = createPagedList<OrderCard>(ctx, {
    state,
    request: (page, options) => orderList(ctx, { stat: state.position, page, limit: PAGE_SIZE }, options),
    map: (record: OrderRecord) => orderCard(record),
    list: () => state.allOrder,
    setList: (items) => {
      state.allOrder = items;
    },
  });
  // Pulling down and finishing an action share this refresh, which loads page 1 without the
  // loading indicator.
  const reloadAfterAction = () => list.refresh();

  return {
    state,
    onLoad(query) {
      state.position = tabOf(query.stat);
      list.reload();
      void siteSettingsReply(ctx, { loading: true }).then((envelope) => {
        // A reply without a number leaves an empty text instead of the word "undefined".
        state.telephone = String(envelope.data?.telephone ?? '');
      });
    },
    onPullDownRefresh: reloadAfterAction,
    onReachBottom: () => list.next(),
    actions: {
      switchTab(code: OrderTab) {
        state.position = code;
        // The old cards aren't cleared here; they stay until the reply for the new tab replaces
        // them.
        list.reload();
      },
      open(card: OrderCard) {
        ctx.navigateTo(routeUrl('pages/myorder_details/myorder_details', { order_id: card.id }));
      },
      pay(card: OrderCard) {
        // Payment takes the order number, not the id. The redirect removes this list from the
        // stack, so going back from payment doesn't return to it.
        ctx.redirectTo(routeUrl('pages/pay_method/pay_method', { id: card.order_code }));
      },
      confirmReceipt(card: OrderCard) {
        ctx.confirm(RECEIPT_QUESTION, () => void orderReceipt(ctx, card.id).then(reloadAfterAction));
      },
      callService() {
        ctx.platform.dialler.call(state.telephone);
      },
      openCancel(card: OrderCard) {
        // The panel isn't tied to a card, so the id is kept here for `confirmCancel`. Closing the
        // panel leaves it set, and opening it for another order overwrites it.
        state.cancelId = card.id;
        state.canceldiv = true;
      },
      closeCancel() {
        state.canceldiv = false;
      },
      confirmCancel() {
        // Copied before the question is asked, so a later change of `cancelId` can't alter which
        // order this answer cancels.
        const id = state.cancelId;
        ctx.confirm(CANCEL_QUESTION, () => void deleteOrder(ctx, id).then(reloadAfterAction));
      },
    },
  };
});
