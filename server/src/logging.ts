import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/** How much the service says about requests. */
export interface LogSettings {
  /** Every request gets its line, not only errors and slow ones. */
  everyRequest: boolean;
  /** A request that takes this long is logged even when it succeeds. */
  slowMs: number;
}

export const DEFAULT_SLOW_MS = 1000;

/** What a log line says about a request: ids and passwords may travel in the query, so never the query. */
export function requestLogFields(request: LoggedRequest): Record<string, string | undefined> {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

/** `VANTOLI_LOG_REQUESTS=1` logs every request; `VANTOLI_SLOW_MS` sets what counts as slow. */
export function logSettingsFromEnv(env: NodeJS.ProcessEnv): LogSettings {
  const slow = Number(env.VANTOLI_SLOW_MS);
  return {
    everyRequest: ['1', 'true', 'yes'].includes((env.VANTOLI_LOG_REQUESTS ?? '').toLowerCase()),
    slowMs: Number.isFinite(slow) && slow > 0 ? slow : DEFAULT_SLOW_MS,
  };
}

/** Fastify's own two lines per request are off; `requestLogging` writes at most one. */
export function serverLogOptions(
  settings: LogSettings | false,
  stream?: { write(line: string): void },
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!settings) return { logger: false };
  return {
    logger: { level: 'info', serializers: { req: requestLogFields }, ...(stream ? { stream } : {}) },
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** One line per failed or slow request, or per request when asked for. */
export function requestLogging(settings: LogSettings) {
  return fp(async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime;
      const failed = reply.statusCode >= 400;
      if (!settings.everyRequest && !failed && ms < settings.slowMs) return;
      const { method, url } = requestLogFields(request);
      request.log.info({ method, url, statusCode: reply.statusCode, ms: Math.round(ms) }, 'request');
    });
  });
}
