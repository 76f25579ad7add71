// An article and the comments under it, as the article screen and the shared article page hold them.
import type { NewsArticle } from '../../../contract/news';
import { formatRichText } from '../../frame/formatRichText';
import { createCommentThread, type CommentEntry, type CommentLoader } from './commentThread';

export function articleFields() {
  return {
    id: '',
    aid: '' as string | number,
    title: '',
    update_time: '',
    content: '',
    commentslist: [] as CommentEntry[],
  };
}

type ArticleFields = ReturnType<typeof articleFields>;

export function createArticleWithComments(state: ArticleFields, load: CommentLoader) {
  const thread = createCommentThread(state, load);
  return {
    thread,
    /** Shows the article and then loads its comments; a missing article leaves the screen as it is. */
    showArticle(article: NewsArticle | null) {
      if (!article) return;
      state.title = String(article.title ?? '');
      state.update_time = String(article.update_time ?? '');
      state.aid = article.id;
      state.content = formatRichText(article.content);
      thread.reload();
    },
  };
}
