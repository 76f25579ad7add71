import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Replies below this size gain less than the encoding costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses API replies on the fly. Built files come pre-compressed from disk and already carry
 * their content-encoding, so they pass through untouched.
 */
export const compressionPlugin = fp(async function register(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    // Brotli's top quality costs far more CPU per reply than it saves on the wire.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
});
