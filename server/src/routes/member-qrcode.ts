import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireMember, type MemberRow } from '../auth/identity.ts';
import { ok } from '../envelope.ts';
import { ensureQrImage } from '../member/qrcode-image.ts';
import { defineOperation } from '../operations.ts';
import { publicUrl } from '../public-url.ts';

type CodedMember = MemberRow & { member_code: string | null };

/** `device/getQRcode`: the image of the member's code, made on first request. */
export function memberQrcodeRoutes(uploadsDir: string) {
  return async function register(app: FastifyInstance): Promise<void> {
    function memberCode(member: CodedMember): string {
      if (member.member_code) return member.member_code;
      // The insert trigger gives every member a code; this covers rows it could not see.
      const code = randomBytes(16).toString('hex');
      app.db
        .prepare('UPDATE members SET member_code = ? WHERE id = ? AND member_code IS NULL')
        .run(code, member.id);
      return app.db.prepare('SELECT member_code FROM members WHERE id = ?').pluck().get(member.id) as string;
    }

    defineOperation<{ uid: string }>(app, 'device/getQRcode', {
      body: { type: 'object', properties: { uid: { type: 'string' } } },
      handler: async (input, request) => {
        const member = requireMember(app.db, input.uid) as CodedMember;
        const path = await ensureQrImage(uploadsDir, memberCode(member));
        return ok({ path: publicUrl(request, path) });
      },
    });
  };
}
