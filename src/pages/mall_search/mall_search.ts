/*
 * Turns a keyword into two product requests, one for each kind, and merges their replies into one
 * list. The keyword history owns the input, the chips and the storage, and calls back here when a
 * search is due. Replies may arrive in either order or after a newer search, so each search keeps
 * its own number and its own two parts.
 */
import { reactive } from 'vue';
import { getProduct } from '../../api/mall';
import { StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { productCard, type ProductCard } from '../../features/mall/productCard';
import { EXCHANGE, PHYSICAL, searchQuery } from '../../features/mall/productQuery';
import { initialKeywordSearch, keywordSearch } from '../../features/searchHistory/keywordSearch';

// Searches both kinds of product by keyword and keeps every keyword searched.
export default definePage((ctx) => {
  const state = reactive({ ...initialKeywordSearch(), page: 1, goods_info: [] as ProductCard[] });
  // Only the newest search may fill the results.
  let ticket = 0;

  const history = keywordSearch(ctx, state, StoredKey.searchLocal, (keyword) => {
    // If search 1 is still waiting when search 2 starts, ticket becomes 2 and the late replies of
    // search 1 no longer match.
    const mine = ++ticket;
    state.goods_info = [];
    // The physical goods come first whatever order the replies arrive in.
    const parts: ProductCard[][] = [[], []];
    const show = () => {
      // Rebuilds the list from both parts on each reply: exchange goods 2 and 3 show alone at
      // first, then become 1, 2, 3 once physical product 1 arrives.
      if (mine === ticket) state.goods_info = [...parts[0], ...parts[1]];
    };
    void getProduct(ctx, searchQuery(PHYSICAL, keyword), { loading: true }).then((envelope) => {
      if (Number(envelope.code) !== 0) return;
      parts[0] = (Array.isArray(envelope.data) ? envelope.data : []).map(productCard);
      show();
      // The history flags belong to the newest search too, so an outdated reply must stop before
      // it hides the history.
      if (mine !== ticket) return;
      state.history = false;
      state.history_content = true;
    });
    void getProduct(ctx, searchQuery(EXCHANGE, keyword), { loading: true }).then((envelope) => {
      if (Number(envelope.code) !== 0) return;
      parts[1] = (Array.isArray(envelope.data) ? envelope.data : []).map(productCard);
      show();
    });
  });

  return {
    state,
    onLoad: history.load,
    actions: {
      ...history.actions,
      openProduct: (url: string) => ctx.navigateTo(url),
    },
  };
});
