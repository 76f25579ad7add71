/*
 * Loads one listing by the goods_id of the route and copies its fields into the page state as
 * display values. The id is stored before the request starts, so buying works whether or not a
 * record arrives. Fields start empty and stay so when the reply holds no record.
 */
import { reactive } from 'vue';
import { getListing } from '../../api/consignment';
import { photoPaths } from '../../features/stall/cards';
import { definePage } from '../../frame/page';
import { fieldText } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

// One listing: the seller, the prices, the description and photos, and "立即购买".
export default definePage((ctx) => {
  const state = reactive({
    goods_id: '',
    nicname: '',
    phone: '',
    push_ads: '',
    purchase_price: '' as string | number,
    price: '' as string | number,
    ifi: '',
    freight: '' as string | number,
    is_invoice: '',
    title: '',
    content: '',
    sale: 0 as number | string,
    photoArray: [] as string[],
  });

  return {
    state,
    onLoad(query) {
      state.goods_id = query.goods_id ?? '';
      void getListing(ctx, state.goods_id).then((data) => {
        // The service answers with a list even for a single id. A reply that is not an array, or
        // an empty one, yields undefined and leaves the state untouched.
        const r = Array.isArray(data) ? data[0] : undefined;
        if (!r) return;
        state.nicname = fieldText(r.insider?.nicname);
        state.phone = fieldText(r.phone);
        state.push_ads = fieldText(r.push_ads);
        // Using ?? keeps a price of 0 as 0; just null and undefined become the empty text.
        state.purchase_price = r.purchase_price ?? '';
        state.price = r.price ?? '';
        state.ifi = fieldText(r.ifi);
        state.freight = r.freight ?? '';
        // Number() lets 1 and '1' both count as having an invoice; a missing value becomes NaN and
        // shows "无".
        state.is_invoice = Number(r.is_invoice) === 1 ? '有' : '无';
        state.title = fieldText(r.title);
        state.content = fieldText(r.content);
        state.sale = r.insider?.buy_count ?? 0;
        // Photos are appended, whereas the other fields are overwritten, so filling the same state
        // twice would repeat them.
        state.photoArray.push(...photoPaths(r.photoArray));
      });
    },
    actions: {
      back() {
        ctx.navigateBack(1);
      },
      buy() {
        ctx.navigateTo(routeUrl('pages/confirm_order_store/confirm_order_store', { id: state.goods_id }));
      },
    },
  };
});
