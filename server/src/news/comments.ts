import type { Static } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { onPage, type Paging } from '../db/paging.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import type { CommentRecordSchema } from '../schemas/news.ts';

export type CommentRecord = Static<typeof CommentRecordSchema>;

export const COMMENT_MAX_TEXT = 500;
export const MSG_NO_COMMENT_TEXT = '请输入评论内容';
export const MSG_COMMENT_TOO_LONG = `评论不能超过${COMMENT_MAX_TEXT}字`;
export const MSG_ARTICLE_UNKNOWN = '文章不存在';
export const MSG_COMMENT_UNKNOWN = '评论不存在';
export const MSG_NOT_YOUR_COMMENT = '只能删除自己的评论';

/** The name shown for a member: the nickname, else the phone with its middle hidden. */
export function displayName(nicname: string | null, phone: string | null): string {
  if (nicname) return nicname;
  if (!phone) return '';
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** A news article by id; categories take no comments. */
export async function requireNewsArticle(db: Db, id: number): Promise<void> {
  const row = await db
    .selectFrom('articles')
    .select('id')
    .where('id', '=', id)
    .where('kind', '=', 'news')
    .where('published', '=', 1)
    .executeTakeFirst();
  if (!row) throw new Refusal(MSG_ARTICLE_UNKNOWN);
}

/**
 * The top-level comments of an article (newest first), or the replies of one of its top-level
 * comments (in the order written). `viewerId` is the asking member, who may delete their own.
 */
export async function listComments(
  db: Db,
  request: FastifyRequest,
  query: { articleId: number; rootId?: number; viewerId: string | null } & Paging,
): Promise<CommentRecord[]> {
  let select = db
    .selectFrom('comments as c')
    .innerJoin('members as author', 'author.id', 'c.member_id')
    .leftJoin('members as addressee', 'addressee.id', 'c.addressee_id')
    .select((eb) => [
      'c.id',
      'c.content',
      'c.created_at',
      'c.member_id',
      'author.nicname as author_nicname',
      'author.phone as author_phone',
      'author.head_portrait as author_head',
      'addressee.nicname as addressee_nicname',
      'addressee.phone as addressee_phone',
      eb
        .selectFrom('comments as r')
        .select((r) => r.fn.countAll<number>().as('n'))
        .whereRef('r.root_id', '=', 'c.id')
        .as('child_count'),
    ])
    .where('c.article_id', '=', query.articleId);
  if (query.rootId === undefined) select = select.where('c.root_id', 'is', null).orderBy('c.id', 'desc');
  else select = select.where('c.root_id', '=', query.rootId).orderBy('c.id', 'asc');
  const rows = await select.$call(onPage(query)).execute();
  const isReply = query.rootId !== undefined;
  return rows.map((row) => ({
    id: row.id,
    content: row.content,
    create_time: row.created_at,
    can_del: query.viewerId !== null && row.member_id === query.viewerId ? '1' : '0',
    child_count: isReply ? 0 : Number(row.child_count ?? 0),
    userinfo: {
      headPortrait: imageUrl(request, row.author_head ?? ''),
      username: displayName(row.author_nicname, row.author_phone),
    },
    addressee: isReply ? { username: displayName(row.addressee_nicname, row.addressee_phone) } : null,
  }));
}

/** A top-level comment of the article, for asking after its replies. */
export async function requireTopLevel(db: Db, articleId: number, id: number): Promise<void> {
  const row = await db
    .selectFrom('comments')
    .select('id')
    .where('id', '=', id)
    .where('article_id', '=', articleId)
    .where('root_id', 'is', null)
    .executeTakeFirst();
  if (!row) throw new Refusal(MSG_COMMENT_UNKNOWN);
}

/** Where a new comment goes: the top level, or the thread of the comment it answers. */
export async function placeOf(
  db: Db,
  articleId: number,
  answered: number | null,
): Promise<{ root_id: number | null; addressee_id: string | null }> {
  if (answered === null) return { root_id: null, addressee_id: null };
  const target = await db
    .selectFrom('comments')
    .select(['id', 'root_id', 'member_id'])
    .where('id', '=', answered)
    .where('article_id', '=', articleId)
    .executeTakeFirst();
  if (!target) throw new Refusal(MSG_COMMENT_UNKNOWN);
  // Answering a top-level comment opens its thread; answering a reply names that reply's author.
  if (target.root_id === null) return { root_id: target.id, addressee_id: null };
  return { root_id: target.root_id, addressee_id: target.member_id };
}

/** The comment's text as it will be stored: plain text, trimmed, bounded. */
export function commentText(raw: string): string {
  const text = raw.trim();
  if (!text) throw new Refusal(MSG_NO_COMMENT_TEXT);
  if ([...text].length > COMMENT_MAX_TEXT) throw new Refusal(MSG_COMMENT_TOO_LONG);
  return text;
}

export const MSG_REPEATED_COMMENT = '请勿重复提交';
/** A second copy of the same comment within this time is taken for a replay. */
const REPEAT_WINDOW_MS = 60_000;

/** Refuses a comment that repeats the member's own at the same place a moment ago. */
export async function refuseRepeat(
  trx: Trx,
  comment: {
    articleId: number;
    memberId: string;
    root_id: number | null;
    addressee_id: string | null;
    content: string;
  },
  now: number,
): Promise<void> {
  const same = await trx
    .selectFrom('comments')
    .select('id')
    .where('article_id', '=', comment.articleId)
    .where('member_id', '=', comment.memberId)
    .where('root_id', comment.root_id === null ? 'is' : '=', comment.root_id)
    .where('content', '=', comment.content)
    .where('created_at', '>=', localDateTimeText(now - REPEAT_WINDOW_MS))
    .executeTakeFirst();
  if (same) throw new Refusal(MSG_REPEATED_COMMENT);
}

function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Stores the member's comment on an article, at its place in the thread. */
export async function saveComment(
  db: Db,
  articleId: number,
  memberId: string,
  place: { root_id: number | null; addressee_id: string | null },
  content: string,
  now: number,
): Promise<void> {
  try {
    await inTransaction(db, async (trx) => {
      await refuseRepeat(trx, { articleId, memberId, ...place, content }, now);
      await trx
        .insertInto('comments')
        .values({
          article_id: articleId,
          member_id: memberId,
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
}

/** Deletes the author's own comment. */
export async function deleteOwnComment(db: Db, memberId: string, id: number): Promise<void> {
  // Conditional delete: only the author's own row goes, and a replay finds nothing to delete.
  const removed = await db
    .deleteFrom('comments')
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (changedRows(removed) === 1) return;
  const exists = await db.selectFrom('comments').select('id').where('id', '=', id).executeTakeFirst();
  throw new Refusal(exists ? MSG_NOT_YOUR_COMMENT : MSG_COMMENT_UNKNOWN);
}
