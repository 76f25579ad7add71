import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

/** Replies below this size gain less than the encoding costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;
/** Above this, the fastest settings: a large reply is still encoded in well under a millisecond. */
const LARGE_BYTES = 64 * 1024;
// A reply of a few kilobytes takes about 25 µs at brotli's quality 2 and twice that at 4, for 7 %
// fewer bytes: at a few hundred microseconds a request, the cheaper setting is the better trade.
const SMALL_QUALITY = 2;
const COMPRESSIBLE = /^(application\/json|text\/|application\/javascript|image\/svg\+xml)/;

export type Encoding = 'br' | 'gzip';

/** The encoding an Accept-Encoding header takes, brotli first; null for none of ours. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = weights.get('*') ?? 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if ((weights.get(encoding) ?? wildcard) > 0) return encoding;
  }
  return null;
}

function addVary(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const value = Array.isArray(current) ? current.join(', ') : current ? String(current) : '';
  if (!/\baccept-encoding\b|\*/i.test(value))
    reply.header('vary', value ? `${value}, accept-encoding` : 'accept-encoding');
}

/**
 * Compresses the service's own replies in one synchronous step: they are small, and a stream per
 * reply cost more than the encoding. Built files come pre-compressed from disk, and images and
 * other streams pass through untouched.
 */
export const compressionPlugin = fp(async function register(app: FastifyInstance): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_THRESHOLD_BYTES) return payload;
    addVary(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const large = size > LARGE_BYTES;
    const body =
      encoding === 'br'
        ? brotliCompressSync(payload, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: large ? 1 : SMALL_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          })
        : gzipSync(payload, { level: large ? 1 : 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
});
