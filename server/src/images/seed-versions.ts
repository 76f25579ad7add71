import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The seed data's pictures, served under /seed/. */
export const SEED_IMAGES_DIR = fileURLToPath(new URL('../../seed-images', import.meta.url));

let versions: Map<string, string> | undefined;

/** A short hash of each picture with its WebP twin: what a link to it names, so it can be kept for good. */
function readVersions(): Map<string, string> {
  const found = new Map<string, string>();
  if (!existsSync(SEED_IMAGES_DIR)) return found;
  const names = readdirSync(SEED_IMAGES_DIR);
  const present = new Set(names);
  for (const name of names) {
    const hash = createHash('sha256').update(readFileSync(`${SEED_IMAGES_DIR}/${name}`));
    const twin = name.replace(/\.png$/, '.webp');
    if (twin !== name && present.has(twin)) hash.update(readFileSync(`${SEED_IMAGES_DIR}/${twin}`));
    found.set(name, hash.digest('hex').slice(0, 12));
  }
  return found;
}

/** The version of a seed picture by its file name, or undefined for a name that is none. */
export function seedVersion(name: string): string | undefined {
  versions ??= readVersions();
  return versions.get(name);
}
