import type { FastifyServerOptions } from 'fastify';

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/** What a log line says about a request: ids and passwords may travel in the query, so never the query. */
export function requestLogFields(request: LoggedRequest): Record<string, string | undefined> {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

export function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return { serializers: { req: requestLogFields } };
}
