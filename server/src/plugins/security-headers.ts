import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { publicBase } from '../public-url.ts';

/** The origin of an address, or null for one that is empty or not a URL. */
function originOf(address: string): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/**
 * A map tile template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png" as a CSP source: a
 * placeholder that starts the host becomes "*."; one elsewhere in the host leaves the scheme only.
 */
export function tileSource(template: string): string | null {
  const match = /^(https?):\/\/([^/]+)/.exec(template);
  if (!match) return null;
  const [, scheme, host] = match;
  const wildcard = host.replace(/^\{[^}]+\}\./, '*.');
  return /[{}]/.test(wildcard) ? `${scheme}:` : `${scheme}://${wildcard}`;
}

/** The web app's Content-Security-Policy, from the settings it is served with. */
export function contentSecurityPolicy(app: FastifyInstance): string {
  const base = originOf(publicBase(app));
  const settings = app.config.publicSettings;
  const socket = base?.replace(/^http/, 'ws');
  const images = [
    "'self'",
    'data:',
    'blob:',
    base,
    tileSource(settings.map_tiles_url),
    originOf(settings.share_logo_url),
  ];
  const connect = ["'self'", base, socket, originOf(settings.push_url), originOf(settings.geocoder_url)];
  const unique = (sources: (string | null | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');
  return [
    "default-src 'self'",
    // The barcode reader's polyfill compiles WebAssembly; no inline or evaluated script.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Vant positions with inline styles, and articles keep their (cleaned) style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(images)}`,
    "font-src 'self' data:",
    `connect-src ${unique(connect)}`,
    "media-src 'self' blob:",
    // The running-track screen shows an outside page in a sandboxed frame.
    'frame-src http: https:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// An upload opened on its own is an image and nothing more, whatever it holds.
const UPLOAD_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

/** Security headers on every reply; the policy is built once the listening address is known. */
export const securityHeadersPlugin = fp(
  async (app) => {
    let policy: string | undefined;
    app.addHook('onSend', async (request, reply) => {
      policy ??= contentSecurityPolicy(app);
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'no-referrer');
      reply.header('x-frame-options', 'DENY');
      reply.header('content-security-policy', request.url.startsWith('/uploads/') ? UPLOAD_POLICY : policy);
    });
  },
  { name: 'vantoli-security-headers', fastify: '5.x', dependencies: ['vantoli-config'] },
);
