import { existsSync, readdirSync } from 'node:fs';
import { basename, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { seedVersion } from '../images/seed-versions.ts';

export interface StaticFolders {
  uploadsDir: string;
  seedImagesDir: string;
  distDir?: string;
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Cache rule of a file of the build: names under assets/ carry their content hash, so they never
 * change; everything else (index.html first) keeps its name across builds and must be revalidated.
 */
export function buildCacheControl(distDir: string, file: string): string {
  const name = relative(distDir, file.replace(/\.(br|gz)$/, ''))
    .split(sep)
    .join('/');
  return name.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
}

/**
 * A file that never changes under its address needs no validators: it is never asked for again.
 * Without them (and the range support nobody uses on an image) each reply is a few headers lighter.
 */
function forever(reply: FastifyReply): void {
  reply.header('cache-control', IMMUTABLE);
  reply.removeHeader('etag');
  reply.removeHeader('last-modified');
  reply.removeHeader('accept-ranges');
}

/** Links to a seed picture name its version (`?v=`): kept for good at that version, checked again otherwise. */
function seedCache(reply: FastifyReply, file: string): void {
  const name = (reply.request.params as { name?: string }).name ?? basename(file);
  const version = seedVersion(name);
  if (version && (reply.request.query as { v?: unknown }).v === version) forever(reply);
  else reply.header('cache-control', REVALIDATE);
}

/**
 * Uploaded images, seeded images and the built web app. @fastify/static
 * resolves every request inside its root and refuses paths that leave it.
 */
export function staticFileRoutes(folders: StaticFolders) {
  return async function register(app: FastifyInstance): Promise<void> {
    await app.register(fastifyStatic, {
      root: folders.uploadsDir,
      prefix: '/uploads/',
      index: false,
      dotfiles: 'deny',
      // Also the sender of seed pictures (see below), which have a rule of their own. Upload names
      // are ours and never reused (random, or a member code's QR code), so the content under a
      // name never changes; the extension matches the sniffed content.
      setHeaders: (reply: FastifyReply, file: string) => {
        if (file.startsWith(folders.seedImagesDir + sep)) seedCache(reply, file);
        else forever(reply);
      },
    });
    const seedDir = folders.seedImagesDir;
    if (existsSync(seedDir)) {
      await app.register(fastifyStatic, {
        root: seedDir,
        prefix: '/seed/',
        index: false,
        dotfiles: 'deny',
        decorateReply: false,
        setHeaders: seedCache,
      });
      // Stored records name the PNG; a browser that takes WebP gets the smaller twin beside it.
      const webpTwins = new Set(readdirSync(seedDir).filter((name) => name.endsWith('.webp')));
      app.get<{ Params: { name: string } }>('/seed/:name', (request, reply) => {
        const { name } = request.params;
        const twin = name.replace(/\.png$/, '.webp');
        reply.header('vary', 'accept');
        const wantsWebp = /\bimage\/webp\b/.test(request.headers.accept ?? '');
        return reply.sendFile(twin !== name && wantsWebp && webpTwins.has(twin) ? twin : name, seedDir);
      });
    }
    const distDir = folders.distDir;
    if (distDir && existsSync(distDir)) {
      await app.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        dotfiles: 'deny',
        decorateReply: false,
        // The build writes .br and .gz beside each text file; without them the plain file goes out.
        preCompressed: true,
        setHeaders: (reply: FastifyReply, file: string) => {
          if (buildCacheControl(distDir, file) === IMMUTABLE) forever(reply);
          else reply.header('cache-control', REVALIDATE);
        },
      });
    }
  };
}
