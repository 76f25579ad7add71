import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { newId } from '../auth/ids.ts';
import type { MemberRow } from '../auth/identity.ts';
import { ok } from '../envelope.ts';
import { ensureQrImage } from '../member/qrcode-image.ts';
import { defineOperation } from '../operations.ts';
import { publicUrl } from '../public-url.ts';
import { Uid } from '../schemas/fields.ts';
import { QrCodeSchema } from '../schemas/member.ts';

/** `device/getQRcode`: the image of the member's code, made on first request. */
export async function memberQrcodeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  async function memberCode(member: MemberRow): Promise<string> {
    if (member.member_code) return member.member_code;
    // Members are inserted with a code; this covers rows written without one. Two requests at
    // once: only the first code is kept, and both read it back.
    await db
      .updateTable('members')
      .set({ member_code: newId() })
      .where('id', '=', member.id)
      .where('member_code', 'is', null)
      .execute();
    const row = await db
      .selectFrom('members')
      .select('member_code')
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    return row.member_code as string;
  }

  defineOperation(app, 'device/getQRcode', {
    body: Type.Object({ uid: Uid }),
    data: QrCodeSchema,
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const path = await ensureQrImage(app.files, await memberCode(member));
      return ok({ path: publicUrl(request, path) });
    },
  });
}
