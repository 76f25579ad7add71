/*
 * Loads a product, derives its specification panel and turns a finished choice into a cart entry
 * or a one-item order. selectArr and subIndex run parallel to allSku with one slot per group, and
 * each change to them is followed by runPass, which recomputes availability and the matching stock
 * entry. A non-empty selectId means the choice is complete, and confirm relies on that alone. The
 * position set when the panel opens decides which way confirm goes.
 */
import { reactive } from 'vue';
import type { CheckoutItem } from '../../../contract/cart';
import { addCart, cartNumber } from '../../api/cart';
import { getProductShow } from '../../api/mall';
import { StoredKey } from '../../frame/constants';
import { formatRichText } from '../../frame/formatRichText';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { priceText } from '../../frame/priceText';
import {
  availabilityPass,
  buildAllSku,
  buildShopItemInfo,
  type ShopItemInfo,
  type SkuGroup,
  type SkuOption,
} from '../../features/mall/skuChoice';
import { routeUrl } from '../../frame/routes';

export const NO_STOCK_TEXT = '该商品暂无库存!!!';
export const CHOOSE_SPEC_TEXT = '请选择规格';

// One product: its pictures, price and description, and the panel that chooses a specification
// and a quantity for the cart or for buying at once.
export default definePage((ctx) => {
  const state = reactive({
    goods_id: '',
    info: [] as string[],
    autoplay: false,
    current: 0,
    mode: 'default',
    cartNumber: '' as string | number,
    goods_name: '',
    goods_money: '',
    freight: '',
    content: '',
    spec_back: false,
    position: 1,
    number: 1,
    allSku: [] as SkuGroup[],
    shopItemInfo: {} as ShopItemInfo,
    selectArr: [] as string[],
    subIndex: [] as number[],
    selectId: '' as string | number,
    selectImg: '',
    selectNum: '' as string | number,
    selectPrice: '',
  });

  // Call this after any change to selectArr. It refreshes the isShow flags of the options and
  // copies the matching entry into the select fields. Without a match only selectId is cleared, so
  // the panel keeps showing the last picture, stock and price while confirm refuses.
  function runPass() {
    const entry = availabilityPass(state.allSku, state.selectArr, state.shopItemInfo);
    if (!entry) {
      state.selectId = '';
      return;
    }
    state.selectId = entry.id;
    state.selectNum = entry.num;
    state.selectImg = entry.photo;
    state.selectPrice = entry.price;
  }

  function loadCartCount() {
    void cartNumber(ctx).then((data) => {
      state.cartNumber = data?.number ?? '';
    });
  }

  function load() {
    void getProductShow(ctx, state.goods_id).then((envelope) => {
      // On a refusal the initial empty values remain, and with them an empty selectId.
      if (Number(envelope.code) !== 0) return;
      const product = Array.isArray(envelope.data) ? envelope.data[0] : undefined;
      if (!product) return;
      state.info = (product.brand_photo ?? []).map(slashPath);
      state.goods_name = product.title ?? '';
      state.goods_money = priceText(product);
      state.freight = product.freight ?? '';
      state.content = formatRichText(product.content ?? '');
      state.selectImg = slashPath(product.li_photo);
      state.selectNum = product.stock ?? '';
      // Until an entry matches, the panel shows the product's own picture, stock and price.
      state.selectPrice = state.goods_money;
      state.allSku = buildAllSku(product.spech);
      state.shopItemInfo = buildShopItemInfo(product.stockArray);
      // An empty string marks a group without a choice, and -1 means no chip is highlighted. Two
      // groups give ['', ''] and [-1, -1].
      state.selectArr = state.allSku.map(() => '');
      state.subIndex = state.allSku.map(() => -1);
      // This must come after the four assignments above, which it reads. For a product without
      // groups it selects the single entry at once.
      runPass();
    });
    // The count does not wait for the product, so it is requested even when the product is
    // refused.
    loadCartCount();
  }

  // Position 1 makes confirm add to the cart, 2 makes it buy at once.
  function openPanel(position: 1 | 2) {
    state.position = position;
    state.spec_back = true;
  }

  return {
    state,
    onLoad(query) {
      state.goods_id = query.goods_id ?? '';
      load();
    },
    actions: {
      changePicture(index: number) {
        state.current = index;
      },
      openCart: () => ctx.navigateTo(routeUrl('pages/shoppcart/shoppcart')),
      addToCart: () => openPanel(1),
      buyNow: () => openPanel(2),
      closePanel() {
        state.spec_back = false;
      },
      choose(groupIndex: number, option: SkuOption, optionIndex: number) {
        // Deselecting is tested before availability, so a chosen chip can be released whatever its
        // isShow flag says. Ids are compared as text because selectArr holds strings.
        if (state.selectArr[groupIndex] === String(option.id)) {
          state.selectArr[groupIndex] = '';
          state.subIndex[groupIndex] = -1;
        } else if (!option.isShow) {
          ctx.toast(NO_STOCK_TEXT);
          // Leaving here skips the pass, since nothing has changed.
          return;
        } else {
          state.selectArr[groupIndex] = String(option.id);
          state.subIndex[groupIndex] = optionIndex;
        }
        runPass();
      },
      decrease() {
        if (state.number > 1) state.number -= 1;
      },
      increase() {
        state.number += 1;
      },
      confirm() {
        if (state.selectId === '') {
          ctx.toast(CHOOSE_SPEC_TEXT);
          return;
        }
        if (state.position === 1) {
          // The panel closes before the request is answered; the count and the toast follow only
          // when the code is 0.
          state.spec_back = false;
          void addCart(ctx, {
            pid: state.goods_id,
            stock: state.selectId,
            number: state.number,
          }).then((envelope) => {
            if (Number(envelope.code) !== 0) return;
            loadCartCount();
            ctx.platform.feedback.toast({ title: envelope.msg, icon: 'success' });
            runPass();
          });
          return;
        }
        // The stock field carries the id of the chosen entry. The order is a list even for one
        // item, and catr_id is empty because the item does not come from the cart.
        const items: CheckoutItem[] = [
          { pid: state.goods_id, stock: state.selectId, number: state.number, catr_id: '' },
        ];
        void ctx.platform.storage.set(StoredKey.confirmOrder, JSON.stringify(items));
        state.spec_back = false;
        ctx.navigateTo(routeUrl('pages/confirm_order/confirm_order', { type: 2 }));
      },
    },
  };
});
