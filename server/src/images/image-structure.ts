/*
 * Checks an image's container structure by walking its bytes with one walker per format, chosen by
 * the kind passed to isWellFormedImage. Each walker starts behind the leading signature without
 * testing it, so the kind must already have been derived from those bytes. A walker moves a
 * position forward by the sizes the file declares, checks them against the buffer, and returns
 * false at the first thing out of place. Only PNG pixel data is decompressed; the other formats
 * are judged by their block structure.
 */
import { crc32, inflateSync } from 'node:zlib';
import type { ImageKind } from './sniff.ts';

// Whether a file is what its header claims, read as a decoder would: every chunk, block and
// segment in its place, sizes that add up, a PNG's pixels inflating to exactly its size. A
// three-byte "JPEG" or a script behind a GIF header is refused; nothing is re-encoded.

const MAX_SIDE = 20000;
/**
 * Two sides at the limit would make 400 million pixels, so isPng also bounds the product before it
 * inflates anything.
 */
const MAX_PIXELS = 50_000_000;

const u16be = (b: Buffer, at: number) => b.readUInt16BE(at);
const u16le = (b: Buffer, at: number) => b.readUInt16LE(at);
const sideOk = (n: number) => n > 0 && n <= MAX_SIDE;

/**
 * Samples per pixel by PNG colour type. Type 3 has one, an index into the palette.
 */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
// Adam7: for each pass, its first column and row and its steps.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/**
 * The exact size of the inflated pixel data. Each row is rounded up to whole bytes and preceded by
 * one filter byte: 10 by 2 pixels at 1 bit give 2 * (1 + 2) = 6.
 */
function pngRowsBytes(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  // An empty pass has no rows at all, so it must not add filter bytes either.
  const rows = (w: number, h: number) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8));
  if (!interlaced) return rows(width, height);
  return ADAM7.reduce((sum, [x0, y0, dx, dy]) => {
    // Small images leave some passes empty. A 1 by 1 image at 8 bits has a pixel in the first pass
    // only, giving 2 bytes in total.
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    return sum + rows(Math.max(0, w), Math.max(0, h));
  }, 0);
}

function isPng(b: Buffer): boolean {
  let at = 8;
  let header: { width: number; height: number; bpp: number; interlaced: boolean } | undefined;
  const data: Buffer[] = [];
  let palette = false;
  for (;;) {
    // Twelve bytes is the smallest chunk: length, type and checksum of four bytes each, around an
    // empty body.
    if (at + 12 > b.length) return false;
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type) || at + 12 + length > b.length) return false;
    const body = b.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the body but not the length field.
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) return false;
    at += 12 + length;
    if (!header) {
      if (type !== 'IHDR' || length !== 13) return false;
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      const [depth, colour, compression, filter, interlace] = body.subarray(8, 13);
      if (!sideOk(width) || !sideOk(height) || width * height > MAX_PIXELS) return false;
      if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1)
        return false;
      header = { width, height, bpp: PNG_CHANNELS[colour] * depth, interlaced: interlace === 1 };
      // Only colour type 3 depends on a palette, so for the others the requirement counts as met
      // from the start.
      palette = colour !== 3;
      continue;
    }
    if (type === 'PLTE') palette = true;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') break;
  }
  // IEND must end the file exactly; trailing bytes are refused.
  if (at !== b.length || data.length === 0 || !palette) return false;
  const expected = pngRowsBytes(header.width, header.height, header.bpp, header.interlaced);
  try {
    // The IDAT bodies are pieces of one zlib stream and inflate only when joined. The cap bounds
    // memory: one surplus byte shows up as a wrong length, and more makes inflateSync throw.
    const pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
    return pixels.length === expected;
  } catch {
    return false;
  }
}

/**
 * The start-of-frame markers. C4, C8 and CC lie in the same range but do not start a frame, so
 * they are left out.
 */
const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function isJpeg(b: Buffer): boolean {
  let at = 2;
  let frame = false;
  let scans = 0;
  while (at + 2 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    // Extra FF bytes may pad the space before a marker; stepping one byte makes the next FF the
    // candidate.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Cameras may append data after the end of the image; what precedes it is the image.
    if (marker === 0xd9) return frame && scans > 0;
    // These markers stand alone, with no length field to read.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return false;
    const length = u16be(b, at + 2);
    // The length counts its own two bytes, so anything below 2 is impossible.
    if (length < 2 || at + 2 + length > b.length) return false;
    if (JPEG_FRAMES.has(marker)) {
      // Height, width and component count sit at offsets 5, 7 and 9 from the marker; a length of
      // at least 8 keeps them all inside the segment.
      if (length < 8 || !sideOk(u16be(b, at + 5)) || !sideOk(u16be(b, at + 7)) || b[at + 9] === 0)
        return false;
      frame = true;
    }
    at += 2 + length;
    if (marker !== 0xda) continue;
    if (!frame) return false;
    scans += 1;
    // Entropy-coded data runs to the next marker that is not a stuffed zero or a restart.
    while (
      at + 1 < b.length &&
      !(b[at] === 0xff && b[at + 1] !== 0 && !(b[at + 1] >= 0xd0 && b[at + 1] <= 0xd7))
    ) {
      at += 1;
    }
  }
  // The data ran out before an end marker, so the file is truncated.
  return false;
}

/**
 * Returns the position after the zero-length block that ends the chain, or -1 if the data ends
 * first. From 20, the bytes 3, x, y, z, 0 lead to 24 and then 25.
 */
function skipSubBlocks(b: Buffer, at: number): number {
  for (;;) {
    if (at >= b.length) return -1;
    const size = b[at];
    at += 1 + size;
    if (size === 0) return at;
  }
}

function isGif(b: Buffer): boolean {
  if (b.length < 14 || !sideOk(u16le(b, 6)) || !sideOk(u16le(b, 8))) return false;
  const packed = b[10];
  // The low three bits give the colour table's size: 7 means 256 entries of 3 bytes, so blocks
  // begin at 13 + 768 = 781.
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let images = 0;
  while (at < b.length) {
    const block = b[at];
    if (block === 0x3b) return images > 0 && at + 1 === b.length;
    if (block === 0x21) {
      at = skipSubBlocks(b, at + 2);
    } else if (block === 0x2c) {
      if (at + 10 > b.length) return false;
      const local = b[at + 9];
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      // Reading past the end by index yields undefined instead of throwing, hence the explicit
      // test below.
      const codeSize = b[at];
      if (codeSize === undefined || codeSize < 2 || codeSize > 8) return false;
      at = skipSubBlocks(b, at + 1);
      images += 1;
    } else {
      return false;
    }
    if (at < 0) return false;
  }
  return false;
}

function isWebp(b: Buffer): boolean {
  // The RIFF size leaves out the first 8 bytes of the file.
  if (b.length < 20 || b.readUInt32LE(4) + 8 !== b.length) return false;
  let at = 12;
  let frame = false;
  while (at < b.length) {
    if (at + 8 > b.length) return false;
    const type = b.toString('latin1', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    const body = b.subarray(at + 8, at + 8 + size);
    // subarray clamps at the end of the buffer, so a short body reveals a truncated chunk.
    if (body.length !== size) return false;
    if (type === 'VP8 ') {
      if (size < 10 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return false;
      // The low 14 bits hold the side; the top two are a scaling hint.
      if (!sideOk(u16le(body, 6) & 0x3fff) || !sideOk(u16le(body, 8) & 0x3fff)) return false;
      frame = true;
    } else if (type === 'VP8L') {
      if (size < 5 || body[0] !== 0x2f) return false;
      frame = true;
    } else if (type === 'ANMF') {
      frame = true;
    }
    // Chunks are padded to even length: a 5-byte body advances 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  return frame && at === b.length;
}

/** True when the bytes are a well-formed image of the kind their header names. */
export function isWellFormedImage(bytes: Buffer, kind: ImageKind): boolean {
  try {
    switch (kind) {
      case 'png':
        return isPng(bytes);
      case 'jpg':
        return isJpeg(bytes);
      case 'gif':
        return isGif(bytes);
      case 'webp':
        return isWebp(bytes);
    }
  } catch {
    // A read past the end of a damaged file.
    return false;
  }
}
