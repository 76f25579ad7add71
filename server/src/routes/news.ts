import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { localDateTimeText } from '../clock.ts';
import { changedRows, inTransaction } from '../db/transaction.ts';
import { ok, Refusal } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import {
  COMMENT_MAX_TEXT,
  MSG_ARTICLE_UNKNOWN,
  MSG_COMMENT_UNKNOWN,
  MSG_NOT_YOUR_COMMENT,
  commentText,
  refuseRepeat,
  listComments,
  placeOf,
  requireNewsArticle,
  requireTopLevel,
} from '../news/comments.ts';
import { countHit } from '../limits/rate-counter.ts';
import { defineOperation } from '../operations.ts';
import { NoData, pageFields, RowId, Uid } from '../schemas/fields.ts';
import { CommentRecordSchema, NewsArticleSchema, NewsListArticleSchema } from '../schemas/news.ts';
import { onPage } from '../db/paging.ts';

/** One member's comments: at most ten a minute, so one id cannot flood the articles. */
const COMMENTS_PER_WINDOW = 10;
const COMMENT_WINDOW_MS = 60_000;
const MSG_COMMENTS_TOO_FAST = '评论太频繁，请稍后再试';

function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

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
      const rows = await db
        .selectFrom('articles')
        .select(['id', 'title', 'update_time', 'thumb'])
        .where('kind', '=', 'news')
        .orderBy('update_time', 'desc')
        .orderBy('id', 'desc')
        .$call(onPage(input))
        .execute();
      return ok(rows.map((row) => ({ ...row, thumb: imageUrl(request, row.thumb) })));
    },
  });

  async function article(id: number, kinds: ('news' | 'category')[]) {
    const row = await db
      .selectFrom('articles')
      .select(['id', 'title', 'update_time', 'thumb', 'content'])
      .where('id', '=', id)
      .where('kind', 'in', kinds)
      .executeTakeFirst();
    if (!row) throw new Refusal(MSG_ARTICLE_UNKNOWN);
    return row;
  }

  // News and the introductions of the waste categories alike: a category's id is its article's id.
  defineOperation(app, 'index/news_shows', {
    body: Type.Object({ uid: Uid, nid: RowId }),
    data: NewsArticleSchema,
    identity: 'member',
    handler: async (input, request) => {
      const row = await article(input.nid, ['news', 'category']);
      return ok({ ...row, thumb: imageUrl(request, row.thumb) });
    },
  });

  // A shared link reaches news only, and whoever opens it is not signed in.
  defineOperation(app, 'auticle/news_shows', {
    body: Type.Object({ nid: RowId }),
    data: NewsArticleSchema,
    handler: async (input, request) => {
      const row = await article(input.nid, ['news']);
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
    const offset = (input.page - 1) * input.limit;
    return listComments(db, request, { articleId: input.aid, rootId, viewerId, limit: input.limit, offset });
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
    handler: async (input) => {
      const { member } = input;
      const content = commentText(input.content);
      await requireNewsArticle(db, input.aid);
      const answered = input.pid === '' || input.pid === undefined ? null : input.pid;
      const place = await placeOf(db, input.aid, answered);
      const now = app.clock.now();
      const usage = await countHit(db, `member-comment:${member.id}`, COMMENT_WINDOW_MS, now);
      if (usage.hits > COMMENTS_PER_WINDOW) throw new Refusal(MSG_COMMENTS_TOO_FAST);
      try {
        await inTransaction(db, async (trx) => {
          await refuseRepeat(trx, { articleId: input.aid, memberId: member.id, ...place, content }, now);
          await trx
            .insertInto('comments')
            .values({
              article_id: input.aid,
              member_id: member.id,
              ...place,
              content,
              created_at: localDateTimeText(now),
            })
            .execute();
        });
      } catch (error) {
        // The comment answered was deleted between the look-up and the insert.
        if (isForeignKeyViolation(error)) throw new Refusal(MSG_COMMENT_UNKNOWN);
        throw error;
      }
      return ok(null, '提交成功');
    },
  });

  defineOperation(app, 'index/delComnent', {
    body: Type.Object({ uid: Uid, id: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // Conditional delete: only the author's own row goes, and a replay finds nothing to delete.
      const removed = await db
        .deleteFrom('comments')
        .where('id', '=', input.id)
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      if (changedRows(removed) === 1) return ok(null, '删除成功');
      const exists = await db
        .selectFrom('comments')
        .select('id')
        .where('id', '=', input.id)
        .executeTakeFirst();
      throw new Refusal(exists ? MSG_NOT_YOUR_COMMENT : MSG_COMMENT_UNKNOWN);
    },
  });
}
