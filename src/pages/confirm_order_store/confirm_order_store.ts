import { reactive } from 'vue';
import { getCheckoutInfo, placeOrder } from '../../api/consignment';
import type { AddressEntry } from '../../features/address/addressReply';
import { checkoutCore, fillDefaultAddress, type CheckoutLine } from '../../features/checkout/checkoutCore';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { checkoutTotal } from '../../features/stall/checkoutTotal';
import { routeUrl } from '../../frame/routes';

/** The stall's one line: its fixed price and shipping fee. */
export interface StallCheckoutLine extends CheckoutLine {
  freight: number | string;
}

// The stall checkout: the item, the delivery address and "提交订单", then the payment screen.
export default definePage((ctx) => {
  const state = reactive({
    optionInfo: '',
    address: false,
    address_id: '' as string | number,
    addressInfo: [] as AddressEntry[],
    allContent: [] as StallCheckoutLine[],
    // 0 until the item comes; then the sum with two decimals.
    all_money: 0 as number | string,
  });
  const checkout = checkoutCore(ctx, state);

  return {
    state,
    onLoad(query) {
      state.optionInfo = query.id ?? '';
      void getCheckoutInfo(ctx, state.optionInfo).then((data) => {
        fillDefaultAddress(state, data?.adsArray);
        const p = data?.product;
        if (!p) return;
        state.allContent.push({
          id: p.id,
          photo:
            Array.isArray(p.photoArray) && p.photoArray.length > 0 ? slashPath(String(p.photoArray[0])) : '',
          title: p.title ?? '',
          price: p.purchase_price ?? '',
          freight: p.freight ?? '',
        });
        state.all_money = checkoutTotal(p.purchase_price, p.freight);
      });
    },
    onShow: checkout.listenForAddress,
    actions: {
      chooseAddress: checkout.chooseAddress,
      submit: () =>
        checkout.submit((ended) => {
          // The order request shows no loading indicator; the guard alone stops a second tap.
          void placeOrder(ctx, state.optionInfo, state.address_id, { complete: ended }).then((data) => {
            ctx.redirectTo(
              routeUrl('pages/pay_method/pay_method', { id: data?.number ?? '', type: 'store' }),
            );
          });
        }),
    },
  };
});
