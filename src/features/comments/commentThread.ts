// The comments under an article, for the article screen and the shared article page: the top
// level in one page, and the replies of one comment when asked for.
import type { CommentRecord } from '../../../contract/news';
import type { CommentQuery } from '../../api/news';
import { slashPath } from '../../frame/imagePath';

/** A top-level comment as the screens hold it: `list` holds the replies loaded so far. */
export interface CommentEntry extends CommentRecord {
  list: CommentRecord[];
}

export interface CommentThreadState {
  aid: string | number;
  commentslist: CommentEntry[];
}

export type CommentLoader = (query: CommentQuery) => PromiseLike<CommentRecord[] | null>;

function normalise(comment: CommentRecord): CommentRecord {
  const userinfo = comment.userinfo ?? { headPortrait: '', username: '' };
  return {
    ...comment,
    can_del: String(comment.can_del) === '1' ? '1' : '0',
    child_count: Number(comment.child_count) || 0,
    userinfo: { ...userinfo, headPortrait: slashPath(userinfo.headPortrait) },
  };
}

/** Whether the "展示更多" control stands under a comment. */
export function hasHiddenReplies(comment: CommentEntry): boolean {
  return comment.list.length === 0 && comment.child_count !== 0;
}

export function createCommentThread(state: CommentThreadState, load: CommentLoader) {
  return {
    /** Replaces the top level; replies opened before are closed again. */
    reload() {
      void load({ aid: state.aid }).then((list) => {
        if (!Array.isArray(list)) return;
        state.commentslist = list.map((c) => ({ ...normalise(c), list: [] }));
      });
    },
    showReplies(id: CommentRecord['id']) {
      void load({ aid: state.aid, pid: id }).then((list) => {
        if (!Array.isArray(list)) return;
        // Looked up when the reply arrives: the top level may have been reloaded meanwhile.
        const comment = state.commentslist.find((c) => c.id === id);
        if (comment) comment.list = list.map(normalise);
      });
    },
  };
}
