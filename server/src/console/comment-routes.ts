/*
 * Serves a searchable list of comments and the removal of one comment with its replies. The
 * handlers pass on to comments.ts, and the removal builds its message from the count that comes
 * back.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { listComments, removeComment } from './comments.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';

const CommentSchema = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  root_id: Type.Union([Type.Integer(), Type.Null()]),
  is_reply: Type.Boolean(),
  created_at: Type.String(),
  article: Type.String(),
  member_phone: Type.String(),
});

/** Comment moderation on news articles. */
export async function consoleCommentRoutes(app: FastifyInstance): Promise<void> {
  defineConsoleRead(app, 'comments/list', {
    area: 'comments',
    input: Type.Object({
      keyword: Type.String({ maxLength: 50, default: '' }),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(CommentSchema), total: Type.Integer() }),
    // Trimming turns a keyword of spaces into an empty one, which `listComments` treats as no
    // filter.
    handler: async (input) =>
      ok(
        await listComments(app.db, {
          keyword: input.keyword.trim(),
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });

  // Answers with the number of rows deleted, so the caller can tell a thread from a single
  // comment.
  defineConsoleWrite(app, 'comments/remove', {
    area: 'comments',
    input: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) }),
    data: Type.Object({ removed: Type.Integer() }),
    handler: async ({ id }, { audit }) => {
      const result = await removeComment(app.db, audit, id);
      // The count includes the comment itself: 4 removed is reported as 3 replies, and 1 gets the
      // plain message.
      return ok(result, result.removed > 1 ? `已删除评论及其${result.removed - 1}条回复` : '评论已删除');
    },
  });
}
