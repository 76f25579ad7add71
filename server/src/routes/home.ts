import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth/identity.ts';
import { ok } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { defineOperation } from '../operations.ts';

/** How many news the home tab shows; the news list has the rest. */
export const HOME_NEWS_COUNT = 4;

interface ArticleRow {
  id: number;
  title: string;
  thumb: string;
  update_time: string;
}

/** `index/index`: banners, waste categories and the latest news, in one reply. */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  defineOperation<{ uid: string }>(app, 'index/index', {
    body: { type: 'object', properties: { uid: { type: 'string' } } },
    handler: (input, request) => {
      requireMember(app.db, input.uid);
      const banners = app.db.prepare('SELECT id, img, type_id FROM banners ORDER BY sort, id').all() as {
        id: number;
        img: string;
        type_id: number;
      }[];
      const categories = app.db
        .prepare(`SELECT id, title, thumb FROM articles WHERE kind = 'category' ORDER BY sort, id`)
        .all() as Omit<ArticleRow, 'update_time'>[];
      const news = app.db
        .prepare(
          `SELECT id, title, thumb, update_time FROM articles WHERE kind = 'news'
           ORDER BY update_time DESC, id DESC LIMIT ?`,
        )
        .all(HOME_NEWS_COUNT) as ArticleRow[];
      return ok({
        brands: banners.map((b) => ({ ...b, img: imageUrl(request, b.img) })),
        ification: categories.map((c) => ({ ...c, thumb: imageUrl(request, c.thumb) })),
        news: news.map((n) => ({ ...n, thumb: imageUrl(request, n.thumb) })),
      });
    },
  });
}
