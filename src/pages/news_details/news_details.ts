/*
 * Opens one article by its query id and lets the member comment on it, answer or delete comments,
 * and share it. The article reply is handed to the shared comments feature, which fills the same
 * reactive state and then loads the comments through the function given to it. Posting and
 * deleting both end by reloading that thread, so the list on screen comes from the service and is
 * not patched locally.
 */
import { reactive } from 'vue';
import type { CommentRecord } from '../../../contract/news';
import { addComment, deleteComment, getComments, getNewsArticle } from '../../api/news';
import { articleFields, createArticleWithComments } from '../../features/comments/articleWithComments';
import { articleShareLink } from '../../features/comments/shareLink';
import { passesChecks } from '../../features/formCheck/formCheck';
import { definePage } from '../../frame/page';

export const EMPTY_COMMENT_TEXT = '请输入评论内容';

// One article with its comments: comment, reply, delete one's own, share to the timeline.
export default definePage((ctx) => {
  const state = reactive({
    ...articleFields(),
    keys: '',
    pid: '' as string | number,
    focus: false,
    /** Whether the reply panel is up. */
    show_reply: false,
  });
  const { thread, showArticle } = createArticleWithComments(state, (query) => getComments(ctx, query));
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });

  return {
    state,
    onLoad(query) {
      // This id stays as opened and serves the share link, while comments are posted under aid,
      // which is taken from the article reply.
      state.id = query.id ?? '';
      void getNewsArticle(ctx, state.id).then(showArticle);
    },
    actions: {
      showReplies: (comment: CommentRecord) => thread.showReplies(comment.id),
      answer(comment: CommentRecord) {
        state.pid = comment.id;
        state.show_reply = true;
        state.focus = true;
      },
      /** Closing the panel keeps `pid`: the next text from the bottom bar still answers it. */
      closeReply() {
        state.show_reply = false;
        state.focus = false;
      },
      submit() {
        // The comparison is exact: '' is stopped with a toast, while a text of spaces is sent.
        if (!passesChecks(ctx, [[state.keys === '', EMPTY_COMMENT_TEXT]])) return;
        // pid is '' unless a comment has been answered since the last successful post.
        const comment = { content: state.keys, aid: state.aid, pid: state.pid };
        void addComment(ctx, comment).then(() => {
          toast('提交成功');
          // Text and pid are cleared after success, so a refused post leaves both ready for
          // another try.
          state.keys = '';
          state.pid = '';
          state.show_reply = false;
          state.focus = false;
          thread.reload();
        });
      },
      remove(comment: CommentRecord) {
        ctx.confirm({ title: '温馨提示', content: '您确认删除该条评论吗？', confirmText: '删除' }, () => {
          void deleteComment(ctx, comment.id).then(() => {
            toast('删除成功');
            thread.reload();
          });
        });
      },
      share() {
        const { share_base_url, share_logo_url } = ctx.app.settings;
        ctx.platform.share.shareWebPage(
          { title: state.title, imageUrl: share_logo_url, href: articleShareLink(share_base_url, state.id) },
          (outcome) => toast(outcome.ok ? '分享成功' : '分享失败'),
        );
      },
    },
  };
});
