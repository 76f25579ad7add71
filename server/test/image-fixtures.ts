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
