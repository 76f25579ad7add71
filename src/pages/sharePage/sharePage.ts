import { reactive } from 'vue';
import type { CommentRecord } from '../../../contract/news';
import { getSharedArticle, getSharedComments } from '../../api/news';
import { articleFields, createArticleWithComments } from '../../features/comments/articleWithComments';
import { definePage } from '../../frame/page';

// What a shared article link opens, for anyone: the article and its comments, read-only. It sends
// no member id.
export default definePage((ctx) => {
  const state = reactive(articleFields());
  const { thread, showArticle } = createArticleWithComments(state, (query) => getSharedComments(ctx, query));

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
