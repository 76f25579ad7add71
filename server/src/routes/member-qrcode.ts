/*
 * Gives the member the address of a QR image of their code. The code is obtained first,
 * `ensureQrImage` then returns the path of its image in the app's file store, and that path
 * becomes a public URL for this request. Later calls can therefore reuse the image.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { memberCode } from '../member/member-code.ts';
import { ensureQrImage } from '../member/qrcode-image.ts';
import { defineOperation } from '../operations.ts';
import { publicUrl } from '../public-url.ts';
import { Uid } from '../schemas/fields.ts';
import { QrCodeSchema } from '../schemas/member.ts';

/** `device/getQRcode`: the image of the member's code, made on first request. */
export async function memberQrcodeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'device/getQRcode', {
    body: Type.Object({ uid: Uid }),
    data: QrCodeSchema,
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const path = await ensureQrImage(app.files, await memberCode(db, member));
      return ok({ path: publicUrl(request, path) });
    },
  });
}
