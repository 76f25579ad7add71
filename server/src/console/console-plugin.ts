/*
 * Gathers the route plugins of the console on one Fastify instance and redirects `/console` to
 * `/console/`. Each group is registered as a plugin of its own, so it inherits what the parent
 * instance offers, such as `db`, while what it adds stays with it. Some groups read `db` or
 * `config` as they register, so those must be in place before this function runs.
 */
import type { FastifyInstance } from 'fastify';
import { consoleAccountRoutes } from './account-routes.ts';
import { consoleAppointmentRoutes } from './appointment-routes.ts';
import { consoleAssessmentRoutes } from './assessment-routes.ts';
import { consoleWithdrawalRoutes } from './withdrawal-routes.ts';
import { consoleMemberRoutes } from './member-routes.ts';
import { consoleLiveRoutes } from './live.ts';
import { consoleCommentRoutes } from './comment-routes.ts';
import { consoleTransportRoutes } from './transport-routes.ts';
import { consoleMallOrderRoutes } from './mall-order-routes.ts';
import { consoleAuditRoutes } from './audit-routes.ts';
import { consoleSessionRoutes } from './session-routes.ts';
import { consoleStallRoutes } from './stall-routes.ts';
import { consoleSiteTextRoutes } from './site-text-routes.ts';
import { consoleNewsRoutes } from './news-routes.ts';
import { consoleBannerRoutes } from './banner-routes.ts';
import { consoleProductRoutes } from './product-routes.ts';
import { consoleMapPlaceRoutes } from './map-place-routes.ts';
import { consoleImageUploadRoutes } from './image-upload-routes.ts';

/** Every operation of the operator's console, under /console/api/. */
export async function consoleRoutes(app: FastifyInstance): Promise<void> {
  // Awaiting each registration loads that plugin before the next, so an error thrown while its
  // routes are defined, such as a malformed operation name, stops the start here.
  await app.register(consoleSessionRoutes);
  await app.register(consoleAccountRoutes);
  await app.register(consoleAuditRoutes);
  await app.register(consoleAppointmentRoutes);
  await app.register(consoleAssessmentRoutes);
  await app.register(consoleWithdrawalRoutes);
  await app.register(consoleMemberRoutes);
  await app.register(consoleLiveRoutes);
  await app.register(consoleCommentRoutes);
  await app.register(consoleTransportRoutes);
  await app.register(consoleMallOrderRoutes);
  await app.register(consoleStallRoutes);
  await app.register(consoleSiteTextRoutes);
  await app.register(consoleNewsRoutes);
  await app.register(consoleBannerRoutes);
  await app.register(consoleProductRoutes);
  await app.register(consoleMapPlaceRoutes);
  // Keep this behind `register`: the plugin adds multipart parsing to the instance it receives.
  // Called directly with `app`, it would add that parsing to the instance shared by the other
  // groups.
  await app.register(consoleImageUploadRoutes);
  // The console's page asks for api/... relative to itself, which only works from /console/.
  app.get('/console', (_request, reply) => reply.redirect('/console/', 301));
}
