/*
 * Searches comments and deletes them for the console. The list joins each comment to its article
 * and its author. A removal deletes the replies and the comment, then logs the text that was lost,
 * in one transaction.
 */
import type { Db } from '../db/connect.ts';
import { inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import type { Audit } from './audit.ts';
import { contains } from './contains.ts';

// Comment moderation: the newest comments first; removing a top-level comment removes its thread.

export const MSG_COMMENT_GONE = '评论不存在或已删除';

export async function listComments(db: Db, filter: { keyword: string; page: number; pageSize: number }) {
  // With inner joins, a comment whose article or member row is absent appears neither in the list
  // nor in the total.
  let query = db
    .selectFrom('comments as c')
    .innerJoin('articles as a', 'a.id', 'c.article_id')
    .innerJoin('members as m', 'm.id', 'c.member_id');
  if (filter.keyword) query = query.where(contains('c.content', filter.keyword));
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select([
      'c.id',
      'c.content',
      'c.root_id',
      'c.created_at',
      'a.title as article',
      'm.phone as member_phone',
    ])
    .orderBy('c.id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  return { list: rows.map((r) => ({ ...r, is_reply: r.root_id !== null })), total: Number(count.n) };
}

export async function removeComment(db: Db, audit: Audit, id: number): Promise<{ removed: number }> {
  return inTransaction(db, async (trx) => {
    // Loaded before the deletes, since the audit entry needs its content and article.
    const row = await trx.selectFrom('comments').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw new Refusal(MSG_COMMENT_GONE);
    // Replies are found by `root_id`, so removing a reply, which is itself no root, takes only
    // that reply.
    const replies = await trx.deleteFrom('comments').where('root_id', '=', id).executeTakeFirst();
    await trx.deleteFrom('comments').where('id', '=', id).execute();
    // With 3 replies this is 4, and the audit entry below records 3.
    const removed = 1 + Number(replies.numDeletedRows);
    await audit(trx, {
      action: '删除评论',
      target: `comment:${id}`,
      before: { article_id: row.article_id, content: row.content, replies: removed - 1 },
      after: null,
    });
    return { removed };
  });
}
