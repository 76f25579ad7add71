import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { localDateTimeText } from '../clock.ts';
import { ok, Refusal } from '../envelope.ts';
import { readUploadedImage, uploadLimits } from '../images/read-upload.ts';
import { storeImage } from '../images/upload-store.ts';
import { envelopeSchema } from '../operations.ts';
import { publicUrl } from '../public-url.ts';
import { auditAs } from './audit.ts';
import { CONSOLE_API, ConsoleMsg, requireCsrf, requireOperator } from './console-operation.ts';
import { mayReach } from './roles.ts';
import type { SignedInOperator } from './sessions.ts';

/**
 * Pictures for products, banners and news covers: the same store, checks and limits as the
 * phone's upload, behind the console's session, CSRF token and role. The answer is the image path
 * the editors save (uploads/…), and its address for the preview.
 */
export async function consoleImageUploadRoutes(app: FastifyInstance): Promise<void> {
  const limitBytes = app.config.uploadLimitBytes;
  // Registered in this plugin only, so no other console operation accepts multipart bodies.
  await app.register(multipart, { limits: uploadLimits(limitBytes) });

  const uploaders = new WeakMap<FastifyRequest, SignedInOperator>();
  // Checked before the body is read, so a stranger's upload costs no disk.
  async function allow(request: FastifyRequest): Promise<void> {
    const operator = await requireOperator(app, request);
    requireCsrf(request, operator);
    if (!mayReach(operator.role, 'content')) throw new Refusal(ConsoleMsg.forbidden);
    uploaders.set(request, operator);
  }

  app.post(
    `${CONSOLE_API}images/upload`,
    {
      schema: {
        response: { 200: envelopeSchema(Type.Object({ path: Type.String(), url: Type.String() })) },
      },
      onRequest: allow,
    },
    async (request) => {
      const operator = uploaders.get(request) as SignedInOperator;
      const { bytes, kind } = await readUploadedImage(request, limitBytes);
      const now = app.clock.now();
      const image = await storeImage(
        app.db,
        app.files,
        bytes,
        kind,
        localDateTimeText(now),
        async (trx, stored) => {
          await trx
            .insertInto('console_images')
            .values({ image_id: stored.id, operator_name: operator.name })
            .execute();
          await auditAs({ name: operator.name, role: operator.role }, now)(trx, {
            action: '上传图片',
            target: `image:${stored.id}`,
            before: null,
            after: { file: stored.file, bytes: bytes.length, kind },
          });
        },
      );
      const path = `uploads/${image.file}`;
      return ok({ path, url: publicUrl(request, path) }, '上传成功');
    },
  );
}
