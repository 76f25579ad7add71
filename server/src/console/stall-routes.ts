/*
 * Gives console operators with the stalls area two paged lists, of listings and of orders, and a
 * way to take a listing down. The handlers hold no queries: they tidy the checked input, rename
 * page_size to pageSize and pass it to stalls.ts. The take-down also passes on the audit function
 * it receives from the console wrapper.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { listListings, listStallOrders, takeDownListing } from './stalls.ts';

/**
 * Spread into both list inputs, so they share bounds and defaults: a request naming neither gets
 * page 1 with 20 rows. Pages count from 1, not 0.
 */
const Paging = {
  page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
  page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
};

const ListingSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  price: Type.Number(),
  status: Type.Integer(),
  state_name: Type.String(),
  takedown_reason: Type.String(),
  seller_phone: Type.String(),
  created_at: Type.String(),
});

const StallOrderSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  title: Type.String(),
  price: Type.Number(),
  freight: Type.Number(),
  state: Type.Integer(),
  state_name: Type.String(),
  buyer_phone: Type.String(),
  seller_phone: Type.String(),
  s_username: Type.String(),
  ads_show: Type.String(),
  created_at: Type.String(),
});

/** The stall market: listings taken down with a reason, and the orders placed on them. */
export async function consoleStallRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The state has no default, because 0 is itself an accepted state: leaving it out arrives as
  // undefined, which is different from asking for 0.
  defineConsoleRead(app, 'stalls/listings', {
    area: 'stalls',
    input: Type.Object({
      keyword: Type.String({ maxLength: 50, default: '' }),
      state: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
      ...Paging,
    }),
    data: Type.Object({ list: Type.Array(ListingSchema), total: Type.Integer() }),
    // Trimming turns a keyword of spaces into the empty string, the same as the default. The limit
    // of 50 applies to the text before trimming.
    handler: async (input) =>
      ok(
        await listListings(db, {
          keyword: input.keyword.trim(),
          state: input.state,
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });

  // The id stops at the largest signed 32-bit integer, so a bigger number is turned away by the
  // schema before the handler runs.
  defineConsoleWrite(app, 'stalls/take_down', {
    area: 'stalls',
    input: Type.Object({
      id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
      reason: Type.String({ maxLength: 200 }),
    }),
    data: Type.Null(),
    handler: async ({ id, reason }, { audit }) => {
      await takeDownListing(db, audit, id, reason);
      return ok(null, '商品已下架');
    },
  });

  // Order states run from 0 to 5, a wider range than the 0 to 2 of listings, so the two filters
  // cannot share one schema.
  defineConsoleRead(app, 'stalls/orders', {
    area: 'stalls',
    input: Type.Object({
      state: Type.Optional(Type.Integer({ minimum: 0, maximum: 5 })),
      number: Type.String({ maxLength: 64, default: '' }),
      ...Paging,
    }),
    data: Type.Object({ list: Type.Array(StallOrderSchema), total: Type.Integer() }),
    // The number is trimmed, so one pasted with spaces around it is searched without them.
    handler: async (input) =>
      ok(
        await listStallOrders(db, {
          state: input.state,
          number: input.number.trim(),
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });
}
