import { reactive } from 'vue';
import { searchListings } from '../../api/consignment';
import { productCard, type ProductCard } from '../../features/stall/cards';
import { historyText, parseHistory } from '../../features/searchHistory/searchHistory';
import { StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';

export const NO_KEYWORD_TEXT = '未输入搜索关键字';
export const CLEAR_HISTORY_TEXT = '点击确定将删除所有历史信息，确定删除吗？';
export const DETAILS_ROUTE = '/pages/store_details/store_details';

// The stall search: a stored history of keywords and the first ten listings that match.
export default definePage((ctx) => {
  const state = reactive({
    searchKey: [] as string[],
    search_info: '',
    history: true,
    history_content: false,
    goods_info: [] as ProductCard[],
  });

  function search(record: boolean) {
    if (state.search_info === '') {
      ctx.platform.feedback.toast({ title: NO_KEYWORD_TEXT, icon: 'none', duration: 1000 });
      return;
    }
    if (record) {
      state.searchKey.push(state.search_info);
      void ctx.platform.storage.set(StoredKey.searchLocalStore, historyText(state.searchKey));
    }
    void searchListings(ctx, state.search_info).then((envelope) => {
      state.goods_info = [];
      if (Number(envelope.code) !== 0) return;
      state.history = false;
      const data = Array.isArray(envelope.data) ? envelope.data : [];
      state.goods_info = data.map(productCard);
      state.history_content = true;
    });
  }

  return {
    state,
    onLoad() {
      void ctx.platform.storage.get(StoredKey.searchLocalStore).then((stored) => {
        const entries = parseHistory(stored);
        state.searchKey.push(...entries);
        if (entries.length > 0) state.history_content = true;
      });
    },
    actions: {
      /** The results grid hands over the details route of the tapped listing. */
      openProduct(url: string) {
        ctx.navigateTo(url);
      },
      input(text: string) {
        state.search_info = text;
        if (text === '') state.history = true;
      },
      confirm() {
        search(true);
      },
      chip(keyword: string) {
        state.search_info = keyword;
        search(false);
      },
      clearHistory() {
        ctx.confirm({ title: '提示', content: CLEAR_HISTORY_TEXT }, () => {
          state.searchKey = [];
          void ctx.platform.storage.set(StoredKey.searchLocalStore, '');
          state.history = true;
          state.history_content = false;
        });
      },
    },
  };
});
