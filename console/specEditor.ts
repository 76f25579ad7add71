import type {
  ConsoleProductDetail,
  ConsoleSpecGroupInput,
  ConsoleSpecStockInput,
} from '../contract/console-content.ts';

// The specification editor's rules: groups of options as the operator edits them, one stock row for
// every combination of one option per group, and what the service is sent. An option keeps a key
// of the editor's own (new options have no id yet), so a row's figures survive renaming and
// reordering; a row over options that all existed starts from the stored entry and its count.

export interface EditorOption {
  key: number;
  id?: number;
  title: string;
}

export interface EditorGroup {
  key: number;
  id?: number;
  title: string;
  options: EditorOption[];
}

export interface StockRow {
  /** The option keys, one per group in group order. */
  keys: number[];
  title: string;
  expected_num?: number;
  num: number;
  integ_price: number;
  purchase_price: string;
  photo: string;
}

export interface SpecDraft {
  groups: EditorGroup[];
  /** Rows by their keys joined with ",", kept while their options are. */
  rows: Map<string, StockRow>;
  nextKey: number;
}

type Stored = ConsoleProductDetail['stock'][number];

/** The editor's copy of a product's groups, options and entries. */
export function draftOf(product: ConsoleProductDetail): SpecDraft {
  let nextKey = 1;
  const keyOfOption = new Map<number, number>();
  const groups = product.groups.map((g) => ({
    key: nextKey++,
    id: g.id,
    title: g.title,
    options: g.options.map((o) => {
      const key = nextKey++;
      keyOfOption.set(o.id, key);
      return { key, id: o.id, title: o.title };
    }),
  }));
  const rows = new Map<string, StockRow>();
  for (const entry of product.stock) {
    const ids = entry.value === '' ? [] : entry.value.split(',').filter(Boolean).map(Number);
    const keys = ids.map((id) => keyOfOption.get(id));
    if (keys.length !== groups.length || keys.some((k) => k === undefined)) continue;
    rows.set(keys.join(','), storedRow(keys as number[], entry));
  }
  return { groups, rows, nextKey };
}

function storedRow(keys: number[], entry: Stored): StockRow {
  return {
    keys,
    title: entry.title,
    expected_num: entry.num,
    num: entry.num,
    integ_price: entry.integ_price,
    purchase_price: entry.purchase_price.toFixed(2),
    photo: entry.photo,
  };
}

/** Every combination of one option per group, in group order; one empty one without groups. */
export function combinations(groups: EditorGroup[]): number[][] {
  return groups.reduce<number[][]>(
    (combos, group) => combos.flatMap((combo) => group.options.map((o) => [...combo, o.key])),
    [[]],
  );
}

/**
 * The rows the editor shows: the one of each combination, the figures kept where it had some,
 * else starting at no stock and the product's prices.
 */
export function rowsOf(
  draft: SpecDraft,
  product: Pick<ConsoleProductDetail, 'integ_price' | 'purchase_price' | 'li_photo'>,
) {
  const titleOf = new Map(draft.groups.flatMap((g) => g.options.map((o) => [o.key, o.title] as const)));
  return combinations(draft.groups).map((keys) => {
    const id = keys.join(',');
    let row = draft.rows.get(id);
    if (!row) {
      row = {
        keys,
        title: '',
        num: 0,
        integ_price: product.integ_price,
        purchase_price: product.purchase_price.toFixed(2),
        photo: product.li_photo,
      };
      draft.rows.set(id, row);
    }
    row.title = keys.map((k) => titleOf.get(k) ?? '').join(' ');
    return row;
  });
}

/** What `products/specs_save` is sent: groups by id where kept, rows by the places of their options. */
export function specsPayload(draft: SpecDraft, rows: StockRow[]) {
  const groups: ConsoleSpecGroupInput[] = draft.groups.map((g) => ({
    ...(g.id === undefined ? {} : { id: g.id }),
    title: g.title,
    options: g.options.map((o) => ({ ...(o.id === undefined ? {} : { id: o.id }), title: o.title })),
  }));
  const stock: ConsoleSpecStockInput[] = rows.map((row) => ({
    options: row.keys.map((key, g) => draft.groups[g].options.findIndex((o) => o.key === key)),
    ...(row.expected_num === undefined ? {} : { expected_num: row.expected_num }),
    num: row.num,
    integ_price: row.integ_price,
    purchase_price: row.purchase_price,
    photo: row.photo,
  }));
  return { groups, stock };
}

export function addGroup(draft: SpecDraft): void {
  draft.groups.push({ key: draft.nextKey++, title: '', options: [{ key: draft.nextKey++, title: '' }] });
}

export function addOption(draft: SpecDraft, group: EditorGroup): void {
  group.options.push({ key: draft.nextKey++, title: '' });
}
