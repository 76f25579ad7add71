import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal } from '../envelope.ts';
import { countHit } from '../limits/rate-counter.ts';

export const MSG_TOO_MANY = '请求过于频繁，请稍后再试';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A store for @fastify/rate-limit in the database, so that instances behind one address count together. */
function databaseStore(app: FastifyInstance) {
  return class DatabaseStore {
    readonly prefix: string;

    constructor(params: object = {}) {
      const named = params as { groupId?: string; routeInfo?: { url?: string }; url?: string };
      this.prefix = named.groupId ?? named.routeInfo?.url ?? named.url ?? 'all';
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = app.clock.now();
      countHit(app.db, `rate:${this.prefix}:${key}`, timeWindow, now).then(
        (usage) => callback(null, { current: usage.hits, ttl: usage.resetsAt - now }),
        (error: Error) => callback(error),
      );
    }

    child(params: object): DatabaseStore {
      return new DatabaseStore(params);
    }
  };
}

/** Rate limits for the routes that ask for one (`rateLimit` of an operation); none by default. */
export const rateLimitPlugin = fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      store: databaseStore(app),
      keyGenerator: (request) => request.ip,
      errorResponseBuilder: () => new Refusal(MSG_TOO_MANY),
    });
  },
  { name: 'vantoli-rate-limit', fastify: '5.x', dependencies: ['vantoli-db', 'vantoli-clock'] },
);
