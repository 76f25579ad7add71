import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// argon2id at the library's defaults (19 MiB, 2 passes), which OWASP lists as a minimum; the
// parameters travel inside the stored text, so raising them later keeps old hashes valid.
// The library's enum is a const enum, which this build cannot import: 2 is its Argon2id.
const OPTIONS = { algorithm: 2 };

export function hashOperatorPassword(password: string): Promise<string> {
  return hash(password.normalize('NFC'), OPTIONS);
}

/** False for a wrong password and for a stored value that is not an argon2 hash. */
export async function verifyOperatorPassword(password: string, stored: string): Promise<boolean> {
  try {
    return await verify(stored, password.normalize('NFC'));
  } catch {
    return false;
  }
}

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A one-time password of 16 characters (about 94 bits) without look-alike letters. */
export function newOneTimePassword(): string {
  const bytes = randomBytes(32);
  let out = '';
  // 256 is not a multiple of the alphabet's size: values past the last whole run are skipped.
  const limit = 256 - (256 % ALPHABET.length);
  for (const byte of bytes) {
    if (byte >= limit) continue;
    out += ALPHABET[byte % ALPHABET.length];
    if (out.length === 16) return out;
  }
  return out.length === 16 ? out : newOneTimePassword();
}
