import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import type { FileStorage } from './file-storage.ts';
import type { ImageKind } from './sniff.ts';

export interface StoredImage {
  id: number;
  file: string;
}

/**
 * Stores an upload under a name of our own choosing (never the client's), so
 * that a request can neither pick the path nor overwrite another file.
 */
export async function storeImage(
  db: Db,
  files: FileStorage,
  bytes: Buffer,
  kind: ImageKind,
  createdAt: string,
): Promise<StoredImage> {
  const file = `${randomBytes(16).toString('hex')}.${kind}`;
  await files.put(file, bytes);
  try {
    const row = await db
      .insertInto('images')
      .values({ file, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, file };
  } catch (error) {
    // No row points at the file, so nothing else would ever remove it.
    await files.delete(file);
    throw error;
  }
}
