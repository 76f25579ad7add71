/*
 * Joins the shared order details screen to the buyer's request and adds the buyer's actions, which
 * act on the order held in `state`. Receipt and cancelling both pass on `reload` to fetch the
 * order again.
 */
import { getBuyOrder } from '../../api/consignment';
import { orderDetailsScreen } from '../../features/stall/orderDetailsScreen';
import { askCancel, askReceipt } from '../../features/stall/orderActions';
import { definePage } from '../../frame/page';

// One stall purchase: its progress, lines and rows, with receipt and calling the seller.
export default definePage((ctx) => {
  const { state, reload, onLoad, openListing } = orderDetailsScreen(ctx, getBuyOrder);

  return {
    state,
    onLoad,
    actions: {
      openListing,
      confirmReceipt() {
        askReceipt(ctx, state.order_id, reload);
      },
      call() {
        ctx.platform.dialler.call(state.shop_phone);
      },
      cancel() {
        // Takes the order number from the loaded record, not the `order_id` that receipt uses.
        askCancel(ctx, state.number, reload);
      },
    },
  };
});
