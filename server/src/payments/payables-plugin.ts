import fp from 'fastify-plugin';
import type { Trx } from '../db/transaction.ts';
import { PayableRegistry } from './payables.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every kind of order that `order/pay` settles; each feature registers its own kind. */
    payables: PayableRegistry<Trx>;
  }
}

/** One registry for the whole app, made before the routes so each can register its kind. */
export const payablesPlugin = fp(
  async (app) => {
    app.decorate('payables', new PayableRegistry<Trx>());
  },
  { name: 'vantoli-payables', fastify: '5.x' },
);
