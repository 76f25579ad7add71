/*
 * Answers which bins and partner merchants lie closest to the caller's coordinates, and shows one
 * merchant with its products. Both list operations take the same path: load the rows, rank them by
 * distance from the position in the request, cut out a page, then shape each row for the reply.
 * The details operation looks up one merchant, measures its distance directly and adds its
 * products. Nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { distanceText, metresBetween, nearestFirst } from '../nearby/distance.ts';
import { allBins, allMerchants, merchantById, merchantProducts } from '../nearby/places.ts';
import { defineOperation } from '../operations.ts';
import { RowId, Uid } from '../schemas/fields.ts';
import { MerchantDetailsSchema, NearbyBinSchema, NearbyMerchantSchema } from '../schemas/nearby.ts';

export const MSG_MERCHANT_UNKNOWN = '商家不存在';

const Position = {
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
};

/** One reply carries the whole neighbourhood: at most this many, nearest first. */
const NearbyPage = {
  page: Type.Integer({ minimum: 1, maximum: 1000, default: 1 }),
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 100 }),
};

/**
 * Pages count from 1: page 2 with a limit of 100 takes indexes 100 to 199. A page past the end
 * gives an empty array, because slice does not fail out of range.
 */
function pageOf<T>(rows: T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit);
}

/** Bins and partner merchants around a position, and one merchant's details. */
export async function nearbyRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'device/lists', {
    body: Type.Object({ uid: Uid, ...Position, ...NearbyPage }),
    data: Type.Array(NearbyBinSchema),
    identity: 'member',
    handler: async (input) => {
      const rows = await allBins(db);
      // Ranking comes before the cut; paging first would sort only an arbitrary slice of the bins.
      const nearest = pageOf(nearestFirst(rows, input), input.page, input.limit);
      return ok(nearest.map(({ id, latitude, longitude, v_add }) => ({ id, latitude, longitude, v_add })));
    },
  });

  defineOperation(app, 'Business/lists', {
    body: Type.Object({ uid: Uid, ...Position, ...NearbyPage }),
    data: Type.Array(NearbyMerchantSchema),
    identity: 'member',
    handler: async (input, request) => {
      const rows = await allMerchants(db);
      const nearest = pageOf(nearestFirst(rows, input), input.page, input.limit);
      // metres is taken out of the spread so that the raw number stays out of the reply, which
      // carries it as text in distance.
      return ok(
        nearest.map(({ metres, ...m }) => ({
          ...m,
          thumb: imageUrl(request, m.thumb),
          distance: distanceText(metres),
        })),
      );
    },
  });

  defineOperation(app, 'Business/listShow', {
    body: Type.Object({ uid: Uid, bid: RowId, ...Position }),
    data: MerchantDetailsSchema,
    identity: 'member',
    handler: async (input, request) => {
      const merchant = await merchantById(db, input.bid);
      if (!merchant) throw new Refusal(MSG_MERCHANT_UNKNOWN);
      const products = await merchantProducts(db, merchant.id);
      return ok({
        ...merchant,
        thumb: imageUrl(request, merchant.thumb),
        distance: distanceText(metresBetween(input, merchant)),
        indexProduct: products,
      });
    },
  });
}
