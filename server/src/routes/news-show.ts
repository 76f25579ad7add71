import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth/identity.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation } from '../operations.ts';

interface ArticleRow {
  title: string;
  update_time: string;
  content: string;
}

export async function newsShowRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // News and the introductions of the waste categories alike: a category's id is its article's id.
  const article = db.prepare('SELECT title, update_time, content FROM articles WHERE id = ?');

  defineOperation<{ uid: string; nid: number }>(app, 'index/news_shows', {
    body: {
      type: 'object',
      properties: { uid: { type: 'string', maxLength: 64 }, nid: { type: 'integer', minimum: 1 } },
      required: ['nid'],
    },
    handler: (input) => {
      requireMember(db, input.uid);
      const row = article.get(input.nid) as ArticleRow | undefined;
      if (!row) throw new Refusal('文章不存在');
      return ok(row);
    },
  });
}
