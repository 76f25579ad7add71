/*
 * Shows one mall order and runs the actions offered for it. Opening the page stores the order id,
 * then requests the order and the site settings side by side, so neither reply waits for the
 * other. The order is copied into the shared reactive state, and confirming receipt or cancelling
 * loads it again to pick up what changed.
 */
import { reactive } from 'vue';
import { siteSettingsReply } from '../../api/site';
import { deleteOrder, orderReceipt, showOrder } from '../../api/order';
import { definePage } from '../../frame/page';
import { detailFlags, detailLine, type OrderLine } from '../../features/order/orderCard';
import { CANCEL_QUESTION, RECEIPT_QUESTION } from '../../features/order/orderQuestions';
import { routeUrl } from '../../frame/routes';

// One mall order: its delivery steps, lines, receiver and the actions its state allows.
export default definePage((ctx) => {
  const state = reactive({
    order_id: '',
    number: '',
    api_time: '',
    create_time: '',
    s_username: '',
    s_phone: '',
    ads_show: '',
    address_rote: '',
    goods_info: [] as OrderLine[],
    telephone: '',
    show_pay: false,
    show_cancel: false,
    show_service: false,
    is_confirm: false,
  });

  function load(loading: boolean) {
    void showOrder(ctx, state.order_id, loading).then((data) => {
      // The reply is a list whose first entry is the order. An empty list, or a reply that is no
      // array, leaves the state as it was.
      const order = Array.isArray(data) ? data[0] : undefined;
      if (!order) return;
      state.number = String(order.number ?? '');
      state.api_time = order.api_time ?? '';
      state.create_time = order.create_time ?? '';
      state.s_username = order.s_username ?? '';
      state.s_phone = order.s_phone ?? '';
      state.ads_show = order.ads_show ?? '';
      state.address_rote = order.address_rote ?? '';
      state.goods_info = (order.orderMx ?? []).map(detailLine);
      // The flags go onto the same reactive object, so they are worked out afresh from the order
      // state on every successful load.
      Object.assign(state, detailFlags(order.orderState));
    });
  }

  return {
    state,
    onLoad(query) {
      state.order_id = query.order_id ?? '';
      load(true);
      void siteSettingsReply(ctx, { loading: true }).then((envelope) => {
        state.telephone = String(envelope.data?.telephone ?? '');
      });
    },
    actions: {
      pay() {
        // The payment page takes the order number as its id, while receipt and cancel below
        // identify the order by order_id.
        ctx.redirectTo(routeUrl('pages/pay_method/pay_method', { id: state.number }));
      },
      confirmReceipt() {
        ctx.confirm(RECEIPT_QUESTION, () => void orderReceipt(ctx, state.order_id).then(() => load(false)));
      },
      cancel() {
        ctx.confirm(CANCEL_QUESTION, () => void deleteOrder(ctx, state.order_id).then(() => load(false)));
      },
      openTrack() {
        ctx.navigateTo(routeUrl('pages/running_track/running_track', { url: state.address_rote }));
      },
      callService() {
        ctx.platform.dialler.call(state.telephone);
      },
    },
  };
});
