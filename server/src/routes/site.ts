/*
 * Gives out the site settings without asking for an identity, and refuses with a message while
 * there are none to read.
 */
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import { SiteSettingsSchema } from '../schemas/site.ts';
import { readSiteSettings } from '../site/site-settings.ts';

export async function siteRoutes(app: FastifyInstance): Promise<void> {
  defineOperation(app, 'api/webCity', {
    data: SiteSettingsSchema,
    handler: async () => {
      const settings = await readSiteSettings(app.db);
      if (!settings) throw new Refusal('站点信息尚未设置');
      return ok(settings);
    },
  });
}
