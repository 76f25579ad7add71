// The specification panel's rules: which options can still lead to a stock entry in stock, and
// which entry a complete choice names.
import type { SpecGroup, StockEntry } from '../../../contract/mall';
import { slashPath } from '../../frame/imagePath';
import { priceText } from '../../frame/priceText';

export interface SkuOption {
  id: number | string;
  name: string;
  /** Whether choosing it can still lead to an entry in stock. */
  isShow: boolean;
}

export interface SkuGroup {
  title: string;
  child: SkuOption[];
}

export interface ShopItem {
  id: number | string;
  price: string;
  num: number | string;
  photo: string;
}

export type ShopItemInfo = Record<string, ShopItem>;

/** A stock entry's key: its `value` without the one trailing "," the service may add. */
export function stockKey(value: string | null | undefined): string {
  const text = value == null ? '' : String(value);
  return text.endsWith(',') ? text.slice(0, -1) : text;
}

export function combinationKey(choice: (string | number)[]): string {
  return choice.map(String).join(',');
}

export function buildAllSku(spech: SpecGroup[] | null | undefined): SkuGroup[] {
  return (spech ?? []).map((g) => ({
    title: g.title ?? '',
    child: (g.child ?? []).map((o) => ({ id: o.id, name: o.title ?? '', isShow: true })),
  }));
}

export function buildShopItemInfo(entries: StockEntry[] | null | undefined): ShopItemInfo {
  const info: ShopItemInfo = {};
  for (const e of entries ?? []) {
    info[stockKey(e.value)] = { id: e.id, price: priceText(e), num: e.num, photo: slashPath(e.photo) };
  }
  return info;
}

/** Available while any place is still open; else when its entry exists with a count that is not 0. */
export function isAvailable(choice: string[], info: ShopItemInfo): boolean {
  if (choice.some((id) => id === '')) return true;
  const entry = info[combinationKey(choice)];
  if (!entry) return false;
  const num = String(entry.num ?? '').trim();
  return num !== '' && Number(num) !== 0;
}

/**
 * Marks every option with whether it is available given the other groups' choices, and gives the
 * entry of a complete choice (null while incomplete or when no entry has its key).
 */
export function availabilityPass(
  groups: SkuGroup[],
  selectArr: string[],
  info: ShopItemInfo,
): ShopItem | null {
  const choice = groups.map((_, i) => selectArr[i] ?? '');
  groups.forEach((group, g) => {
    for (const option of group.child) {
      const trial = [...choice];
      trial[g] = String(option.id);
      option.isShow = isAvailable(trial, info);
    }
  });
  if (choice.some((id) => id === '')) return null;
  return info[combinationKey(choice)] ?? null;
}
