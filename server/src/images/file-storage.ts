import { mkdirSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import fp from 'fastify-plugin';

/**
 * Where uploaded and generated files live, by name ("ab12….png",
 * "qrcodes/….png"). Today a folder in the data folder; an object store can
 * fill the same three calls later.
 */
export interface FileStorage {
  /** Stores the bytes under the name, replacing what was there. */
  put(name: string, bytes: Buffer): Promise<void>;
  /** The bytes, or undefined when there is no such file. */
  get(name: string): Promise<Buffer | undefined>;
  delete(name: string): Promise<void>;
}

// Names are the service's own; this keeps any other from reaching outside the folder.
const SAFE_NAME = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*\.[a-z0-9]+$/;

function checked(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`Not a storage name: ${name}`);
  return name;
}

export function folderStorage(dir: string): FileStorage {
  // The folder is served as /uploads/, so it exists from the start.
  mkdirSync(dir, { recursive: true });
  return {
    async put(name, bytes) {
      const file = join(dir, checked(name));
      await mkdir(dirname(file), { recursive: true });
      // Written aside and renamed, so a concurrent reader never sees half a file.
      const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
      await writeFile(partial, bytes, { flag: 'wx' });
      await rename(partial, file);
    },
    async get(name) {
      try {
        return await readFile(join(dir, checked(name)));
      } catch (error) {
        if ((error as { code?: string }).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async delete(name) {
      await rm(join(dir, checked(name)), { force: true });
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    files: FileStorage;
  }
}

export const fileStoragePlugin = fp<{ storage: FileStorage }>(
  async (app, { storage }) => {
    app.decorate('files', storage);
  },
  { name: 'vantoli-files', fastify: '5.x' },
);
