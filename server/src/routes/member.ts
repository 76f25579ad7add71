import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth/identity.ts';
import { ok, Refusal } from '../envelope.ts';
import { claimImages, parseImageIds, MSG_IMAGE_UNKNOWN } from '../member/image-owners.ts';
import { parseIdCard } from '../member/id-card.ts';
import { memberRecord } from '../member/member-record.ts';
import { defineOperation } from '../operations.ts';

export const MSG_PHOTO_SAVED = '头像修改成功';
export const MSG_VERIFIED = '实名认证成功';
export const MSG_NO_PHOTO = '请上传头像';
export const MSG_NO_NAME = '请输入姓名';
export const MSG_NO_SEX = '请选择性别';
export const MSG_BAD_CARD = '身份证号格式不正确';
export const MSG_SEX_MISMATCH = '性别与身份证号不符';
export const MSG_ALREADY_VERIFIED = '您已完成实名认证';

interface WritePersonalInput {
  uid: string;
  is_auth: 0 | 1;
  photo?: string;
  username?: string;
  sex?: string;
  card?: string;
}

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  defineOperation<{ uid: string }>(app, 'api/getInsider_info', {
    body: { type: 'object', properties: { uid: { type: 'string' } } },
    handler: (input, request) => ok(memberRecord(app.db, request, requireMember(app.db, input.uid))),
  });

  // One operation, two uses: is_auth 0 changes the head portrait, 1 submits the real name.
  defineOperation<WritePersonalInput>(app, 'insider/write_personal', {
    body: {
      type: 'object',
      properties: {
        uid: { type: 'string' },
        is_auth: { type: 'integer', enum: [0, 1] },
        photo: { type: 'string', maxLength: 20 },
        username: { type: 'string', maxLength: 30 },
        sex: { type: 'string', maxLength: 2 },
        card: { type: 'string', maxLength: 18 },
      },
      required: ['is_auth'],
    },
    handler: (input) => {
      const member = requireMember(app.db, input.uid);
      if (input.is_auth === 0) {
        const ids = parseImageIds(input.photo ?? '');
        if (!input.photo) throw new Refusal(MSG_NO_PHOTO);
        if (!ids || ids.length !== 1) throw new Refusal(MSG_IMAGE_UNKNOWN);
        app.db.transaction(() => {
          const [file] = claimImages(app.db, member.id, ids);
          app.db
            .prepare('UPDATE members SET head_portrait = ? WHERE id = ?')
            .run(`uploads/${file}`, member.id);
        })();
        return ok(null, MSG_PHOTO_SAVED);
      }

      if (member.is_auth === 1) throw new Refusal(MSG_ALREADY_VERIFIED);
      const username = (input.username ?? '').trim();
      if (!username) throw new Refusal(MSG_NO_NAME);
      if (input.sex !== '男' && input.sex !== '女') throw new Refusal(MSG_NO_SEX);
      const card = parseIdCard(input.card ?? '');
      if (!card) throw new Refusal(MSG_BAD_CARD);
      if (card.sex !== input.sex) throw new Refusal(MSG_SEX_MISMATCH);
      app.db
        .prepare(
          `UPDATE members SET username = ?, sex = ?, birthday = ?, id_card = ?, is_auth = 1
           WHERE id = ? AND is_auth = 0`,
        )
        .run(username, input.sex, card.birthday, card.number, member.id);
      return ok(null, MSG_VERIFIED);
    },
  });
}
