import { randomBytes } from 'node:crypto';

/** A fresh id that cannot be guessed: 128 random bits as 32 hex characters. */
export function newId(): string {
  return randomBytes(16).toString('hex');
}
