// The weighing form of a completed pickup: kilograms as typed, to whole grams for the service.

export interface WeightLine {
  category_id: number;
  name: string;
  /** Kilograms as typed; empty or zero leaves the category out. */
  kg: string;
}

export type WeightsResult =
  { ok: true; weights: { category_id: number; grams: number }[] } | { ok: false; msg: string };

export function weightsOf(lines: WeightLine[]): WeightsResult {
  const weights: { category_id: number; grams: number }[] = [];
  for (const line of lines) {
    const text = line.kg.trim();
    if (text === '') continue;
    if (!/^\d+(\.\d{1,3})?$/.test(text))
      return { ok: false, msg: `“${line.name}”的重量请填写数字，最多三位小数` };
    const grams = Math.round(Number(text) * 1000);
    if (grams > 0) weights.push({ category_id: line.category_id, grams });
  }
  if (weights.length === 0) return { ok: false, msg: '请填写回收重量' };
  return { ok: true, weights };
}
