/*
 * Saves a product's specification groups, options and stock entries as one change. The input is
 * checked in memory first; then one transaction reads the old state, claims the revision, writes
 * groups and options, and matches stock entries to the old ones by value. Groups must be written
 * before stock, because a value is built from option ids and new options get theirs on insert. A
 * refusal at any step is thrown out of the transaction callback before the audit entry is written.
 */
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { parseYuan } from '../money/fen.ts';
import type { Audit } from './audit.ts';
import { checkedImagePath } from './image-path.ts';
import { claimRevision, readProduct } from './product-editing.ts';
import { ProductMsg } from './products.ts';
import type { ConsoleSpecGroupInput, ConsoleSpecStockInput } from '../../../contract/console-content.ts';

// A product's specification groups, their options and the stock entry of each combination, saved
// together as the phone's product sheet reads them: an entry's `value` is its option ids in group
// order joined by ",", its `title` their titles joined by a space. Groups and options the editor
// kept keep their ids, so entries over them stay the same rows. A count is set only over the one
// the editor showed (orders take stock meanwhile), and an entry that an order names is never
// removed.

export interface SpecsInput {
  id: number;
  /**
   * The revision the editor opened; claimRevision refuses the save when the product has moved past
   * it.
   */
  revision: number;
  groups: ConsoleSpecGroupInput[];
  /**
   * Each entry's options are positions into groups, one per group in the same order, not option
   * ids.
   */
  stock: ConsoleSpecStockInput[];
}

/**
 * A group with trimmed, non-empty, distinct titles and at least one option. A missing id, on the
 * group or an option, means a row still to be inserted.
 */
interface CheckedGroup {
  id?: number;
  title: string;
  options: { id?: number; title: string }[];
}

/**
 * Compares titles after trimming, so "Red" and "Red " count as the same. The order is kept, since
 * it later becomes the stored position.
 */
function checkedGroups(groups: ConsoleSpecGroupInput[]): CheckedGroup[] {
  const titles = new Set<string>();
  return groups.map((group) => {
    const title = group.title.trim();
    if (title === '') throw new Refusal(ProductMsg.noGroupTitle);
    if (titles.has(title)) throw new Refusal(ProductMsg.sameGroupTitle);
    titles.add(title);
    if (group.options.length === 0) throw new Refusal(ProductMsg.noOptions(title));
    // A fresh set for each group, so two groups may both have an option of the same title.
    const options = new Set<string>();
    return {
      id: group.id,
      title,
      options: group.options.map((option) => {
        const text = option.title.trim();
        if (text === '') throw new Refusal(ProductMsg.noOptionTitle(title));
        if (options.has(text)) throw new Refusal(ProductMsg.sameOption(title));
        options.add(text);
        return { id: option.id, title: text };
      }),
    };
  });
}

/**
 * With no groups, only an entry with empty options fits, and a second one is a duplicate, so such
 * a product has exactly one stock entry.
 */
function checkedStock(stock: ConsoleSpecStockInput[], groups: CheckedGroup[]) {
  if (stock.length === 0) throw new Refusal(ProductMsg.noStock);
  const seen = new Set<string>();
  return stock.map((entry) => {
    // Equal length is tested first, so groups[g] exists for each place. With groups of 3 and 2
    // options, [2,1] fits, but [3,0] does not, as places in the first group run from 0 to 2.
    const fits =
      entry.options.length === groups.length &&
      entry.options.every(
        (place, g) => Number.isInteger(place) && place >= 0 && place < groups[g].options.length,
      );
    if (!fits) throw new Refusal(ProductMsg.badStock);
    // Positions identify a combination here, before the option ids are known.
    const combination = entry.options.join(',');
    if (seen.has(combination)) throw new Refusal(ProductMsg.sameStock);
    seen.add(combination);
    const purchase_price = parseYuan(entry.purchase_price);
    if (purchase_price === undefined) throw new Refusal(ProductMsg.badPrice);
    // The parsed price in fen replaces the text from the input.
    return { ...entry, purchase_price, photo: checkedImagePath(entry.photo, ProductMsg.badPhoto) };
  });
}

/** Writes the groups and options, keeping the ids of those the editor kept; gives the option ids per group. */
async function writeGroups(trx: Trx, productId: number, groups: CheckedGroup[]): Promise<number[][]> {
  const existing = await trx
    .selectFrom('spec_groups')
    .select('id')
    .where('product_id', '=', productId)
    .execute();
  const existingIds = new Set(existing.map((g) => g.id));
  const kept = new Set(groups.map((g) => g.id).filter((id) => id !== undefined));
  // A group id that is not the product's means the editor's copy is stale (or forged).
  for (const id of kept) if (!existingIds.has(id)) throw new Refusal(ProductMsg.moved);
  // What exists but was not sent back is removed: with 4, 5 and 6 stored and 4 and 6 kept, 5 goes.
  // The delete is skipped when nothing is gone, to avoid an empty "in" list.
  const gone = [...existingIds].filter((id) => !kept.has(id));
  if (gone.length) await trx.deleteFrom('spec_groups').where('id', 'in', gone).execute();

  const optionIds: number[][] = [];
  // The array index becomes the position, so moving a group in the editor rewrites the order of
  // rows that keep their ids.
  for (const [position, group] of groups.entries()) {
    let groupId = group.id;
    if (groupId === undefined) {
      const row = await trx
        .insertInto('spec_groups')
        .values({ product_id: productId, title: group.title, position })
        .returning('id')
        .executeTakeFirstOrThrow();
      groupId = row.id;
    } else {
      await trx
        .updateTable('spec_groups')
        .set({ title: group.title, position })
        .where('id', '=', groupId)
        .execute();
    }
    // Pushed in group order, so optionIds[g][place] finds the option that a stock entry's position
    // means.
    optionIds.push(await writeOptions(trx, groupId, group.options));
  }
  return optionIds;
}

/**
 * Works as writeGroups does, one level down, and returns the ids in the order given. Only this
 * group's options count as existing, so an option id from another group, or one sent under a new
 * group, is refused.
 */
async function writeOptions(trx: Trx, groupId: number, options: CheckedGroup['options']): Promise<number[]> {
  const existing = await trx
    .selectFrom('spec_options')
    .select('id')
    .where('group_id', '=', groupId)
    .execute();
  const existingIds = new Set(existing.map((o) => o.id));
  const kept = new Set(options.map((o) => o.id).filter((id) => id !== undefined));
  for (const id of kept) if (!existingIds.has(id)) throw new Refusal(ProductMsg.moved);
  const gone = [...existingIds].filter((id) => !kept.has(id));
  if (gone.length) await trx.deleteFrom('spec_options').where('id', 'in', gone).execute();
  const ids: number[] = [];
  for (const [position, option] of options.entries()) {
    if (option.id === undefined) {
      const row = await trx
        .insertInto('spec_options')
        .values({ group_id: groupId, title: option.title, position })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    } else {
      await trx
        .updateTable('spec_options')
        .set({ title: option.title, position })
        .where('id', '=', option.id)
        .execute();
      ids.push(option.id);
    }
  }
  return ids;
}

export async function saveSpecs(db: Db, audit: Audit, input: SpecsInput): Promise<void> {
  const groups = checkedGroups(input.groups);
  const stock = checkedStock(input.stock, groups);
  await inTransaction(db, async (trx) => {
    // Read before anything is written: the old stock is needed for the matching below, and old
    // groups and stock for the audit. A product that does not exist is refused here.
    const before = await readProduct(trx, input.id);
    await claimRevision(trx, input.id, input.revision);
    const optionIds = await writeGroups(trx, input.id, groups);

    // Turns positions into stored keys. With option ids [11,12] and [21,22,23], the positions
    // [1,2] become the value "12,23", and the title joins the two option titles with a space.
    const entries = stock.map((entry) => ({
      ...entry,
      value: entry.options.map((place, g) => optionIds[g][place]).join(','),
      title: entry.options.map((place, g) => groups[g].options[place].title).join(' '),
    }));
    // Matching by value keeps the row of an unchanged combination even if its options were
    // renamed. The order of groups is part of the value, so swapping two groups turns "12,23" into
    // "23,12", which is a different entry.
    const byValue = new Map(before.stock.map((e) => [e.value, e]));
    const wanted = new Set(entries.map((e) => e.value));
    // Old entries whose combination is no longer wanted are removed, unless an order line points
    // at one; that refuses the whole save.
    for (const old of before.stock) {
      if (wanted.has(old.value)) continue;
      const ordered = await trx
        .selectFrom('mall_order_lines')
        .select('id')
        .where('stock_id', '=', old.id)
        .limit(1)
        .executeTakeFirst();
      if (ordered) throw new Refusal(ProductMsg.entryOrdered(old.title));
      await trx.deleteFrom('stock_entries').where('id', '=', old.id).execute();
    }
    for (const entry of entries) {
      // Lists just the columns to write, since an entry also carries options and expected_num. The
      // value is left out because a matched row already has it.
      const values = {
        title: entry.title,
        num: entry.num,
        integ_price: entry.integ_price,
        purchase_price: entry.purchase_price,
        photo: entry.photo,
      };
      const old = byValue.get(entry.value);
      if (!old) {
        // The editor showed a count for it, so it knew an entry that is gone now.
        if (entry.expected_num !== undefined) throw new Refusal(ProductMsg.stockMoved);
        await trx
          .insertInto('stock_entries')
          .values({ product_id: input.id, value: entry.value, ...values })
          .execute();
        continue;
      }
      // The entry exists but the editor sent no count for it, so it did not know of the row;
      // refusing avoids overwriting a count it never showed.
      if (entry.expected_num === undefined) throw new Refusal(ProductMsg.stockMoved);
      // The count is compared in the update itself. If the editor showed 10 and an order has since
      // taken 1, the row holds 9, the condition on 10 matches nothing and the save is refused.
      // This holds even when only the price or photo was edited.
      const changed = await trx
        .updateTable('stock_entries')
        .set(values)
        .where('id', '=', old.id)
        .where('num', '=', entry.expected_num)
        .executeTakeFirst();
      if (changedRows(changed) !== 1) throw new Refusal(ProductMsg.stockMoved);
    }
    await audit(trx, {
      action: '修改商品规格',
      target: `product:${input.id}`,
      before: { groups: before.groups, stock: before.stock },
      after: { groups: groups.map((g, i) => ({ ...g, option_ids: optionIds[i] })), stock: entries },
    });
  });
}
