import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MSG_BAD_REQUEST, ok, Refusal } from '../envelope.ts';
import { storeImage } from '../images/upload-store.ts';
import { localDateTimeText } from '../clock.ts';
import { UploadedImageSchema } from '../schemas/site.ts';
import { envelopeSchema } from '../operations.ts';
import { sniffImage } from '../images/sniff.ts';
import { isWellFormedImage } from '../images/image-structure.ts';
import { addWithinCap, countHit } from '../limits/rate-counter.ts';
import { publicUrl } from '../public-url.ts';

export const MSG_NOT_AN_IMAGE = '只能上传图片';
export const MSG_NO_FILE = '请选择要上传的图片';
export const MSG_ONE_FILE = '每次只能上传一张图片';
export const MSG_BAD_UPLOAD = '上传内容不完整或格式错误，请重新上传';
export const MSG_UPLOADS_TOO_MANY = '上传过于频繁，请稍后再试';
export const MSG_UPLOAD_QUOTA = '上传的图片总量已达上限，请稍后再试';

const HOUR = 60 * 60 * 1000;

function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

function multipartRefusal(error: unknown, limitBytes: number): Refusal {
  if (error instanceof Refusal) return error;
  switch ((error as { code?: string } | null)?.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new Refusal(`图片过大，不能超过 ${sizeText(limitBytes)}`);
    case 'FST_FILES_LIMIT':
      return new Refusal(MSG_ONE_FILE);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new Refusal(MSG_BAD_REQUEST);
    default:
      // Whatever else the parser stumbles on (a cut-off body, a broken boundary, too many
      // parts) is the body's fault, not the service's.
      return new Refusal(MSG_BAD_UPLOAD);
  }
}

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
    limits: { fileSize: limitBytes, files: 1, fields: 1, parts: 2, fieldNameSize: 100, headerPairs: 100 },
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
      let bytes: Buffer | undefined;
      try {
        // Read every part, so that a second file trips the files limit
        // instead of being dropped unseen.
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file') throw new Refusal(MSG_NO_FILE);
          bytes = await part.toBuffer();
        }
      } catch (error) {
        throw multipartRefusal(error, limitBytes);
      }
      if (!bytes) throw new Refusal(MSG_NO_FILE);
      const kind = sniffImage(bytes);
      if (!kind || !isWellFormedImage(bytes, kind)) throw new Refusal(MSG_NOT_AN_IMAGE);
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
