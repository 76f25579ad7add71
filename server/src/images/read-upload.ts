import type { FastifyRequest } from 'fastify';
import { MSG_BAD_REQUEST, Refusal } from '../envelope.ts';
import { isWellFormedImage } from './image-structure.ts';
import { sniffImage, type ImageKind } from './sniff.ts';

export const MSG_NOT_AN_IMAGE = '只能上传图片';
export const MSG_NO_FILE = '请选择要上传的图片';
export const MSG_ONE_FILE = '每次只能上传一张图片';
export const MSG_BAD_UPLOAD = '上传内容不完整或格式错误，请重新上传';

/** The limits of an image upload's multipart body: one file and nothing much besides. */
export const uploadLimits = (fileSize: number) => ({
  fileSize,
  files: 1,
  fields: 1,
  parts: 2,
  fieldNameSize: 100,
  headerPairs: 100,
});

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
 * The one image file of a multipart body, in the field "file", and its kind as its bytes say
 * (whatever the client named or typed it). Refused unless it is a well-formed image.
 */
export async function readUploadedImage(
  request: FastifyRequest,
  limitBytes: number,
): Promise<{ bytes: Buffer; kind: ImageKind }> {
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
  return { bytes, kind };
}
