// Points as members type them; amounts of money are read by `parseYuan` (money/fen.ts).

/** Whole points only: at the published rates a fraction of a point is worth less than a cent. */
export function parsePoints(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}(?:\.0{1,2})?$/.test(trimmed)) return undefined;
  return Number(trimmed.split('.')[0]);
}
