import fp from 'fastify-plugin';
import type { Trx } from '../db/transaction.ts';
import { PayableRegistry } from '../payments/payables.ts';

// One registry per app: each order family registers its kind, the payment operation asks it.

declare module 'fastify' {
  interface FastifyInstance {
    payables: PayableRegistry<Trx>;
  }
}

export const payablesPlugin = fp(
  async (app) => {
    app.decorate('payables', new PayableRegistry<Trx>());
  },
  { name: 'vantoli-payables', fastify: '5.x' },
);
