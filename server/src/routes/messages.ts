/*
 * Lists the messages sent to a member and takes in the member's feedback. Feedback passes the text
 * and photo checks first, then the daily cap, and is saved last.
 */
import type { FastifyInstance } from 'fastify';
import { MSG_FEEDBACK_CAP, withinDailyCap } from '../limits/member-caps.ts';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { parseImageIds, MSG_IMAGE_UNKNOWN } from '../member/image-owners.ts';
import { imageUrl } from '../member/member-record.ts';
import { memberMessages, saveFeedback } from '../member/messages.ts';
import { defineOperation } from '../operations.ts';
import { NoData, pageFields, Uid } from '../schemas/fields.ts';
import { MessageRowSchema } from '../schemas/member.ts';

export const FEEDBACK_MAX_TEXT = 500;
export const FEEDBACK_MAX_PHOTOS = 8;
export const MSG_FEEDBACK_SENT = '反馈成功，感谢您的宝贵意见';
export const MSG_NO_DESCRIPTION = '请输入问题描述';
export const MSG_NO_PHOTOS = '请上传图片';
/**
 * Built from the limit, as is the text message below, so changing a constant also changes what the
 * member reads.
 */
export const MSG_TOO_MANY_PHOTOS = `最多上传${FEEDBACK_MAX_PHOTOS}张图片`;
export const MSG_TEXT_TOO_LONG = `问题描述不能超过${FEEDBACK_MAX_TEXT}字`;

const FeedbackFields = Type.Object({
  uid: Uid,
  // Characters, not UTF-16 units, are counted below; this only bounds the request.
  show: Type.Optional(Type.String({ maxLength: FEEDBACK_MAX_TEXT * 2 })),
  photo: Type.Optional(Type.String({ maxLength: 200 })),
});

/** The assistant's messages to a member, and the member's feedback to the operator. */
export async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'insider/messages', {
    body: Type.Object({ uid: Uid, ...pageFields(10) }),
    data: Type.Array(MessageRowSchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const rows = await memberMessages(db, member.id, input);
      // `thumb` is set after the spread so that the URL replaces the stored path.
      return ok(rows.map((row) => ({ ...row, thumb: imageUrl(request, row.thumb) })));
    },
  });

  defineOperation(app, 'insider/feedback', {
    body: FeedbackFields,
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const text = (input.show ?? '').trim();
      if (!text) throw new Refusal(MSG_NO_DESCRIPTION);
      // Spreading the string counts code points, where `length` would count an emoji such as 😀 as
      // two. A text of 500 of them has a `length` of 1000 but counts as 500 here and is accepted.
      if ([...text].length > FEEDBACK_MAX_TEXT) throw new Refusal(MSG_TEXT_TOO_LONG);
      // Missing photos and unreadable ids get different messages, so the empty case is handled
      // before parsing.
      if (!input.photo) throw new Refusal(MSG_NO_PHOTOS);
      const ids = parseImageIds(input.photo);
      if (!ids) throw new Refusal(MSG_IMAGE_UNKNOWN);
      if (ids.length > FEEDBACK_MAX_PHOTOS) throw new Refusal(MSG_TOO_MANY_PHOTOS);
      // Read once, so the cap and the saved feedback go by the same moment even around midnight.
      const now = app.clock.now();
      // Comes after the input checks, so a refused form never reaches the cap, and before the
      // save, so feedback over the limit is not stored. The limit itself is taken from the app's
      // configuration.
      await withinDailyCap(
        db,
        'feedback',
        member.id,
        app.config.feedbackPerMemberPerDay,
        now,
        MSG_FEEDBACK_CAP,
      );
      await saveFeedback(db, member.id, text, ids, now);
      return ok(null, MSG_FEEDBACK_SENT);
    },
  });
}
