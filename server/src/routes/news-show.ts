/*
 * Returns the title, update time and content of one article to a caller whose uid passes the
 * member check.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { requireMember } from '../auth/identity.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import { RowId, Uid } from '../schemas/fields.ts';
import { ArticleSchema } from '../schemas/site.ts';

export async function newsShowRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'index/news_shows', {
    body: Type.Object({ uid: Uid, nid: RowId }),
    data: ArticleSchema,
    handler: async (input) => {
      // Awaited before the query: when this check rejects, the request ends without the article
      // being read.
      await requireMember(db, input.uid);
      // News and the introductions of the waste categories alike: a category's id is its article's id.
      const row = await db
        .selectFrom('articles')
        .select(['title', 'update_time', 'content'])
        .where('id', '=', input.nid)
        .executeTakeFirst();
      // executeTakeFirst gives undefined for an id with no row, which becomes a refusal here.
      if (!row) throw new Refusal('文章不存在');
      return ok(row);
    },
  });
}
