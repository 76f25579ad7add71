import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClientSettings } from '../../../contract/settings.ts';
import type { PublicSettings } from '../config.ts';
import { publicBase } from '../public-url.ts';

export type { ClientSettings };

export function clientSettings(request: FastifyRequest, configured: PublicSettings): ClientSettings {
  // The configured base, never the Host header: a forged one would end up in every link.
  const origin = publicBase(request.server);
  const socketOrigin = origin.replace(/^http/, 'ws');
  return {
    my_url: '/api/',
    push_url: configured.push_url || `${socketOrigin}/push`,
    geocoder_url: configured.geocoder_url || `${origin}/geocoder/reverse`,
    map_key: configured.map_key,
    share_base_url: configured.share_base_url || `${origin}/`,
    share_logo_url: configured.share_logo_url || `${origin}/share_logo.png`,
    map_tiles_url: configured.map_tiles_url,
  };
}

export async function settingsJsonRoutes(app: FastifyInstance): Promise<void> {
  // Registered as a route, so it wins over a settings.json file in the build.
  app.get('/settings.json', async (request, reply) => {
    reply.header('cache-control', 'no-cache');
    return clientSettings(request, app.config.publicSettings);
  });
}
