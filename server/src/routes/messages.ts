import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth/identity.ts';
import { ok, Refusal } from '../envelope.ts';
import { claimImages, parseImageIds, MSG_IMAGE_UNKNOWN } from '../member/image-owners.ts';
import { imageUrl } from '../member/member-record.ts';
import { pageFields, type PageInput } from '../member/page-fields.ts';
import { defineOperation } from '../operations.ts';

export const FEEDBACK_MAX_TEXT = 500;
export const FEEDBACK_MAX_PHOTOS = 8;
export const MSG_FEEDBACK_SENT = '反馈成功，感谢您的宝贵意见';
export const MSG_NO_DESCRIPTION = '请输入问题描述';
export const MSG_NO_PHOTOS = '请上传图片';
export const MSG_TOO_MANY_PHOTOS = `最多上传${FEEDBACK_MAX_PHOTOS}张图片`;
export const MSG_TEXT_TOO_LONG = `问题描述不能超过${FEEDBACK_MAX_TEXT}字`;

interface FeedbackInput {
  uid: string;
  show?: string;
  photo?: string;
}

/** The assistant's messages to a member, and the member's feedback to the operator. */
export async function messageRoutes(app: FastifyInstance): Promise<void> {
  defineOperation<PageInput & { uid: string }>(app, 'insider/messages', {
    body: { type: 'object', properties: { uid: { type: 'string' }, ...pageFields(10) } },
    handler: (input, request) => {
      const member = requireMember(app.db, input.uid);
      const rows = app.db
        .prepare(
          `SELECT id, title, thumb FROM member_messages WHERE member_id = ?
           ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(member.id, input.limit, (input.page - 1) * input.limit) as {
        id: number;
        title: string;
        thumb: string;
      }[];
      return ok(rows.map((row) => ({ ...row, thumb: imageUrl(request, row.thumb) })));
    },
  });

  defineOperation<FeedbackInput>(app, 'insider/feedback', {
    body: {
      type: 'object',
      properties: {
        uid: { type: 'string' },
        // Characters, not UTF-16 units, are counted below; this only bounds the request.
        show: { type: 'string', maxLength: FEEDBACK_MAX_TEXT * 2 },
        photo: { type: 'string', maxLength: 200 },
      },
    },
    handler: (input) => {
      const member = requireMember(app.db, input.uid);
      const text = (input.show ?? '').trim();
      if (!text) throw new Refusal(MSG_NO_DESCRIPTION);
      if ([...text].length > FEEDBACK_MAX_TEXT) throw new Refusal(MSG_TEXT_TOO_LONG);
      if (!input.photo) throw new Refusal(MSG_NO_PHOTOS);
      const ids = parseImageIds(input.photo);
      if (!ids) throw new Refusal(MSG_IMAGE_UNKNOWN);
      if (ids.length > FEEDBACK_MAX_PHOTOS) throw new Refusal(MSG_TOO_MANY_PHOTOS);
      app.db.transaction(() => {
        claimImages(app.db, member.id, ids);
        const { lastInsertRowid } = app.db
          .prepare('INSERT INTO feedback (member_id, content) VALUES (?, ?)')
          .run(member.id, text);
        const addPhoto = app.db.prepare(
          'INSERT INTO feedback_photos (feedback_id, position, image_id) VALUES (?, ?, ?)',
        );
        ids.forEach((id, position) => addPhoto.run(lastInsertRowid, position, id));
      })();
      return ok(null, MSG_FEEDBACK_SENT);
    },
  });
}
