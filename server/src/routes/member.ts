/*
 * Returns a member's own record and lets them change the portrait or submit their real name. Both
 * changes share one operation, and `is_auth` picks the branch. The input is checked step by step,
 * with a message for each failure, and the write comes last, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { parseImageIds, MSG_IMAGE_UNKNOWN } from '../member/image-owners.ts';
import { parseIdCard } from '../member/id-card.ts';
import { memberRecord } from '../member/member-record.ts';
import { setHeadPortrait, verifyRealName } from '../member/profile.ts';
import { defineOperation } from '../operations.ts';
import { NoData, Uid } from '../schemas/fields.ts';
import { MemberRecordSchema } from '../schemas/member.ts';

export const MSG_PHOTO_SAVED = '头像修改成功';
export const MSG_VERIFIED = '实名认证成功';
export const MSG_NO_PHOTO = '请上传头像';
export const MSG_NO_NAME = '请输入姓名';
export const MSG_NO_SEX = '请选择性别';
export const MSG_BAD_CARD = '身份证号格式不正确';
export const MSG_SEX_MISMATCH = '性别与身份证号不符';
export const MSG_ALREADY_VERIFIED = '您已完成实名认证';

/**
 * The fields other than `uid` and `is_auth` are optional because each use needs a different set.
 * What a use requires is checked in the handler, which can then answer with a message of its own.
 */
const WritePersonalFields = Type.Object({
  uid: Uid,
  is_auth: Type.Integer({ enum: [0, 1] }),
  photo: Type.Optional(Type.String({ maxLength: 20 })),
  username: Type.Optional(Type.String({ maxLength: 30 })),
  sex: Type.Optional(Type.String({ maxLength: 2 })),
  card: Type.Optional(Type.String({ maxLength: 18 })),
});

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'api/getInsider_info', {
    body: Type.Object({ uid: Uid }),
    data: MemberRecordSchema,
    identity: 'member',
    handler: async (input, request) => ok(await memberRecord(db, request, input.member)),
  });

  // One operation, two uses: is_auth 0 changes the head portrait, 1 submits the real name.
  defineOperation(app, 'insider/write_personal', {
    body: WritePersonalFields,
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      if (input.is_auth === 0) {
        const ids = parseImageIds(input.photo ?? '');
        if (!input.photo) throw new Refusal(MSG_NO_PHOTO);
        // A portrait is exactly one image: a list that cannot be parsed and a list of two ids are
        // refused alike.
        if (!ids || ids.length !== 1) throw new Refusal(MSG_IMAGE_UNKNOWN);
        await setHeadPortrait(db, member.id, ids);
        return ok(null, MSG_PHOTO_SAVED);
      }

      // Only `is_auth` 1 gets this far. A verified member is stopped before the other checks, so a
      // verified name cannot be replaced through this operation.
      if (member.is_auth === 1) throw new Refusal(MSG_ALREADY_VERIFIED);
      const username = (input.username ?? '').trim();
      // The name is trimmed first, so one made of spaces counts as missing.
      if (!username) throw new Refusal(MSG_NO_NAME);
      if (input.sex !== '男' && input.sex !== '女') throw new Refusal(MSG_NO_SEX);
      // The card is parsed against the app's clock, not the system time, so its result follows the
      // same time as the rest of the app.
      const card = parseIdCard(input.card ?? '', new Date(app.clock.now()));
      if (!card) throw new Refusal(MSG_BAD_CARD);
      // The card number carries the holder's sex, so choosing '女' with a man's number is refused
      // even though both fields are valid by themselves.
      if (card.sex !== input.sex) throw new Refusal(MSG_SEX_MISMATCH);
      await verifyRealName(db, member.id, username, input.sex, card);
      return ok(null, MSG_VERIFIED);
    },
  });
}
