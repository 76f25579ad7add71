// What Vant's List needs to know about a paged list that it does not own: whether a page is on its
// way (so one bottom reach asks once) and whether the last page came back empty (so a short list
// does not ask again and again). Read only from the paged list's public state: its page number and
// how many items it holds.
import { reactive } from 'vue';

export interface ListLatch {
  readonly state: { readonly loading: boolean; readonly noMore: boolean };
  /** The list asked for the next page; `pageBefore`/`pageAfter` bracket the screen's bottom hook. */
  asked(pageBefore: number, pageAfter: number, count: number): void;
  /** The paged list's page number or item count changed. */
  observe(page: number, count: number): void;
  /** A pull-down refresh ended, or the user scrolled away from the bottom: the next reach asks again. */
  rearm(): void;
}

export function createListLatch(): ListLatch {
  const state = reactive({ loading: false, noMore: false });
  let askedPage = 0;
  let countAtAsk = 0;

  return {
    state,
    asked(pageBefore, pageAfter, count) {
      if (pageAfter === pageBefore) {
        // The screen asked for nothing; waiting would wait forever.
        state.noMore = true;
        return;
      }
      state.loading = true;
      askedPage = pageAfter;
      countAtAsk = count;
    },
    observe(page, count) {
      if (!state.loading) {
        if (count !== countAtAsk) state.noMore = false;
        countAtAsk = count;
        return;
      }
      if (count !== countAtAsk) {
        state.loading = false;
        state.noMore = false;
        countAtAsk = count;
      } else if (page < askedPage) {
        // Stepped back: the page came back empty.
        state.loading = false;
        state.noMore = true;
      }
    },
    rearm() {
      state.loading = false;
      state.noMore = false;
    },
  };
}
