/*
 * Serves the listing, saving and removal of banners for both kinds. The `kind` in each input
 * travels through to banners.ts, where it selects the table. Both writes hand over the `audit` of
 * their context, so that the change and its log entry share a transaction.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { listBanners, removeBanner, saveBanner } from './banners.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';

const Kind = Type.Union([Type.Literal('home'), Type.Literal('mall')]);
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

const BannerSchema = Type.Object({
  id: Type.Integer(),
  img: Type.String(),
  sort: Type.Integer(),
  type_id: Type.Integer(),
});

/** The banners of the home tab and of the mall. */
export async function consoleBannerRoutes(app: FastifyInstance): Promise<void> {
  // Read once at registration, so `db` has to be on the instance before this plugin is registered.
  const { db } = app;

  defineConsoleRead(app, 'banners/list', {
    area: 'content',
    input: Type.Object({ kind: Kind }),
    data: Type.Array(BannerSchema),
    handler: async ({ kind }) => ok(await listBanners(db, kind)),
  });

  // Without an `id` this adds a banner, with one it changes that banner. A `type_id` is accepted
  // for either kind but not stored for the mall.
  defineConsoleWrite(app, 'banners/save', {
    area: 'content',
    input: Type.Object({
      kind: Kind,
      id: Type.Optional(Id),
      img: Type.String({ maxLength: 200 }),
      sort: Type.Integer({ minimum: -100_000, maximum: 100_000, default: 0 }),
      type_id: Type.Integer({ minimum: 0, maximum: 2_147_483_647, default: 0 }),
    }),
    data: Type.Object({ id: Type.Integer() }),
    handler: async ({ kind, id, ...values }, { audit }) =>
      ok({ id: await saveBanner(db, audit, kind, id, values) }, '轮播图已保存'),
  });

  defineConsoleWrite(app, 'banners/remove', {
    area: 'content',
    input: Type.Object({ kind: Kind, id: Id }),
    data: Type.Null(),
    handler: async ({ kind, id }, { audit }) => {
      await removeBanner(db, audit, kind, id);
      return ok(null, '轮播图已删除');
    },
  });
}
