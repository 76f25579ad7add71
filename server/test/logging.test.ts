/*
 * Checks what the service writes to its log and, above all, what it keeps out: the query string. A
 * small Fastify app is built with the real logging set-up, its output is collected in memory, and
 * requests are injected into it under different settings. The remaining tests cover how those
 * settings are read from environment variables and what happens without any.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SLOW_MS,
  logSettingsFromEnv,
  requestLogFields,
  requestLogging,
  serverLogOptions,
  type LogSettings,
} from '../src/logging.ts';

describe('request log lines', () => {
  it('leave out the query, where GET requests carry ids and passwords', () => {
    const fields = requestLogFields({
      method: 'GET',
      url: '/api/user/Personnel_login?phone=13900000000&password=vantoli123',
      ip: '127.0.0.1',
    });
    expect(fields).toEqual({ method: 'GET', url: '/api/user/Personnel_login', remoteAddress: '127.0.0.1' });
    // Searches the whole serialized record, so the password would be found in whichever field it
    // ended up.
    expect(JSON.stringify(fields)).not.toContain('vantoli123');
  });
});

/** A service with the logging set-up, writing its lines into an array. */
async function loggedService(settings: LogSettings) {
  const lines: Record<string, unknown>[] = [];
  // The logger hands over one JSON text per line; parsing it here lets the tests compare fields
  // instead of strings.
  const stream = { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) };
  const app = Fastify(serverLogOptions(settings, stream));
  await app.register(requestLogging(settings));
  app.get('/ok', async () => ({ code: 0 }));
  app.get('/broken', async (_request, reply) => reply.code(500).send({ code: 1 }));
  app.get('/missing', async (_request, reply) => reply.code(404).send({ code: 1 }));
  return { app, lines };
}

describe('request logging', () => {
  // The two thresholds keep the cases independent of the machine's speed: no injected request
  // should take 60 seconds, and with 0 every request counts as slow.
  const quiet = { everyRequest: false, slowMs: 60_000 };
  it.each([
    ['a quick success, by default', quiet, '/ok', 0],
    ['a server error, by default', quiet, '/broken', 1],
    ['a refused path, by default', quiet, '/missing', 1],
    ['a slow success, by default', { everyRequest: false, slowMs: 0 }, '/ok', 1],
    ['a quick success, with every request logged', { everyRequest: true, slowMs: 60_000 }, '/ok', 1],
  ])('%s: %j %s gives %i line(s)', async (_name, settings, path, expected) => {
    const { app, lines } = await loggedService(settings);
    // The query carries a marker value that the assertions below look for in the logged lines.
    await app.inject({ method: 'GET', url: `${path}?uid=secret-id` });
    await app.close();
    const requestLines = lines.filter((line) => line.msg === 'request');
    expect(requestLines).toHaveLength(expected);
    // Fastify's own "incoming request" and "request completed" lines stay off.
    expect(lines.filter((line) => line.msg !== 'request' && line.level === 30 && line.reqId)).toEqual([]);
    for (const line of requestLines) {
      // The level is 30, the logger's info level, even for the 500 and 404 answers. Comparing
      // `url` with the bare path also proves the query was cut off.
      expect(line).toMatchObject({ level: 30, method: 'GET', url: path });
      expect(JSON.stringify(line)).not.toContain('secret-id');
    }
  });

  it('is off without settings', () => {
    expect(serverLogOptions(false)).toEqual({ logger: false });
  });

  // The last case shows that unusable values do not stop the service: 'no' does not turn request
  // logging on, and 'soon' is no number, so the default threshold applies.
  it.each([
    [{}, { everyRequest: false, slowMs: DEFAULT_SLOW_MS }],
    [
      { VANTOLI_LOG_REQUESTS: '1', VANTOLI_SLOW_MS: '250' },
      { everyRequest: true, slowMs: 250 },
    ],
    [
      { VANTOLI_LOG_REQUESTS: 'no', VANTOLI_SLOW_MS: 'soon' },
      { everyRequest: false, slowMs: DEFAULT_SLOW_MS },
    ],
  ])('reads %o from the environment', (env, settings) => {
    expect(logSettingsFromEnv(env)).toEqual(settings);
  });
});
