/**
 * Mainland resident ID numbers (GB 11643): 17 digits, then a check character
 * computed from them. The birth date sits at characters 7-14 and the 17th
 * digit is odd for men and even for women.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';
const FORM = /^\d{17}[\dX]$/;

export interface IdCard {
  /** The number with a lower-case x made upper-case. */
  number: string;
  /** "YYYY-MM-DD". */
  birthday: string;
  sex: '男' | '女';
}

export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The parsed number, or null unless it has the form, a real birth date and the right check character. */
export function parseIdCard(text: string, today = new Date()): IdCard | null {
  const number = text.trim().toUpperCase();
  if (!FORM.test(number)) return null;
  if (checkCharacter(number.slice(0, 17)) !== number[17]) return null;
  const year = Number(number.slice(6, 10));
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  if (year < 1900 || !isRealDate(year, month, day)) return null;
  if (Date.UTC(year, month - 1, day) > today.getTime()) return null;
  return {
    number,
    birthday: `${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`,
    sex: Number(number[16]) % 2 === 1 ? '男' : '女',
  };
}

/** How the number is shown to its owner: first and last characters, the rest starred. */
export function maskIdCard(number: string): string {
  if (number.length <= 2) return '*'.repeat(number.length);
  return number[0] + '*'.repeat(number.length - 2) + number[number.length - 1];
}
