import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, Refusal } from '../envelope.ts';
import { storeImage } from '../images/upload-store.ts';
import { localDateTimeText } from '../clock.ts';
import { UploadedImageSchema } from '../schemas/site.ts';
import { envelopeSchema } from '../operations.ts';
import { readUploadedImage, uploadLimits } from '../images/read-upload.ts';
import { addWithinCap, countHit } from '../limits/rate-counter.ts';
import { publicUrl } from '../public-url.ts';

export const MSG_UPLOADS_TOO_MANY = '上传过于频繁，请稍后再试';
export const MSG_UPLOAD_QUOTA = '上传的图片总量已达上限，请稍后再试';

const HOUR = 60 * 60 * 1000;

/**
 * The image upload: one file in the field "file", checked by its content,
 * answered with its id and absolute URL. Uploads carry no identity, so each
 * client address has a count and a byte quota per hour.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app;
  const limitBytes = config.uploadLimitBytes;
  // Registered here only, so no other route accepts multipart bodies.
  await app.register(multipart, {
    limits: uploadLimits(limitBytes),
  });

  const quotaKey = (request: FastifyRequest) => `upload:${request.ip}`;

  app.post(
    '/api/api/upload',
    {
      schema: { response: { 200: envelopeSchema(UploadedImageSchema) } },
      // Counted before the body is read, so a refused client costs no disk and little time.
      onRequest: async (request) => {
        const usage = await countHit(app.db, quotaKey(request), HOUR, app.clock.now());
        if (usage.hits > config.uploadsPerAddressPerHour) throw new Refusal(MSG_UPLOADS_TOO_MANY);
        if (usage.amount >= config.uploadBytesPerAddressPerHour) throw new Refusal(MSG_UPLOAD_QUOTA);
      },
    },
    async (request) => {
      const { bytes, kind } = await readUploadedImage(request, limitBytes);
      const now = app.clock.now();
      if (
        !(await addWithinCap(
          app.db,
          quotaKey(request),
          bytes.length,
          config.uploadBytesPerAddressPerHour,
          now,
        ))
      ) {
        throw new Refusal(MSG_UPLOAD_QUOTA);
      }
      const image = await storeImage(app.db, app.files, bytes, kind, localDateTimeText(now));
      return ok({ id: image.id, src: publicUrl(request, `uploads/${image.file}`) }, '上传成功');
    },
  );
}
