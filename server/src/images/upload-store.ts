import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import { inTransaction, type Trx } from '../db/transaction.ts';
import type { FileStorage } from './file-storage.ts';
import type { ImageKind } from './sniff.ts';

export interface StoredImage {
  id: number;
  file: string;
}

// Ids that counted up let a member claim another's fresh upload by guessing the next one.
// Random ids in [2^32, 2^53): far apart from the old counted ones, exact as JavaScript numbers.
const LOWEST_ID = 2 ** 32;

/** A random image id of about 53 bits. */
export function randomImageId(): number {
  for (;;) {
    const bytes = randomBytes(7);
    // 5 high bits and 48 low bits: 53 bits, below Number.MAX_SAFE_INTEGER.
    const id = (bytes[0] & 0x1f) * 2 ** 48 + bytes.readUIntBE(1, 6);
    if (id >= LOWEST_ID) return id;
  }
}

/**
 * Stores an upload under a name of our own choosing (never the client's), so
 * that a request can neither pick the path nor overwrite another file. `claim`
 * writes, in the same transaction as the image's row, whatever else records it.
 */
export async function storeImage(
  db: Db,
  files: FileStorage,
  bytes: Buffer,
  kind: ImageKind,
  createdAt: string,
  claim?: (trx: Trx, image: StoredImage) => Promise<void>,
): Promise<StoredImage> {
  const file = `${randomBytes(16).toString('hex')}.${kind}`;
  await files.put(file, bytes);
  try {
    return await inTransaction(db, async (trx) => {
      const image = { id: randomImageId(), file };
      await trx
        .insertInto('images')
        .values({ ...image, created_at: createdAt })
        .execute();
      await claim?.(trx, image);
      return image;
    });
  } catch (error) {
    // No row points at the file, so nothing else would ever remove it.
    await files.delete(file);
    throw error;
  }
}
