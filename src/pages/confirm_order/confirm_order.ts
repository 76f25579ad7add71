/*
 * Reads the item list left in storage, asks the service for a preview of it and, on submit, places
 * the order for the same items. The shared checkout part works on this page's state: it fills the
 * address fields when a choice arrives and guards submit, while this page supplies the request
 * itself. The number of the placed order is what the payment screen receives as its id.
 */
import { reactive } from 'vue';
import type { CheckoutItem } from '../../../contract/cart';
import { insert, place } from '../../api/order';
import type { AddressEntry } from '../../features/address/addressReply';
import { checkoutCore, fillDefaultAddress } from '../../features/checkout/checkoutCore';
import { StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { checkoutLine, checkoutTotals, type MallCheckoutLine } from '../../features/mall/checkoutLine';
import { routeUrl } from '../../frame/routes';

/** The stored hand-off list; anything unreadable counts as no items. */
export function readCheckoutItems(text: string): CheckoutItem[] {
  // The cast checks nothing inside the list: [1, 2] would pass as two items.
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
    allContent: [] as MallCheckoutLine[],
    all_integral: 0,
    all_money: 0,
    /** The count before "小计：" and "合计：": the sum of the quantities. */
    get item_count() {
      // Two lines with quantities 1 and 2 give 3; an empty list gives 0, the starting value.
      return this.allContent.reduce((sum, l) => sum + l.number, 0);
    },
  });
  const checkout = checkoutCore(ctx, state);

  return {
    state,
    async onLoad(query) {
      state.type = query.type ?? '';
      state.optionInfo = readCheckoutItems(await ctx.platform.storage.get(StoredKey.confirmOrder));
      const preview = await place(ctx, state.optionInfo);
      fillDefaultAddress(state, preview?.adsArray);
      // A refused preview gives no lines, so the list falls back to empty and the totals stay 0.
      const lines = preview?.productLists ?? [];
      state.allContent = lines.map(checkoutLine);
      // Totals come from the raw lines, because checkoutLine has already joined points and money
      // into one price text.
      Object.assign(state, checkoutTotals(lines));
    },
    onShow: checkout.listenForAddress,
    actions: {
      chooseAddress: checkout.chooseAddress,
      openProduct: (line: MallCheckoutLine) =>
        ctx.navigateTo(routeUrl('pages/goods_details/goods_details', { goods_id: line.id })),
      submit: () =>
        checkout.submit((ended) => {
          // ended runs when the request finishes, also after a refusal, and lets the member submit
          // again.
          void insert(ctx, state.optionInfo, state.address_id, { complete: ended }).then((envelope) => {
            const number = envelope.data?.number;
            if (Number(envelope.code) !== 0 || !number) return;
            ctx.redirectTo(routeUrl('pages/pay_method/pay_method', { id: number }));
          });
        }),
    },
  };
});
