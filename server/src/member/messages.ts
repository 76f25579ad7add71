// The assistant's messages to a member and the member's feedback, in the database.
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { onPage, type Paging } from '../db/paging.ts';
import { inTransaction } from '../db/transaction.ts';
import { claimImages } from './image-owners.ts';

/** A page of the member's messages, newest first. */
export async function memberMessages(db: Db, memberId: string, paging: Paging) {
  return db
    .selectFrom('member_messages')
    .select(['id', 'title', 'thumb'])
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .$call(onPage(paging))
    .execute();
}

/** Stores the member's feedback with its photos (image ids in display order). */
export async function saveFeedback(
  db: Db,
  memberId: string,
  text: string,
  ids: number[],
  now: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await claimImages(trx, memberId, ids);
    const feedback = await trx
      .insertInto('feedback')
      .values({ member_id: memberId, content: text, created_at: localDateTimeText(now) })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('feedback_photos')
      .values(ids.map((image_id, position) => ({ feedback_id: feedback.id, position, image_id })))
      .execute();
  });
}
