import { reactive } from 'vue';
import { getCheckoutInfo, placeOrder } from '../../api/consignment';
import {
  addressEntryOf,
  listenForChosenAddress,
  type AddressEntry,
} from '../../features/address/addressReply';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { buildUrl } from '../../frame/url';
import { checkoutTotal } from '../../features/stall/checkoutTotal';

export const NO_ADDRESS_TEXT = '请选择收货地址';
export const ORDER_TAP_INTERVAL_MS = 3000;

export interface CheckoutLine {
  id: number | string;
  photo: string;
  title: string;
  price: number | string;
  freight: number | string;
}

// The stall checkout: the item, the delivery address and "提交订单", then the payment screen.
export default definePage((ctx) => {
  const state = reactive({
    optionInfo: '',
    address: false,
    address_id: '' as string | number,
    addressInfo: [] as AddressEntry[],
    allContent: [] as CheckoutLine[],
    all_money: '0.00',
  });
  const listenAddress = listenForChosenAddress(ctx, state);
  // The order request shows no loading indicator, so nothing else stops a second tap from
  // sending it again while the first is on its way.
  const sendOrder = ctx.throttle(
    'insert_order',
    () => {
      void placeOrder(ctx, state.optionInfo, state.address_id).then((data) => {
        ctx.redirectTo(buildUrl('/pages/pay_method/pay_method', { id: data?.number ?? '', type: 'store' }));
      });
    },
    ORDER_TAP_INTERVAL_MS,
  );

  return {
    state,
    onLoad(query) {
      state.optionInfo = query.id ?? '';
      void getCheckoutInfo(ctx, state.optionInfo).then((data) => {
        const entry = addressEntryOf(data?.adsArray);
        if (entry) state.addressInfo = [entry];
        state.address_id = entry ? entry.id : '';
        state.address = entry !== null;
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
    onShow: () => listenAddress(),
    actions: {
      chooseAddress() {
        ctx.navigateTo('/pages/address_choose/address_choose');
      },
      submit() {
        if (state.address_id === '' || state.address_id === null) {
          ctx.toast(NO_ADDRESS_TEXT);
          return;
        }
        sendOrder();
      },
    },
  };
});
