import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';

/** A real, decodable PNG of a few pixels. */
export function tinyPng(width = 3, height = 2): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 40;
    png.data[i + 1] = 160;
    png.data[i + 2] = 90;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

// Leading bytes of the other accepted kinds, padded so they look like files.
const pad = Buffer.alloc(32, 0);
export const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), pad]);
export const gifBytes = Buffer.concat([Buffer.from('GIF89a', 'latin1'), pad]);
export const webpBytes = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 ', 'latin1'),
  pad,
]);

/** Real, decodable images of the other accepted kinds, made by sharp. */
export async function realImage(kind: 'jpeg' | 'gif' | 'webp' | 'png'): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  const picture = sharp({
    create: { width: 6, height: 4, channels: 3, background: { r: 30, g: 160, b: 90 } },
  });
  return picture[kind]().toBuffer();
}

/** A real PNG of exactly `size` bytes: a text chunk before the end fills it up. */
export function pngOfSize(size: number): Buffer {
  const png = tinyPng();
  const end = png.length - 12;
  const fill = size - png.length - 12;
  if (fill < 0) throw new Error(`a PNG cannot be as small as ${size} bytes`);
  const chunk = Buffer.alloc(12 + fill);
  chunk.writeUInt32BE(fill, 0);
  chunk.write('tEXt', 4, 'latin1');
  chunk.fill('a', 8, 8 + fill);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + fill)), 8 + fill);
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}
