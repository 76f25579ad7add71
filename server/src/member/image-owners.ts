import type { Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';

export const MSG_IMAGE_UNKNOWN = '图片不存在，请重新上传';

/**
 * Takes uploaded images for a member: each must exist, and must not already
 * belong to someone else. Returns their stored file names, in the order given.
 * The claim is one insert that keeps the first owner, so two members racing for
 * one image cannot both get it.
 */
export async function claimImages(trx: Trx, memberId: string, imageIds: number[]): Promise<string[]> {
  const files: string[] = [];
  for (const id of imageIds) {
    const image = await trx.selectFrom('images').select('file').where('id', '=', id).executeTakeFirst();
    if (!image) throw new Refusal(MSG_IMAGE_UNKNOWN);
    await trx
      .insertInto('image_owners')
      .values({ image_id: id, member_id: memberId })
      .onConflict((c) => c.column('image_id').doNothing())
      .execute();
    const owner = await trx
      .selectFrom('image_owners')
      .select('member_id')
      .where('image_id', '=', id)
      .executeTakeFirstOrThrow();
    if (owner.member_id !== memberId) throw new Refusal(MSG_IMAGE_UNKNOWN);
    files.push(image.file);
  }
  return files;
}

/** Parses "12,13,14" into ids; null for anything else. */
export function parseImageIds(text: string): number[] | null {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.some((p) => !/^[1-9]\d{0,15}$/.test(p))) return null;
  return parts.map(Number);
}
