import { reactive } from 'vue';
import type { CheckoutItem } from '../../../contract/cart';
import { insert, place } from '../../api/order';
import { listenForChosenAddress, showAddress, type AddressEntry } from '../../features/address/addressReply';
import { NETWORK_TIMEOUT_MS, StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { checkoutLine, checkoutTotals, type CheckoutLine } from '../../features/mall/checkoutLine';

export const NO_ADDRESS_TEXT = '请选择收货地址';
const CHOOSER = '/pages/address_choose/address_choose';

/** The stored hand-off list; anything unreadable counts as no items. */
export function readCheckoutItems(text: string): CheckoutItem[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as CheckoutItem[]) : [];
  } catch {
    return [];
  }
}

// Turns the handed-over items into an order: preview, delivery address, then the payment screen.
export default definePage((ctx) => {
  const state = reactive({
    type: '',
    optionInfo: [] as CheckoutItem[],
    address: false,
    addressInfo: [] as AddressEntry[],
    address_id: '' as string | number,
    allContent: [] as CheckoutLine[],
    all_integral: 0,
    all_money: 0,
    /** The count before "小计：" and "合计：": the sum of the quantities. */
    get item_count() {
      return this.allContent.reduce((sum, l) => sum + l.number, 0);
    },
  });
  // A second tap while the order is being made would make a second order.
  let submitting = false;

  const listenForAddress = listenForChosenAddress(ctx, state);

  return {
    state,
    async onLoad(query) {
      state.type = query.type ?? '';
      state.optionInfo = readCheckoutItems(await ctx.platform.storage.get(StoredKey.confirmOrder));
      const preview = await place(ctx, state.optionInfo);
      if (!showAddress(state, preview?.adsArray)) {
        state.address_id = '';
        state.address = false;
      }
      const lines = preview?.productLists ?? [];
      state.allContent = lines.map(checkoutLine);
      Object.assign(state, checkoutTotals(lines));
    },
    onShow: listenForAddress,
    actions: {
      chooseAddress: () => ctx.navigateTo(CHOOSER),
      openProduct: (line: CheckoutLine) =>
        ctx.navigateTo(`/pages/goods_details/goods_details?goods_id=${line.id}`),
      submit() {
        if (state.address_id === '') {
          ctx.toast(NO_ADDRESS_TEXT);
          return;
        }
        if (submitting) return;
        submitting = true;
        // A reply that never reaches the screen (a transport failure) must not lock the button.
        const release = ctx.platform.clock.setTimeout(() => {
          submitting = false;
        }, NETWORK_TIMEOUT_MS);
        void insert(ctx, state.optionInfo, state.address_id).then((envelope) => {
          ctx.platform.clock.clearTimeout(release);
          submitting = false;
          const number = envelope.data?.number;
          if (Number(envelope.code) !== 0 || !number) return;
          ctx.redirectTo(`/pages/pay_method/pay_method?id=${encodeURIComponent(number)}`);
        });
      },
    },
  };
});
