import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { TRACK_PREFIX } from '../track/track-page.ts';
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

/**
 * CSP sources for the inline scripts of the built index.html: the build writes one that starts the
 * first screen's downloads before the entry runs, and only a script with exactly that text may run.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return hashes;
}

function builtIndexHashes(distDir: string | undefined): string[] {
  const index = distDir ? join(distDir, 'index.html') : '';
  return index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
}

/** The web app's Content-Security-Policy, from the settings it is served with. */
export function contentSecurityPolicy(app: FastifyInstance, scriptHashes: string[] = []): string {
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
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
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

// A running-track page draws itself with no script, and is shown framed by the phone app and the
// console, which the service serves itself.
const TRACK_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/** A page a browser draws as a document: the app's HTML (the only kind that can be framed or run script). */
function isDocument(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('text/html');
}

/**
 * Headers by kind. Every reply says nosniff; documents carry the policy, framing and referrer
 * rules; an upload keeps a sandbox of its own. Scripts, styles, images and API replies carry
 * nothing else: on a small chunk the document headers outweighed the chunk itself.
 */
export const securityHeadersPlugin = fp<{ distDir?: string }>(
  async (app, { distDir }) => {
    let policy: string | undefined;
    app.addHook('onSend', async (request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
      if (request.url.startsWith('/uploads/')) {
        reply.header('content-security-policy', UPLOAD_POLICY);
        return;
      }
      if (!isDocument(reply.getHeader('content-type'))) return;
      if (request.url.startsWith(TRACK_PREFIX)) {
        reply.header('referrer-policy', 'no-referrer');
        reply.header('content-security-policy', TRACK_POLICY);
        return;
      }
      // Built once the listening address is known.
      policy ??= contentSecurityPolicy(app, builtIndexHashes(distDir));
      reply.header('referrer-policy', 'no-referrer');
      reply.header('x-frame-options', 'DENY');
      reply.header('content-security-policy', policy);
    });
  },
  { name: 'vantoli-security-headers', fastify: '5.x', dependencies: ['vantoli-config'] },
);
