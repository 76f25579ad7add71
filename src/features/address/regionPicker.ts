// The province / city / district picker of the address forms: three linked wheel columns over the
// region tree of `api/getCity`, handing its owner the choice as "province-city-district".
import { reactive } from 'vue';
import { getRegionTree } from '../../api/region';
import type { PageContext } from '../../frame/pageContext';

export interface RegionOption {
  value: string | number;
  label: string;
}

export interface RegionTables {
  provinces: RegionOption[];
  /** The cities of each province, by province index. */
  cities: RegionOption[][];
  /** The districts of each city, by province index and city index. */
  districts: RegionOption[][][];
}

export interface RegionResult {
  label: string;
  value: number[];
  cityCode: string | number;
}

export interface RegionPickerOptions {
  pickerValueDefault?: number[];
  themeColor?: string;
  onConfirm?(result: RegionResult): void;
  onCancel?(result: RegionResult): void;
  onChange?(result: RegionResult): void;
}

/** Offered for a city that comes without a district list. */
export const NO_DISTRICT_LABEL = '默认';

function asList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
}

function label(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function districtsOf(city: Record<string, unknown>): RegionOption[] {
  const qu = city.qu;
  if (!Array.isArray(qu) || qu.length === 0) return [{ value: 0, label: NO_DISTRICT_LABEL }];
  return asList(qu).map((d, i) => ({ value: i, label: label(d?.name) }));
}

/** The three tables of the region tree; anything but a list of provinces gives empty tables. */
export function buildRegionTables(data: unknown): RegionTables {
  const provinces: RegionOption[] = [];
  const cities: RegionOption[][] = [];
  const districts: RegionOption[][][] = [];
  for (const province of asList(data)) {
    const shi = asList(province?.shi);
    provinces.push({ value: label(province?.pcode), label: label(province?.name) });
    cities.push(shi.map((city) => ({ value: label(city?.ccode), label: label(city?.name) })));
    districts.push(shi.map(districtsOf));
  }
  return { provinces, cities, districts };
}

function clamp(index: number, length: number): number {
  const i = Number.isFinite(index) ? Math.floor(index) : 0;
  return Math.max(0, Math.min(i, length - 1));
}

export function createRegionPicker(ctx: PageContext, options: RegionPickerOptions = {}) {
  let tables: RegionTables = { provinces: [], cities: [], districts: [] };
  const state = reactive({
    pickerValue: [0, 0, 0],
    provinceDataList: [] as RegionOption[],
    cityDataList: [] as RegionOption[],
    areaDataList: [] as RegionOption[],
    showPicker: false,
  });
  const props = reactive({
    pickerValueDefault: options.pickerValueDefault ?? [0, 0, 0],
    themeColor: options.themeColor ?? '',
  });

  function result(): RegionResult | null {
    const [p, c, d] = state.pickerValue;
    const province = state.provinceDataList[p];
    if (!province) return null;
    const city = state.cityDataList[c];
    const district = state.areaDataList[d];
    return {
      label: `${province.label}-${city?.label ?? ''}-${district?.label ?? ''}`,
      value: [...state.pickerValue],
      cityCode: district ? district.value : '',
    };
  }

  function close(emit?: (r: RegionResult) => void) {
    state.showPicker = false;
    const r = result();
    if (r) emit?.(r);
  }

  // Loaded once per picker, whatever the reply's code.
  void getRegionTree(ctx).then((envelope) => {
    tables = buildRegionTables(envelope?.data);
    state.provinceDataList = tables.provinces;
    state.cityDataList = tables.cities[0] ?? [];
    state.areaDataList = tables.districts[0]?.[0] ?? [];
  });

  return {
    state,
    props,
    show() {
      ctx.platform.clock.setTimeout(() => {
        state.showPicker = true;
      }, 0);
    },
    pickerConfirm: () => close(options.onConfirm),
    pickerCancel: () => close(options.onCancel),
    maskClick: () => close(options.onCancel),
    /** The indexes the wheel reports after a turn of any column. */
    pickerChange(indexes: number[]) {
      const [current, currentCity] = state.pickerValue;
      const p = clamp(indexes[0], tables.provinces.length);
      let c = indexes[1];
      let d = indexes[2];
      if (p !== current) {
        state.cityDataList = tables.cities[p] ?? [];
        state.areaDataList = tables.districts[p]?.[0] ?? [];
        c = 0;
        d = 0;
      } else if (c !== currentCity) {
        c = clamp(c, state.cityDataList.length);
        state.areaDataList = tables.districts[p]?.[c] ?? [];
        d = 0;
      }
      state.pickerValue = [p, clamp(c, state.cityDataList.length), clamp(d, state.areaDataList.length)];
      const r = result();
      if (r) options.onChange?.(r);
    },
    /** The owner changed `pickerValueDefault`: move there, each index brought into range. */
    setPickerValueDefault(list: number[]) {
      props.pickerValueDefault = list;
      if (list.some((i) => i !== 0)) {
        list[0] = clamp(list[0], tables.provinces.length);
        list[1] = clamp(list[1], tables.cities[list[0]]?.length ?? 0);
        list[2] = clamp(list[2], tables.districts[list[0]]?.[list[1]]?.length ?? 0);
      }
      const [p, c, d] = list;
      state.cityDataList = tables.cities[p] ?? [];
      state.areaDataList = tables.districts[p]?.[c] ?? [];
      state.pickerValue = [p, c, d];
    },
  };
}

export type RegionPicker = ReturnType<typeof createRegionPicker>;
