import { reactive } from 'vue';
import { searchListings } from '../../api/consignment';
import { productCard, type ProductCard } from '../../features/stall/cards';
import { initialKeywordSearch, keywordSearch } from '../../features/searchHistory/keywordSearch';
import { StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { routeUrl } from '../../frame/routes';

export const DETAILS_ROUTE = routeUrl('pages/store_details/store_details');

// The stall search: a stored history of keywords and the first ten listings that match.
export default definePage((ctx) => {
  const state = reactive({ ...initialKeywordSearch(), goods_info: [] as ProductCard[] });

  const history = keywordSearch(ctx, state, StoredKey.searchLocalStore, (keyword) => {
    void searchListings(ctx, keyword).then((envelope) => {
      state.goods_info = [];
      if (Number(envelope.code) !== 0) return;
      state.history = false;
      const data = Array.isArray(envelope.data) ? envelope.data : [];
      state.goods_info = data.map(productCard);
      state.history_content = true;
    });
  });

  return {
    state,
    onLoad: history.load,
    actions: {
      ...history.actions,
      /** The results grid hands over the details route of the tapped listing. */
      openProduct(url: string) {
        ctx.navigateTo(url);
      },
    },
  };
});
