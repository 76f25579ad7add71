/*
 * Serves the mall's catalogue for reading: banners, product lists and one product's details. The
 * handlers do little themselves, as the body schemas bound the request and the catalog module runs
 * the queries. No handler here uses the member's id, so the replies do not depend on who asks.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { listProducts, mallBanners, PRODUCT_KINDS, productDetail } from '../mall/catalog.ts';
import { imageUrl } from '../member/member-record.ts';
import { defineOperation } from '../operations.ts';
import { MallBannerSchema, ProductDetailSchema, ProductEntrySchema } from '../schemas/mall.ts';
import { RowId, Text, Uid } from '../schemas/fields.ts';

/** The strip and the search ask for up to 100 products at once. */
const MAX_PRODUCTS = 100;
/**
 * Shared by the points order and the price order. An absent value becomes 0, so `listProducts`
 * gets a number for both.
 */
const Direction = Type.Integer({ enum: [0, 1, 2], default: 0 });

// The mall's products: banners, lists by kind, search, and one product with its specifications.
export async function mallRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'Product/brands', {
    body: Type.Object({ uid: Uid }),
    data: Type.Array(MallBannerSchema),
    identity: 'member',
    handler: async (input, request) => {
      const rows = await mallBanners(db);
      // Only the image leaves; other columns of a banner row are not sent.
      return ok(rows.map((r) => ({ img: imageUrl(request, r.img) })));
    },
  });

  // Paging is written out here so that `limit` can go up to `MAX_PRODUCTS`. The kinds come from
  // `PRODUCT_KINDS`, so one added there is accepted here too, and any other is refused before the
  // query.
  defineOperation(app, 'Product/get_product', {
    body: Type.Object({
      uid: Uid,
      ifi: Type.String({ enum: [...PRODUCT_KINDS] }),
      page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
      limit: Type.Integer({ minimum: 1, maximum: MAX_PRODUCTS, default: 10 }),
      stop: Type.Optional(Type.Integer({ enum: [0, 1] })),
      order_integ: Direction,
      order_price: Direction,
      keyword: Text(50),
    }),
    data: Type.Array(ProductEntrySchema),
    identity: 'member',
    handler: async (input, request) => {
      return ok(await listProducts(db, request, input));
    },
  });

  defineOperation(app, 'Product/get_product_show', {
    body: Type.Object({ uid: Uid, id: RowId }),
    data: Type.Array(ProductDetailSchema),
    identity: 'member',
    handler: async (input, request) => {
      return ok([await productDetail(db, request, input.id)]);
    },
  });
}
