import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { ImageKind } from './sniff.ts';

export interface StoredImage {
  id: number;
  file: string;
}

/**
 * Writes an upload under a name of our own choosing (never the client's), so
 * that a request can neither pick the path nor overwrite another file.
 */
export function storeImage(db: Database, uploadsDir: string, bytes: Buffer, kind: ImageKind): StoredImage {
  const file = `${randomBytes(16).toString('hex')}.${kind}`;
  writeFileSync(join(uploadsDir, file), bytes, { flag: 'wx' });
  const { lastInsertRowid } = db.prepare('INSERT INTO images (file) VALUES (?)').run(file);
  return { id: Number(lastInsertRowid), file };
}
