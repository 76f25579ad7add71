import { existsSync, readdirSync } from 'node:fs';
import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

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
      // Names are ours, so the extension matches the sniffed content.
      setHeaders: (reply) => {
        reply.header('x-content-type-options', 'nosniff');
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
          reply.header('cache-control', buildCacheControl(distDir, file));
        },
      });
    }
  };
}
