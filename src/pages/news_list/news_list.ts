/*
 * Lists news articles page by page and opens the one chosen. The paging helper works on the page
 * number and list held in the reactive state, while this code supplies the request and the mapping
 * of a raw article to a list entry. Opening, pulling down and reaching the bottom each hand over
 * to that helper.
 */
import { reactive } from 'vue';
import type { NewsListArticle } from '../../../contract/news';
import { listNews } from '../../api/news';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { routeUrl } from '../../frame/routes';

export interface NewsEntry {
  id: number;
  img: string;
  title: string;
  time: string;
}

export const NEWS_PAGE_SIZE = 10;

// The operator's environmental news, ten at a time.
export default definePage((ctx) => {
  const state = reactive({ page: 1, news: [] as NewsEntry[] });
  const list = createPagedList<NewsEntry>(ctx, {
    state,
    // Read through a function because setList replaces the array; a reference kept from the start
    // would go stale.
    list: () => state.news,
    setList: (items) => (state.news = items),
    request: (page, options) => listNews(ctx, { page, limit: NEWS_PAGE_SIZE }, options),
    map: (raw: NewsListArticle) => ({
      id: raw.id,
      img: slashPath(raw.thumb),
      title: String(raw.title ?? ''),
      time: String(raw.update_time ?? ''),
    }),
  });
  return {
    state,
    onLoad: () => list.reload(true),
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(true),
    actions: {
      open: (entry: NewsEntry) =>
        ctx.navigateTo(routeUrl('pages/news_details/news_details', { id: entry.id })),
    },
  };
});
