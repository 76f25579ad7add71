/*
 * Checks password hashing and id creation by direct calls, without a server. A hash from
 * hashPassword goes back into verifyPassword, either intact or damaged on purpose.
 */
import { describe, expect, it } from 'vitest';
import { newId } from '../src/auth/ids.ts';
import { hashPassword, verifyPassword } from '../src/auth/password.ts';

describe('password hashing', () => {
  it('verifies the right password and refuses a wrong one', async () => {
    const stored = await hashPassword('vantoli123');
    // Six parts separated by $: the algorithm, three numbers and two Base64 texts. The damaged
    // values below rely on this layout.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('vantoli123');
    await expect(verifyPassword('vantoli123', stored)).resolves.toBe(true);
    await expect(verifyPassword('vantoli124', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it('salts every hash, so equal passwords do not give equal hashes', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    // Unequal hashes mean a stored hash cannot be checked by hashing again and comparing;
    // verifyPassword has to do it.
    expect(a).not.toBe(b);
    await expect(verifyPassword('same', b)).resolves.toBe(true);
  });

  it.each([
    ['an empty value', () => ''],
    ['a plain-text password', () => 'vantoli123'],
    ['another algorithm', (h: string) => h.replace(/^scrypt/, 'bcrypt')],
    ['a cost that is not a power of two', (h: string) => h.replace('$16384$', '$1000$')],
    ['an enormous cost', (h: string) => h.replace('$16384$', `$${2 ** 30}$`)],
    ['a missing hash', (h: string) => h.split('$').slice(0, 5).join('$') + '$'],
  ])('refuses a stored value that is %s', async (_name, damage) => {
    const stored = await hashPassword('vantoli123');
    // A damaged value must resolve to false, not reject, so a caller needs no special handling.
    // For the missing hash, the first five of the six parts are kept and the last is left empty.
    await expect(verifyPassword('vantoli123', damage(stored))).resolves.toBe(false);
  });
});

describe('newId', () => {
  it('gives 128 random bits as 32 hex characters, never the same twice', () => {
    const ids = Array.from({ length: 200 }, newId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // A Set drops duplicates, so a repeated id would make it smaller than 200.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
