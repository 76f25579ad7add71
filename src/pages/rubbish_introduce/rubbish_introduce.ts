import { reactive } from 'vue';
import { formatRichText } from '../../frame/formatRichText';
import { definePage } from '../../frame/page';

// The introduction of one waste category: its article, as rich text.
export default definePage((ctx) => {
  const state = reactive({ title: '', update_time: '', content: '' });
  return {
    state,
    onLoad(query) {
      ctx.setTitle(query.title ?? '');
      ctx.sendRequest({
        url: 'index/news_shows',
        method: 'POST',
        loading: true,
        data: { uid: ctx.signIn.uid, nid: query.id ?? '' },
        success(envelope) {
          if (Number(envelope.code) !== 0 || !envelope.data) return;
          const article = envelope.data as Record<string, unknown>;
          state.title = String(article.title ?? '');
          state.update_time = String(article.update_time ?? '');
          state.content = formatRichText(article.content as string);
        },
      });
    },
    actions: {},
  };
});
