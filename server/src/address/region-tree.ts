import { areaList } from '@vant/area-data';
import type { RegionCity, RegionProvince } from '../../../contract/region.ts';

/** The district name stored for a city that has none. */
export const NO_DISTRICT = '默认';

// Taiwan, Hong Kong and Macao: the service covers the mainland only.
const OUTSIDE_MAINLAND = new Set(['71', '81', '82']);

function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
}

function build(): RegionProvince[] {
  const provinces = new Map<string, RegionProvince>();
  const cities = new Map<string, RegionCity>();
  for (const [code, name] of byCode(areaList.province_list)) {
    if (!OUTSIDE_MAINLAND.has(code.slice(0, 2)))
      provinces.set(code.slice(0, 2), { pcode: code, name, shi: [] });
  }
  for (const [code, name] of byCode(areaList.city_list)) {
    const province = provinces.get(code.slice(0, 2));
    if (!province) continue;
    const city: RegionCity = { ccode: code, name, qu: [] };
    province.shi.push(city);
    cities.set(code.slice(0, 4), city);
  }
  for (const [code, name] of byCode(areaList.county_list)) {
    cities.get(code.slice(0, 4))?.qu.push({ name });
  }
  return [...provinces.values()];
}

let tree: RegionProvince[] | undefined;
let names: Map<string, Map<string, Set<string>>> | undefined;

/** The mainland provinces, their cities and districts, in code order. Built once. */
export function regionTree(): RegionProvince[] {
  tree ??= build();
  return tree;
}

/** Whether the three names form a region of the tree ("默认" standing for a city without districts). */
export function isKnownRegion(province: string, city: string, district: string): boolean {
  if (!names) {
    names = new Map();
    for (const p of regionTree()) {
      const citiesOf = new Map<string, Set<string>>();
      for (const c of p.shi) citiesOf.set(c.name, new Set(c.qu.map((d) => d.name)));
      names.set(p.name, citiesOf);
    }
  }
  const districts = names.get(province)?.get(city);
  if (!districts) return false;
  return districts.size === 0 ? district === NO_DISTRICT : districts.has(district);
}
