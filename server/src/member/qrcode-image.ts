import QRCode from 'qrcode';
import type { FileStorage } from '../images/file-storage.ts';

/** The text a member's QR code holds: their member code, never their id. */
export function qrText(memberCode: string): string {
  return `vantoli:member:${memberCode}`;
}

/**
 * Makes the PNG of a member's QR code once, in the file storage, and gives its
 * path relative to the service root ("uploads/qrcodes/<code>.png").
 */
export async function ensureQrImage(files: FileStorage, memberCode: string): Promise<string> {
  if (!/^[0-9a-f]{32}$/.test(memberCode)) throw new Error('member code must be 32 hex characters');
  const name = `qrcodes/${memberCode}.png`;
  if (!(await files.get(name))) {
    const png = await QRCode.toBuffer(qrText(memberCode), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 480,
    });
    await files.put(name, png);
  }
  return `uploads/${name}`;
}
