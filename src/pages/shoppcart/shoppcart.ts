/*
 * Shows the member's cart and turns the ticked lines into a delete request or a checkout. The
 * paged list loads entries into state.allGoods, and the getters derive the totals, the tick-all
 * state and the price text from those entries, so an action changes an entry and the figures
 * follow. A payment event, a pull-down and a finished delete share one refresh. Checkout hands its
 * items to the confirm page through storage under StoredKey.confirmOrder, while the route carries
 * just a type.
 */
import { reactive } from 'vue';
import type { CartLine, CheckoutItem } from '../../../contract/cart';
import { deleteCart, listsCart, setNumber } from '../../api/cart';
import { AppEvent, StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { createShowListener } from '../../frame/showListener';
import { cartEntry, cartTotals, totalText, type CartEntry } from '../../features/mall/cartEntry';
import { routeUrl } from '../../frame/routes';

export const PAGE_SIZE = 10;
export const NONE_SELECTED_TEXT = '你未选中商品';
export const DELETE_CONFIRM_TEXT = '是否删除选中商品';

// The member's cart: select lines, change quantities, delete, and settle the selected lines.
export default definePage((ctx) => {
  const state = reactive({
    allGoods: [] as CartEntry[],
    page: 1,
    topright: '管理',
    is_showPrice: true,
    now_pay: true,
    // Inside a reactive object, this is the proxy, so reading a total tracks the entries it was
    // computed from. Nothing is cached here: a read of totals, or of a getter below it, runs
    // cartTotals again.
    get totals() {
      return cartTotals(this.allGoods);
    },
    get allnum() {
      return this.totals.allnum;
    },
    get alllnum() {
      return this.totals.alllnum;
    },
    get all_pay_integral() {
      return this.totals.all_pay_integral;
    },
    get totalPrice() {
      return this.totals.totalPrice;
    },
    get box_active() {
      return this.totals.box_active;
    },
    get total_text() {
      return totalText(this.totals.totalPrice);
    },
  });

  // In request, loading: true comes after the spread, so it overrides whatever loading option the
  // paged list passes in.
  const list = createPagedList<CartEntry>(ctx, {
    state,
    // The cart shows the indicator on every load, reloads too.
    request: (page, options) => listsCart(ctx, { page, limit: PAGE_SIZE }, { ...options, loading: true }),
    map: (line: CartLine) => cartEntry(line),
    list: () => state.allGoods,
    setList: (items) => {
      state.allGoods = items;
    },
  });
  // Used as a callback in three places. The wrapper drops the caller's arguments, so the delete
  // reply, for example, never reaches list.refresh.
  const reloadQuietly = () => list.refresh();
  const listenForPayment = createShowListener(ctx.app.bus, AppEvent.refreshShoppcart, reloadQuietly);
  // position is the tick flag of an entry, not an index.
  const selected = () => state.allGoods.filter((e) => e.position);

  return {
    state,
    onLoad: () => list.reload(),
    onShow: listenForPayment,
    onPullDownRefresh: reloadQuietly,
    onReachBottom: () => list.next(),
    actions: {
      back: () => ctx.navigateBack(1),
      // The label and the two flags flip together. They start as '管理' with both true, so both
      // flags are true exactly while the label reads '管理'; changing one alone would break that
      // pairing.
      toggleMode() {
        state.topright = state.topright === '管理' ? '完成' : '管理';
        state.is_showPrice = !state.is_showPrice;
        state.now_pay = !state.now_pay;
      },
      toggle(entry: CartEntry) {
        entry.position = !entry.position;
      },
      toggleAll() {
        // Read once before the loop, because box_active is derived from the very flags the loop
        // changes. A value of 1 unticks the loaded lines; anything else ticks them all.
        const all = state.box_active !== 1;
        for (const e of state.allGoods) e.position = all;
      },
      openProduct(entry: CartEntry) {
        ctx.navigateTo(routeUrl('pages/goods_details/goods_details', { goods_id: entry.product_id }));
      },
      increase(entry: CartEntry) {
        // The new number is shown after the service answers. With 4 in the cart, 5 is requested:
        // code 0 makes it 5, while code 3 with a stock of 3 sets the entry to 3. Other codes leave
        // it at 4.
        void setNumber(ctx, { cid: entry.id, number: entry.number + 1 }).then((envelope) => {
          const code = Number(envelope.code);
          if (code === 0) entry.number += 1;
          else if (code === 3) {
            const allowed = Number(envelope.data?.stock);
            // A reply without a stock field gives NaN here, and the entry then keeps its number.
            if (Number.isFinite(allowed)) entry.number = allowed;
          }
        });
      },
      decrease(entry: CartEntry) {
        // One is the lowest quantity; taking a line out of the cart goes through remove.
        if (entry.number <= 1) return;
        entry.number -= 1;
        void setNumber(ctx, { cid: entry.id, number: entry.number });
      },
      remove() {
        // The selection is fixed before the dialog opens, so the confirmed delete covers the lines
        // ticked at that moment.
        const chosen = selected();
        if (chosen.length === 0) {
          ctx.toast(NONE_SELECTED_TEXT);
          return;
        }
        ctx.confirm({ title: '提示', content: DELETE_CONFIRM_TEXT, confirmText: '删除' }, () => {
          void deleteCart(
            ctx,
            chosen.map((e) => e.id),
          ).then(reloadQuietly);
        });
      },
      settle() {
        // An empty cart returns silently; the toast is for a cart that has lines but none ticked.
        if (state.allGoods.length === 0) return;
        const chosen = selected();
        if (chosen.length === 0) {
          ctx.toast(NONE_SELECTED_TEXT);
          return;
        }
        // The checkout fields are named differently from the entry's: stock carries the SKU id,
        // not a quantity, and catr_id carries the cart line id.
        const items: CheckoutItem[] = chosen.map((e) => ({
          pid: e.product_id,
          stock: e.product_sku_id,
          number: e.number,
          catr_id: e.id,
        }));
        void ctx.platform.storage.set(StoredKey.confirmOrder, JSON.stringify(items));
        ctx.navigateTo(routeUrl('pages/confirm_order/confirm_order', { type: 1 }));
      },
    },
  };
});
