import { reactive } from 'vue';
import { getProduct } from '../../api/mall';
import { StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { productCard, type ProductCard } from '../../features/mall/productCard';
import { EXCHANGE, PHYSICAL, searchQuery } from '../../features/mall/productQuery';
import { historyText, parseHistory } from '../../features/searchHistory/searchHistory';

export const EMPTY_KEYWORD_TEXT = '未输入搜索关键字';
export const CLEAR_CONFIRM_TEXT = '点击确定将删除所有历史信息，确定删除吗？';

// Searches both kinds of product by keyword and keeps every keyword searched.
export default definePage((ctx) => {
  const state = reactive({
    searchKey: [] as string[],
    search_info: '',
    history: true,
    history_content: false,
    page: 1,
    goods_info: [] as ProductCard[],
  });
  // Only the newest search may fill the results.
  let ticket = 0;

  function search(addToHistory: boolean) {
    const keyword = state.search_info;
    if (keyword === '') {
      ctx.platform.feedback.toast({ title: EMPTY_KEYWORD_TEXT, icon: 'none', duration: 1000 });
      return;
    }
    if (addToHistory) {
      state.searchKey = [...state.searchKey, keyword];
      void ctx.platform.storage.set(StoredKey.searchLocal, historyText(state.searchKey));
    }
    const mine = ++ticket;
    state.goods_info = [];
    // The physical goods come first whatever order the replies arrive in.
    const parts: ProductCard[][] = [[], []];
    const show = () => {
      if (mine === ticket) state.goods_info = [...parts[0], ...parts[1]];
    };
    void getProduct(ctx, searchQuery(PHYSICAL, keyword), { loading: true }).then((envelope) => {
      if (Number(envelope.code) !== 0) return;
      parts[0] = (Array.isArray(envelope.data) ? envelope.data : []).map(productCard);
      show();
      if (mine !== ticket) return;
      state.history = false;
      state.history_content = true;
    });
    void getProduct(ctx, searchQuery(EXCHANGE, keyword), { loading: true }).then((envelope) => {
      if (Number(envelope.code) !== 0) return;
      parts[1] = (Array.isArray(envelope.data) ? envelope.data : []).map(productCard);
      show();
    });
  }

  return {
    state,
    onLoad() {
      void ctx.platform.storage.get(StoredKey.searchLocal).then((text) => {
        const keywords = parseHistory(text);
        state.searchKey = [...state.searchKey, ...keywords];
        if (keywords.length > 0) state.history_content = true;
      });
    },
    actions: {
      input(text: string) {
        state.search_info = text;
        if (text === '') state.history = true;
      },
      submit: () => search(true),
      searchChip(keyword: string) {
        state.search_info = keyword;
        search(false);
      },
      clearHistory() {
        ctx.confirm({ title: '提示', content: CLEAR_CONFIRM_TEXT }, () => {
          state.searchKey = [];
          void ctx.platform.storage.set(StoredKey.searchLocal, '');
          state.history = true;
          state.history_content = false;
        });
      },
      openProduct: (url: string) => ctx.navigateTo(url),
    },
  };
});
