/*
 * Sums the grams a member has deposited and converts such a weight into environmental savings,
 * scaled linearly from the figures per ton.
 */
import type { Contribution } from '../../../contract/member.ts';
import type { Db } from '../db/connect.ts';

export type { Contribution };

// What one ton of recycled waste saves, after the common figures for paper.
const PER_TON = { tree: 17, water: 26.5, kilowatt: 4100, land: 3.3 };
const GRAMS_PER_TON = 1_000_000;

function twoPlaces(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Takes grams and rounds only the results: 250000 grams are 0.25 tons, giving 4.25 for tree and
 * 6.63 for water.
 */
export function contributionOf(grams: number): Contribution {
  const tons = grams / GRAMS_PER_TON;
  return {
    total: twoPlaces(grams),
    tree: twoPlaces(tons * PER_TON.tree),
    water: twoPlaces(tons * PER_TON.water),
    kilowatt: twoPlaces(tons * PER_TON.kilowatt),
    land: twoPlaces(tons * PER_TON.land),
  };
}

export async function depositedGrams(db: Db, memberId: string): Promise<number> {
  // SUM over no rows is null, so coalesce gives a member without deposits 0.
  const row = await db
    .selectFrom('bin_deposits')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('grams'), eb.lit(0)).as('grams'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(row.grams);
}
