// Assessment requests in the database: a member's request with its photos, their list, and the
// staff's answer.
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { onPage, type Paging } from '../db/paging.ts';
import { inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { withinDailyCap } from '../limits/member-caps.ts';
import { claimImages } from '../member/image-owners.ts';

export const ASSESS_MAX_TEXT = 400;
export const ASSESS_MAX_PHOTOS = 10;
export const MSG_ASSESS_SENT = '提交成功';
export const ASSESS_PER_DAY = 20;
export const MSG_ASSESS_CAP = '今日提交的评估已达上限，请明天再试';
export const MSG_NO_DESCRIPTION = '请输入问题描述';
export const MSG_NO_PHOTOS = '请上传图片';
export const MSG_TOO_MANY_PHOTOS = `最多上传${ASSESS_MAX_PHOTOS}张图片`;
export const MSG_TEXT_TOO_LONG = `问题描述不能超过${ASSESS_MAX_TEXT}字`;
export const MSG_PHOTO_TAKEN = '图片已随其他评估提交，请重新上传';
export const MSG_ASSESSMENT_UNKNOWN = '评估不存在';
export const MSG_NOT_ASSESSED = '正在评估中，请耐心等待';

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Stores the member's request with its photos (image ids in display order). */
export async function submitAssessment(
  db: Db,
  memberId: string,
  text: string,
  ids: number[],
  now: number,
): Promise<void> {
  try {
    // One transaction: the request and its photos are stored together or not at all. Each
    // photo belongs to one request (a unique image id), so a replay or a race stores one.
    await withinDailyCap(db, 'assessment', memberId, ASSESS_PER_DAY, now, MSG_ASSESS_CAP);
    await inTransaction(db, async (trx) => {
      const files = await claimImages(trx, memberId, ids);
      const taken = await trx
        .selectFrom('assessment_photos')
        .select('image_id')
        .where('image_id', 'in', ids)
        .executeTakeFirst();
      if (taken) throw new Refusal(MSG_PHOTO_TAKEN);
      const assessment = await trx
        .insertInto('assessments')
        .values({ member_id: memberId, content: text, created_at: localDateTimeText(now) })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('assessment_photos')
        .values(
          ids.map((image_id, position) => ({
            assessment_id: assessment.id,
            position,
            image_id,
            path: `uploads/${files[position]}`,
          })),
        )
        .execute();
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(MSG_PHOTO_TAKEN);
    throw error;
  }
}

/** A page of the member's requests, newest first, each with its photos' paths in display order. */
export async function memberAssessments(db: Db, memberId: string, paging: Paging) {
  const rows = await db
    .selectFrom('assessments')
    .select(['id', 'content', 'status', 'created_at'])
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .$call(onPage(paging))
    .execute();
  const ids = rows.map((r) => r.id);
  const photos = ids.length
    ? await db
        .selectFrom('assessment_photos')
        .select(['assessment_id', 'path'])
        .where('assessment_id', 'in', ids)
        .orderBy('assessment_id')
        .orderBy('position')
        .execute()
    : [];
  return rows.map((row) => ({
    ...row,
    paths: photos.filter((p) => p.assessment_id === row.id).map((p) => p.path),
  }));
}

/** The member's own request. Another member's reads as unknown: its existence is not theirs to learn. */
export async function ownAssessment(db: Db, memberId: string, id: number) {
  return db
    .selectFrom('assessments')
    .select(['status', 'feedback'])
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}
