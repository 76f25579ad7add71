import type { FastifyRequest } from 'fastify';

/** The origin the client reached us at, e.g. "http://127.0.0.1:8080". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || 'localhost'}`;
}

/**
 * Absolute URL of a path served by this service, for image paths in replies.
 * Stored paths may use backslashes; URLs never do.
 */
export function publicUrl(request: FastifyRequest, relPath: string): string {
  const path = relPath.replaceAll('\\', '/').replace(/^\/+/, '');
  return `${requestOrigin(request)}/${path}`;
}
