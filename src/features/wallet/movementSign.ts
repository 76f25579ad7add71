// A movement's `typeof` is the only thing that tells income from expense: 1 is income, anything
// else (0, 2, missing, a stray text) is expense.

export function isIncoming(typeofValue: unknown): boolean {
  if (typeof typeofValue !== 'number' && typeof typeofValue !== 'string') return false;
  return String(typeofValue).trim() !== '' && Number(typeofValue) === 1;
}

export function movementSign(typeofValue: unknown): '+' | '-' {
  return isIncoming(typeofValue) ? '+' : '-';
}
