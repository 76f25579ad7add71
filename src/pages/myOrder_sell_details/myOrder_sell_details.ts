import { getSaleOrder } from '../../api/consignment';
import { orderDetailsScreen } from '../../features/stall/orderDetailsScreen';
import { askShip } from '../../features/stall/orderActions';
import { definePage } from '../../frame/page';

// One order on the seller's listing: progress, lines and rows, with shipping and calling the buyer.
export default definePage((ctx) => {
  const { state, reload, onLoad, openListing } = orderDetailsScreen(ctx, getSaleOrder);

  return {
    state,
    onLoad,
    actions: {
      openListing,
      ship() {
        askShip(ctx, state.order_id, reload);
      },
      call() {
        ctx.platform.dialler.call(state.s_phone);
      },
    },
  };
});
