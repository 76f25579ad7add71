import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { MSG_BAD_REQUEST, ok, Refusal } from '../envelope.ts';
import { storeImage } from '../images/upload-store.ts';
import { localDateTimeText } from '../clock.ts';
import { UploadedImageSchema } from '../schemas/site.ts';
import { envelopeSchema } from '../operations.ts';
import { sniffImage } from '../images/sniff.ts';
import { publicUrl } from '../public-url.ts';

export const MSG_NOT_AN_IMAGE = '只能上传图片';
export const MSG_NO_FILE = '请选择要上传的图片';
export const MSG_ONE_FILE = '每次只能上传一张图片';

function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

function multipartRefusal(error: unknown, limitBytes: number): Refusal | undefined {
  switch ((error as { code?: string } | null)?.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new Refusal(`图片过大，不能超过 ${sizeText(limitBytes)}`);
    case 'FST_FILES_LIMIT':
      return new Refusal(MSG_ONE_FILE);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_MP_PREMATURE_CLOSE':
    case 'FST_PROTO_VIOLATION':
      return new Refusal(MSG_BAD_REQUEST);
    default:
      return undefined;
  }
}

/**
 * The image upload: one file in the field "file", checked by its content,
 * answered with its id and absolute URL.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const limitBytes = app.config.uploadLimitBytes;
  // Registered here only, so no other route accepts multipart bodies.
  await app.register(multipart, {
    limits: { fileSize: limitBytes, files: 1, fields: 1, parts: 2, fieldNameSize: 100, headerPairs: 100 },
  });

  app.post(
    '/api/api/upload',
    { schema: { response: { 200: envelopeSchema(UploadedImageSchema) } } },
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
        throw multipartRefusal(error, limitBytes) ?? error;
      }
      if (!bytes) throw new Refusal(MSG_NO_FILE);
      const kind = sniffImage(bytes);
      if (!kind) throw new Refusal(MSG_NOT_AN_IMAGE);
      const image = await storeImage(app.db, app.files, bytes, kind, localDateTimeText(app.clock.now()));
      return ok({ id: image.id, src: publicUrl(request, `uploads/${image.file}`) }, '上传成功');
    },
  );
}
