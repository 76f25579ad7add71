import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface StaticFolders {
  uploadsDir: string;
  seedImagesDir: string;
  distDir?: string;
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
    if (existsSync(folders.seedImagesDir)) {
      await app.register(fastifyStatic, {
        root: folders.seedImagesDir,
        prefix: '/seed/',
        index: false,
        dotfiles: 'deny',
        decorateReply: false,
      });
    }
    if (folders.distDir && existsSync(folders.distDir)) {
      await app.register(fastifyStatic, {
        root: folders.distDir,
        prefix: '/',
        dotfiles: 'deny',
        decorateReply: false,
      });
    }
  };
}
