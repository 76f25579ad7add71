/*
 * Decorates the app with the settings given at registration; `fp` makes them visible outside this
 * plugin's own scope.
 */
import fp from 'fastify-plugin';
import type { ServiceConfig } from '../config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServiceConfig;
  }
}

export const configPlugin = fp<{ config: ServiceConfig }>(
  async (app, { config }) => {
    app.decorate('config', config);
  },
  { name: 'vantoli-config', fastify: '5.x' },
);
