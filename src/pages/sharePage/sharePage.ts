import { reactive } from 'vue';
import type { CommentRecord, NewsArticle } from '../../../contract/news';
import { getSharedArticle, getSharedComments } from '../../api/news';
import { createCommentThread, type CommentEntry } from '../../features/comments/commentThread';
import { formatRichText } from '../../frame/formatRichText';
import { definePage } from '../../frame/page';

// What a shared article link opens, for anyone: the article and its comments, read-only. It sends
// no member id.
export default definePage((ctx) => {
  const state = reactive({
    id: '',
    aid: '' as string | number,
    title: '',
    update_time: '',
    content: '',
    commentslist: [] as CommentEntry[],
  });
  const thread = createCommentThread(state, (query) => getSharedComments(ctx, query));

  function showArticle(article: NewsArticle | null) {
    if (!article) return;
    state.title = String(article.title ?? '');
    state.update_time = String(article.update_time ?? '');
    state.aid = article.id;
    state.content = formatRichText(article.content);
    thread.reload();
  }

  return {
    state,
    onLoad(query) {
      state.id = query.id ?? '';
      ctx.platform.feedback.toast({ title: state.id, icon: 'success' });
      void getSharedArticle(ctx, state.id).then(showArticle);
    },
    actions: {
      showReplies: (comment: CommentRecord) => thread.showReplies(comment.id),
    },
  };
});
