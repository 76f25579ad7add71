import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { newsPage, requireArticle } from '../news/articles.ts';
import {
  COMMENT_MAX_TEXT,
  commentText,
  deleteOwnComment,
  listComments,
  placeOf,
  requireNewsArticle,
  requireTopLevel,
  saveComment,
} from '../news/comments.ts';
import { withinAddressCommentCap } from '../limits/member-caps.ts';
import { countHit } from '../limits/rate-counter.ts';
import { defineOperation } from '../operations.ts';
import { NoData, pageFields, RowId, Uid } from '../schemas/fields.ts';
import { CommentRecordSchema, NewsArticleSchema, NewsListArticleSchema } from '../schemas/news.ts';

/** One member's comments: at most ten a minute, so one id cannot flood the articles. */
const COMMENTS_PER_WINDOW = 10;
const COMMENT_WINDOW_MS = 60_000;
const MSG_COMMENTS_TOO_FAST = '评论太频繁，请稍后再试';

/** Every comment of an article comes in one page; this bounds what one page may ask for. */
const MAX_COMMENTS = 9999;

const CommentPage = {
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  limit: Type.Integer({ minimum: 1, maximum: MAX_COMMENTS, default: MAX_COMMENTS }),
  aid: RowId,
  /** The top-level comment whose replies are asked for; absent or empty for the top level. */
  pid: Type.Optional(Type.Union([RowId, Type.Literal('')])),
};

/** The news list, articles, and their comments; the `auticle` family serves shared links without sign-in. */
export async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'index/news_lists', {
    body: Type.Object({ uid: Uid, ...pageFields(10) }),
    data: Type.Array(NewsListArticleSchema),
    identity: 'member',
    handler: async (input, request) => {
      const rows = await newsPage(db, input);
      return ok(rows.map((row) => ({ ...row, thumb: imageUrl(request, row.thumb) })));
    },
  });

  // News and the introductions of the waste categories alike: a category's id is its article's id.
  defineOperation(app, 'index/news_shows', {
    body: Type.Object({ uid: Uid, nid: RowId }),
    data: NewsArticleSchema,
    identity: 'member',
    handler: async (input, request) => {
      const row = await requireArticle(db, input.nid, ['news', 'category']);
      return ok({ ...row, thumb: imageUrl(request, row.thumb) });
    },
  });

  // A shared link reaches news only, and whoever opens it is not signed in.
  defineOperation(app, 'auticle/news_shows', {
    body: Type.Object({ nid: RowId }),
    data: NewsArticleSchema,
    handler: async (input, request) => {
      const row = await requireArticle(db, input.nid, ['news']);
      return ok({ ...row, thumb: imageUrl(request, row.thumb) });
    },
  });

  async function comments(
    input: { aid: number; pid?: number | ''; page: number; limit: number },
    viewerId: string | null,
    request: Parameters<typeof listComments>[1],
  ) {
    await requireNewsArticle(db, input.aid);
    const rootId = input.pid === '' || input.pid === undefined ? undefined : input.pid;
    if (rootId !== undefined) await requireTopLevel(db, input.aid, rootId);
    return listComments(db, request, {
      articleId: input.aid,
      rootId,
      viewerId,
      page: input.page,
      limit: input.limit,
    });
  }

  defineOperation(app, 'index/getComnent', {
    body: Type.Object({ uid: Uid, ...CommentPage }),
    data: Type.Array(CommentRecordSchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      return ok(await comments(input, member.id, request));
    },
  });

  defineOperation(app, 'auticle/getComnent', {
    body: Type.Object(CommentPage),
    data: Type.Array(CommentRecordSchema),
    handler: async (input, request) => ok(await comments(input, null, request)),
  });

  defineOperation(app, 'index/addComment', {
    body: Type.Object({
      uid: Uid,
      aid: RowId,
      // Characters, not UTF-16 units, are counted when stored; this only bounds the request.
      content: Type.String({ maxLength: COMMENT_MAX_TEXT * 2, default: '' }),
      pid: Type.Optional(Type.Union([RowId, Type.Literal('')])),
    }),
    data: NoData,
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const content = commentText(input.content);
      await requireNewsArticle(db, input.aid);
      const answered = input.pid === '' || input.pid === undefined ? null : input.pid;
      const place = await placeOf(db, input.aid, answered);
      const now = app.clock.now();
      const usage = await countHit(db, `member-comment:${member.id}`, COMMENT_WINDOW_MS, now);
      if (usage.hits > COMMENTS_PER_WINDOW) throw new Refusal(MSG_COMMENTS_TOO_FAST);
      await withinAddressCommentCap(db, request.ip, app.config.commentsPerAddressPerMinute, now);
      await saveComment(db, input.aid, member.id, place, content, now);
      return ok(null, '提交成功');
    },
  });

  defineOperation(app, 'index/delComnent', {
    body: Type.Object({ uid: Uid, id: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      await deleteOwnComment(db, member.id, input.id);
      return ok(null, '删除成功');
    },
  });
}
