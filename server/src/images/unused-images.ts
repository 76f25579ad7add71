import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import type { FileStorage } from './file-storage.ts';

/**
 * Removes uploads that no one has used (an image is used from the moment a record claims it,
 * or that an operator uploaded) once they are older than the grace period, files and rows. Gives the number removed.
 */
export async function sweepUnusedImages(
  db: Db,
  files: FileStorage,
  now: number,
  graceMs: number,
): Promise<number> {
  // One statement picks and deletes, so an image claimed meanwhile is kept.
  const removed = await db
    .deleteFrom('images')
    .where('created_at', '<', localDateTimeText(now - graceMs))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('image_owners').select('image_id').whereRef('image_owners.image_id', '=', 'images.id'),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('console_images')
            .select('image_id')
            .whereRef('console_images.image_id', '=', 'images.id'),
        ),
      ),
    )
    .returning('file')
    .execute();
  for (const { file } of removed) await files.delete(file);
  return removed.length;
}
