import { randomInt } from 'node:crypto';
import { sql, type RawBuilder } from 'kysely';
import { engineOf } from '../db/connect.ts';
import type { Schema } from '../db/schema.ts';
import type { Trx } from '../db/transaction.ts';

// Amounts as members type them, and balances kept to whole cents.

/** Digits, optionally a point and one or two decimals: no sign, no exponent, no spaces inside. */
const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/;

/** The amount in yuan, or undefined when the text is not a plain amount of at most two decimals. */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  return AMOUNT.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whole points only: at the published rates a fraction of a point is worth less than a cent. */
export function parsePoints(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}(?:\.0{1,2})?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export const yuanText = (amount: number) => amount.toFixed(2);

/**
 * `available_balance` plus `delta`, kept to two decimals: binary fractions would otherwise drift
 * (0.1 + 0.2) and a balance show as 246.39999999999998.
 */
export function balancePlus(trx: Trx, delta: number): RawBuilder<number> {
  return engineOf<Schema>(trx) === 'postgres'
    ? sql<number>`round((available_balance + ${delta})::numeric, 2)::double precision`
    : sql<number>`round(available_balance + ${delta}, 2)`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** An order number: its kind's prefix, the local date and time, and six random digits. */
export function orderNumber(prefix: string, now: number): string {
  const d = new Date(now);
  const stamp =
    `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}` +
    `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  return `${prefix}${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}
