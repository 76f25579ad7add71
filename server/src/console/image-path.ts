import { Refusal } from '../envelope.ts';

export const MSG_BAD_IMAGE_PATH = '图片地址无效';

/** An image path of this service, as the seeds and uploads store it: no scheme, no host, no way up. */
const IMAGE_PATH = /^(?!.*\.\.)(?!\/\/)[\w\-./]*$/;

export function checkedImagePath(text: string, message = MSG_BAD_IMAGE_PATH): string {
  const path = text.trim();
  if (!IMAGE_PATH.test(path)) throw new Refusal(message);
  return path;
}
