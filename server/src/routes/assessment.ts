import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { localDateTimeText } from '../clock.ts';
import { inTransaction } from '../db/transaction.ts';
import { ok, Refusal } from '../envelope.ts';
import { claimImages, parseImageIds, MSG_IMAGE_UNKNOWN } from '../member/image-owners.ts';
import { imageUrl } from '../member/member-record.ts';
import { withinDailyCap } from '../limits/member-caps.ts';
import { defineOperation } from '../operations.ts';
import { AssessmentEntrySchema, AssessmentResultSchema } from '../schemas/assessment.ts';
import { NoData, pageFields, RowId, Uid } from '../schemas/fields.ts';
import { onPage } from '../db/paging.ts';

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

/** Online assessment: a member's request with photos, their requests, and the staff's answer. */
export async function assessmentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'index/assessment', {
    body: Type.Object({
      uid: Uid,
      // Characters, not UTF-16 units, are counted below; this only bounds the request.
      content: Type.String({ maxLength: ASSESS_MAX_TEXT * 2, default: '' }),
      photo: Type.String({ maxLength: 400, default: '' }),
    }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const text = input.content.trim();
      if (!text) throw new Refusal(MSG_NO_DESCRIPTION);
      if ([...text].length > ASSESS_MAX_TEXT) throw new Refusal(MSG_TEXT_TOO_LONG);
      if (!input.photo) throw new Refusal(MSG_NO_PHOTOS);
      const ids = parseImageIds(input.photo);
      if (!ids || new Set(ids).size !== ids.length) throw new Refusal(MSG_IMAGE_UNKNOWN);
      if (ids.length > ASSESS_MAX_PHOTOS) throw new Refusal(MSG_TOO_MANY_PHOTOS);
      try {
        // One transaction: the request and its photos are stored together or not at all. Each
        // photo belongs to one request (a unique image id), so a replay or a race stores one.
        const now = app.clock.now();
        await withinDailyCap(db, 'assessment', member.id, ASSESS_PER_DAY, now, MSG_ASSESS_CAP);
        await inTransaction(db, async (trx) => {
          const files = await claimImages(trx, member.id, ids);
          const taken = await trx
            .selectFrom('assessment_photos')
            .select('image_id')
            .where('image_id', 'in', ids)
            .executeTakeFirst();
          if (taken) throw new Refusal(MSG_PHOTO_TAKEN);
          const assessment = await trx
            .insertInto('assessments')
            .values({ member_id: member.id, content: text, created_at: localDateTimeText(now) })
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
      return ok(null, MSG_ASSESS_SENT);
    },
  });

  defineOperation(app, 'insider/myAssessment', {
    body: Type.Object({ uid: Uid, ...pageFields(10) }),
    data: Type.Array(AssessmentEntrySchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const rows = await db
        .selectFrom('assessments')
        .select(['id', 'content', 'status', 'created_at'])
        .where('member_id', '=', member.id)
        .orderBy('id', 'desc')
        .$call(onPage(input))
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
      return ok(
        rows.map((row) => ({
          id: row.id,
          create_time: row.created_at,
          content: row.content,
          photo: photos.filter((p) => p.assessment_id === row.id).map((p) => imageUrl(request, p.path)),
          status: row.status === 1 ? (1 as const) : (0 as const),
        })),
      );
    },
  });

  defineOperation(app, 'insider/AssessmentShow', {
    body: Type.Object({ uid: Uid, pid: RowId }),
    data: AssessmentResultSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // Another member's request reads as unknown: its existence is not theirs to learn.
      const row = await db
        .selectFrom('assessments')
        .select(['status', 'feedback'])
        .where('id', '=', input.pid)
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      if (!row) throw new Refusal(MSG_ASSESSMENT_UNKNOWN);
      if (row.status !== 1) throw new Refusal(MSG_NOT_ASSESSED);
      return ok({ feedback: row.feedback });
    },
  });
}
