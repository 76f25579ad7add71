import type { Database } from 'better-sqlite3';
import { Refusal } from '../envelope.ts';

export const MSG_IMAGE_UNKNOWN = '图片不存在，请重新上传';

/**
 * Takes uploaded images for a member: each must exist, and must not already
 * belong to someone else. Returns their stored file names, in the order given.
 */
export function claimImages(db: Database, memberId: string, imageIds: number[]): string[] {
  const find = db.prepare(
    `SELECT images.file, image_owners.member_id AS owner
     FROM images LEFT JOIN image_owners ON image_owners.image_id = images.id
     WHERE images.id = ?`,
  );
  const own = db.prepare('INSERT OR IGNORE INTO image_owners (image_id, member_id) VALUES (?, ?)');
  return imageIds.map((id) => {
    const row = find.get(id) as { file: string; owner: string | null } | undefined;
    if (!row || (row.owner !== null && row.owner !== memberId)) throw new Refusal(MSG_IMAGE_UNKNOWN);
    own.run(id, memberId);
    return row.file;
  });
}

/** Parses "12,13,14" into ids; null for anything else. */
export function parseImageIds(text: string): number[] | null {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.some((p) => !/^[1-9]\d{0,15}$/.test(p))) return null;
  return parts.map(Number);
}
