import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

/** The text a member's QR code holds: their member code, never their id. */
export function qrText(memberCode: string): string {
  return `vantoli:member:${memberCode}`;
}

/**
 * Makes the PNG of a member's QR code once, under the uploads folder, and
 * gives its path relative to the service root ("uploads/qrcodes/<code>.png").
 */
export async function ensureQrImage(uploadsDir: string, memberCode: string): Promise<string> {
  if (!/^[0-9a-f]{32}$/.test(memberCode)) throw new Error('member code must be 32 hex characters');
  const dir = join(uploadsDir, 'qrcodes');
  const name = `${memberCode}.png`;
  const file = join(dir, name);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const png = await QRCode.toBuffer(qrText(memberCode), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 480,
    });
    // Written aside and renamed, so a concurrent request never serves half a file.
    const partial = `${file}.${process.pid}.${Date.now()}.part`;
    writeFileSync(partial, png);
    renameSync(partial, file);
  }
  return `uploads/qrcodes/${name}`;
}
