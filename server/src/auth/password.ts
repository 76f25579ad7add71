import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Refusal } from '../envelope.ts';

// Stored as "scrypt$N$r$p$salt$hash", salt and hash in base64, so the cost can
// be raised later without breaking hashes already stored.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
// Bounds on parameters read back from storage, so a damaged row cannot make
// verification run for minutes or exhaust memory.
const MAX_N = 1 << 20;
const MAX_RP = 16;

// scrypt runs on libuv's few worker threads, which also read files and compress replies. At most
// this many hashes run at once, so a flood of sign-ins leaves threads for everything else; a few
// more wait their turn, and beyond that a sign-in is refused as busy.
const HASHING_AT_ONCE = 2;
const HASHING_QUEUE = 32;
export const MSG_BUSY = '服务器繁忙，请稍后再试';

let running = 0;
const waiting: (() => void)[] = [];

async function hashingTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHING_AT_ONCE) {
    if (waiting.length >= HASHING_QUEUE) throw new Refusal(MSG_BUSY);
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running += 1;
  }
  try {
    return await work();
  } finally {
    // The turn passes straight to the next in line, so `running` counts it already.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return hashingTurn(() => deriveNow(password, salt, keyLength, options));
}

function deriveNow(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const maxmem = 256 * (options.N ?? 0) * (options.r ?? 0) + 1024 * 1024;
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function isPowerOfTwo(n: number): boolean {
  return n > 1 && (n & (n - 1)) === 0;
}

/** False for a wrong password and for a stored value that is not a valid hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!Number.isInteger(N) || !isPowerOfTwo(N) || N > MAX_N) return false;
  if (!Number.isInteger(r) || r < 1 || r > MAX_RP) return false;
  if (!Number.isInteger(p) || p < 1 || p > MAX_RP) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  const actual = await derive(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}
