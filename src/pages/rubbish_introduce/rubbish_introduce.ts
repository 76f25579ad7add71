/*
 * Sets the page title from the query at once, then requests the article by its id and copies
 * title, time and formatted content into the reactive state.
 */
import { reactive } from 'vue';
import { getArticle } from '../../api/home';
import { formatRichText } from '../../frame/formatRichText';
import { definePage } from '../../frame/page';

// The introduction of one waste category: its article, as rich text.
export default definePage((ctx) => {
  const state = reactive({ title: '', update_time: '', content: '' });
  return {
    state,
    onLoad(query) {
      ctx.setTitle(query.title ?? '');
      void getArticle(ctx, query.id ?? '').then((article) => {
        // Without an article the state keeps its empty strings.
        if (!article) return;
        state.title = String(article.title ?? '');
        state.update_time = String(article.update_time ?? '');
        state.content = formatRichText(article.content);
      });
    },
    actions: {},
  };
});
