/*
 * Answers the home screen with one call instead of three: `homeContent` loads the banners,
 * categories and news, and the handler renames them for the client and turns stored image paths
 * into URLs for this request.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { defineOperation } from '../operations.ts';
import { Uid } from '../schemas/fields.ts';
import { HomeSchema } from '../schemas/site.ts';
import { homeContent } from '../site/home-content.ts';

/** `index/index`: banners, waste categories and the latest news, in one reply. */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  defineOperation(app, 'index/index', {
    body: Type.Object({ uid: Uid }),
    data: HomeSchema,
    identity: 'member',
    handler: async (input, request) => {
      const { banners, categories, news } = await homeContent(db);
      // The image field comes after the spread, so the URL replaces the stored path; the other way
      // round the path would win.
      return ok({
        brands: banners.map((b) => ({ ...b, img: imageUrl(request, b.img) })),
        ification: categories.map((c) => ({ ...c, thumb: imageUrl(request, c.thumb) })),
        news: news.map((n) => ({ ...n, thumb: imageUrl(request, n.thumb) })),
      });
    },
  });
}
