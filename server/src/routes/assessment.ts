/*
 * Takes a member's assessment request, lists the member's requests page by page, and gives out the
 * staff's feedback on one of them. Submission checks text and photo ids in turn before the store
 * writes anything. The two reading operations pass the member's id to the store and shape its rows
 * for the client, where status 1 marks a request that has been answered.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import {
  ASSESS_MAX_PHOTOS,
  ASSESS_MAX_TEXT,
  memberAssessments,
  MSG_ASSESS_SENT,
  MSG_ASSESSMENT_UNKNOWN,
  MSG_NO_DESCRIPTION,
  MSG_NO_PHOTOS,
  MSG_NOT_ASSESSED,
  MSG_TEXT_TOO_LONG,
  MSG_TOO_MANY_PHOTOS,
  ownAssessment,
  submitAssessment,
} from '../assessment/assessment-store.ts';
import { ok, Refusal } from '../envelope.ts';
import { MSG_IMAGE_UNKNOWN, parseImageIds } from '../member/image-owners.ts';
import { imageUrl } from '../member/member-record.ts';
import { defineOperation } from '../operations.ts';
import { AssessmentEntrySchema, AssessmentResultSchema } from '../schemas/assessment.ts';
import { NoData, pageFields, RowId, Uid } from '../schemas/fields.ts';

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
      // Spreading splits the text by code point, so an emoji such as 😀 counts as 1 here although
      // its length is 2.
      if ([...text].length > ASSESS_MAX_TEXT) throw new Refusal(MSG_TEXT_TOO_LONG);
      if (!input.photo) throw new Refusal(MSG_NO_PHOTOS);
      const ids = parseImageIds(input.photo);
      // A list that cannot be parsed and one with a repeat get the same message: ids 7, 7 make a
      // set of 1 against a length of 2. This runs before the count check, so a long list with
      // repeats is refused for the repeats.
      if (!ids || new Set(ids).size !== ids.length) throw new Refusal(MSG_IMAGE_UNKNOWN);
      if (ids.length > ASSESS_MAX_PHOTOS) throw new Refusal(MSG_TOO_MANY_PHOTOS);
      await submitAssessment(db, member.id, text, ids, app.clock.now());
      return ok(null, MSG_ASSESS_SENT);
    },
  });

  defineOperation(app, 'insider/myAssessment', {
    body: Type.Object({ uid: Uid, ...pageFields(10) }),
    data: Type.Array(AssessmentEntrySchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const rows = await memberAssessments(db, member.id, input);
      // Stored paths become links built for this request, and a status other than 1 is reported as
      // 0, which keeps the reply within the two values clients are given.
      return ok(
        rows.map((row) => ({
          id: row.id,
          create_time: row.created_at,
          content: row.content,
          photo: row.paths.map((path) => imageUrl(request, path)),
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
      const row = await ownAssessment(db, member.id, input.pid);
      if (!row) throw new Refusal(MSG_ASSESSMENT_UNKNOWN);
      // Kept apart from the unknown case above, so a member whose request is still waiting is told
      // so; feedback is returned only at status 1.
      if (row.status !== 1) throw new Refusal(MSG_NOT_ASSESSED);
      return ok({ feedback: row.feedback });
    },
  });
}
