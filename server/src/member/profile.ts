// What a member writes of their own profile: the head portrait and the real name.
import type { Db } from '../db/connect.ts';
import { inTransaction } from '../db/transaction.ts';
import type { IdCard } from './id-card.ts';
import { claimImages } from './image-owners.ts';

/** The head portrait becomes the member's uploaded image `ids[0]`. */
export async function setHeadPortrait(db: Db, memberId: string, ids: number[]): Promise<void> {
  await inTransaction(db, async (trx) => {
    const [file] = await claimImages(trx, memberId, ids);
    await trx
      .updateTable('members')
      .set({ head_portrait: `uploads/${file}` })
      .where('id', '=', memberId)
      .execute();
  });
}

/** Records the member's real name once; a member verified meanwhile is left as they are. */
export async function verifyRealName(
  db: Db,
  memberId: string,
  username: string,
  sex: string,
  card: IdCard,
): Promise<void> {
  await db
    .updateTable('members')
    .set({ username, sex, birthday: card.birthday, id_card: card.number, is_auth: 1 })
    .where('id', '=', memberId)
    .where('is_auth', '=', 0)
    .execute();
}
