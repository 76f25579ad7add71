// What the mall and the stall searches share: the keyword field, its stored history and the chips
// that search again. The screen only says what a search asks for.
import type { PageContext } from '../../frame/pageContext';
import { historyText, parseHistory } from './searchHistory';

export const EMPTY_KEYWORD_TEXT = '未输入搜索关键字';
export const CLEAR_HISTORY_TEXT = '点击确定将删除所有历史信息，确定删除吗？';

export interface KeywordSearchState {
  searchKey: string[];
  search_info: string;
  /** The history block shows (no results yet, or the field was emptied). */
  history: boolean;
  /** There is something to show below the field: history chips or results. */
  history_content: boolean;
}

export const initialKeywordSearch = (): KeywordSearchState => ({
  searchKey: [],
  search_info: '',
  history: true,
  history_content: false,
});

/** `run` sends the search for a keyword that is not empty. */
export function keywordSearch(
  ctx: PageContext,
  state: KeywordSearchState,
  storedKey: string,
  run: (keyword: string) => void,
) {
  const storage = ctx.platform.storage;

  function search(addToHistory: boolean) {
    const keyword = state.search_info;
    if (keyword === '') {
      ctx.platform.feedback.toast({ title: EMPTY_KEYWORD_TEXT, icon: 'none', duration: 1000 });
      return;
    }
    if (addToHistory) {
      state.searchKey = [...state.searchKey, keyword];
      void storage.set(storedKey, historyText(state.searchKey));
    }
    run(keyword);
  }

  return {
    /** Reads the stored history; keywords already shown stay in front. */
    load() {
      void storage.get(storedKey).then((text) => {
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
        ctx.confirm({ title: '提示', content: CLEAR_HISTORY_TEXT }, () => {
          state.searchKey = [];
          void storage.set(storedKey, '');
          state.history = true;
          state.history_content = false;
        });
      },
    },
  };
}
