/*
 * Serves the running track of one transport task as an HTML page. The key in the path is matched
 * against track_key, and the id of the row found picks the points to draw.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TRACK_PREFIX, trackPageHtml } from '../track/track-page.ts';

/** The running track of a transport task, by the key of its address (only its holder knows it). */
export async function trackRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      `${TRACK_PREFIX}:key`,
      { schema: { params: Type.Object({ key: Type.String({ pattern: '^[0-9a-f]{32}$' }) }) } },
      async (request, reply) => {
        const task = await db
          .selectFrom('transport_orders')
          .select(['id', 'number'])
          .where('track_key', '=', request.params.key)
          .executeTakeFirst();
        // An unknown key gets a 404 that is still an HTML page, built with no number and no
        // points.
        if (!task) return reply.code(404).type('text/html; charset=utf-8').send(trackPageHtml('', []));
        // Row id gives the drawing order, not reported_at.
        const points = await db
          .selectFrom('transport_track')
          .select(['lon', 'lat', 'reported_at'])
          .where('transport_order_id', '=', task.id)
          .orderBy('id')
          .execute();
        // The track can grow between visits, so no cache may keep the page.
        return reply
          .header('cache-control', 'no-store')
          .type('text/html; charset=utf-8')
          .send(trackPageHtml(task.number, points));
      },
    );
}
