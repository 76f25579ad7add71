import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { defineOperation } from '../operations.ts';
import { Uid } from '../schemas/fields.ts';
import { HomeSchema } from '../schemas/site.ts';

/** How many news the home tab shows; the news list has the rest. */
export const HOME_NEWS_COUNT = 4;

/** `index/index`: banners, waste categories and the latest news, in one reply. */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  defineOperation(app, 'index/index', {
    body: Type.Object({ uid: Uid }),
    data: HomeSchema,
    identity: 'member',
    handler: async (input, request) => {
      const banners = await db
        .selectFrom('banners')
        .select(['id', 'img', 'type_id'])
        .orderBy('sort')
        .orderBy('id')
        .execute();
      const categories = await db
        .selectFrom('articles')
        .select(['id', 'title', 'thumb'])
        .where('kind', '=', 'category')
        .orderBy('sort')
        .orderBy('id')
        .execute();
      const news = await db
        .selectFrom('articles')
        .select(['id', 'title', 'thumb', 'update_time'])
        .where('kind', '=', 'news')
        .orderBy('update_time', 'desc')
        .orderBy('id', 'desc')
        .limit(HOME_NEWS_COUNT)
        .execute();
      return ok({
        brands: banners.map((b) => ({ ...b, img: imageUrl(request, b.img) })),
        ification: categories.map((c) => ({ ...c, thumb: imageUrl(request, c.thumb) })),
        news: news.map((n) => ({ ...n, thumb: imageUrl(request, n.thumb) })),
      });
    },
  });
}
