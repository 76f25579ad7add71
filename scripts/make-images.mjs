// Draws the app's own images and the seed data's pictures, each as a PNG and, where it comes out
// smaller, a WebP beside it that browsers get instead. Deterministic: the output is committed, so
// run it by hand after changing a drawing.
//   node scripts/make-images.mjs            every image
//   node scripts/make-images.mjs banner     only those whose name contains "banner"
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalog } from './images/catalog.mjs';
import { createCanvas, encodePng, painter } from './images/draw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv[2] ?? '';
const chosen = catalog.filter((entry) => entry.name.includes(filter));
if (chosen.length === 0) {
  console.error(`No image name contains "${filter}".`);
  process.exit(1);
}

let total = 0;
let webpTotal = 0;
for (const { dir, name, size, grid, draw } of chosen) {
  const canvas = createCanvas(size[0], size[1]);
  draw(painter(canvas, grid));
  const png = encodePng(canvas);
  const file = join(root, dir, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  const webp = await sharp(png).webp({ quality: 85, alphaQuality: 100, effort: 6 }).toBuffer();
  const webpFile = file.replace(/\.png$/, '.webp');
  const keepWebp = webp.length < png.length;
  if (keepWebp) writeFileSync(webpFile, webp);
  else rmSync(webpFile, { force: true });
  total += png.length;
  webpTotal += keepWebp ? webp.length : png.length;
  const webpText = keepWebp ? `${String(webp.length).padStart(7)} B webp` : '   (no smaller webp)';
  console.log(
    `${join(dir, name).padEnd(36)} ${`${size[0]}x${size[1]}`.padStart(9)} ${String(png.length).padStart(7)} B ${webpText}`,
  );
}
console.log(`${chosen.length} images, ${total} B as PNG, ${webpTotal} B as served (WebP where smaller)`);
