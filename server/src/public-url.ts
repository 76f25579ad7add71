import type { FastifyInstance, FastifyRequest } from 'fastify';
import { seedVersion } from './images/seed-versions.ts';

const known = new WeakMap<FastifyInstance, string>();

/**
 * Where clients reach the service, e.g. "https://recycle.example.com": the configured base, or
 * else the address it listens at. Never the request's Host header, which the client chooses.
 */
export function publicBase(app: FastifyInstance): string {
  // Fixed once the service listens: worked out once, not for every image of every reply.
  let base = known.get(app);
  if (base === undefined) {
    base = findPublicBase(app);
    if (app.config.publicBaseUrl || app.server.listening) known.set(app, base);
  }
  return base;
}

function findPublicBase(app: FastifyInstance): string {
  if (app.config.publicBaseUrl) return app.config.publicBaseUrl.replace(/\/+$/, '');
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://localhost';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  // A wildcard address is no place to send a client to; loopback is the local default.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '[::]' ? 'localhost' : host;
  return `http://${reachable}:${address.port}`;
}

/** The origin of the public base, e.g. "http://127.0.0.1:8080", without any path. */
export function requestOrigin(request: FastifyRequest): string {
  return new URL(publicBase(request.server)).origin;
}

/**
 * Absolute URL of a path served by this service, for image paths in replies.
 * Stored paths may use backslashes; URLs never do.
 */
export function publicUrl(request: FastifyRequest, relPath: string): string {
  const path = relPath.replaceAll('\\', '/').replace(/^\/+/, '');
  // A seed picture's link names its version, so that browsers keep it for good.
  const seed = /^seed\/([^/?]+)$/.exec(path);
  const version = seed ? seedVersion(seed[1]) : undefined;
  return `${publicBase(request.server)}/${path}${version ? `?v=${version}` : ''}`;
}
