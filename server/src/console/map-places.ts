/*
 * Reads, saves and removes map places, and records each change in the audit. Input is cleaned and
 * checked before a transaction opens; inside it the old row is read first, then the write is made,
 * then the audit entry is added with both sides. A refusal thrown on the way skips the audit.
 * `listPlaces` serves both the console's list and these reads of the old row.
 */
import type { ConsoleBin, ConsoleMerchant } from '../../../contract/console-content.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import type { Audit } from './audit.ts';
import { checkedImagePath } from './image-path.ts';

// The places of the phone's maps: recycling bins and partner merchants, with their positions in
// the coordinates the maps use (GCJ-02). Removing a merchant removes the goods it lists.

export const PlaceMsg = {
  gone: '该地点不存在或已删除',
  noAddress: '请填写地址',
  noName: '请填写商家名称',
  offMap: '请填写中国境内的经纬度（如 30.6595、104.0657）',
};

// GCJ-02 is China's; a place outside this box (0, 0 above all, a form left as it opened) is one no
// member's map will ever show near them.
const CHINA = { minLat: 3.8, maxLat: 53.6, minLon: 73.4, maxLon: 135.1 };

/**
 * The edges of the box are allowed. 30.6595, 104.0657 passes; the same pair swapped fails, because
 * a latitude of 104.0657 is above 53.6.
 */
function checkPosition(place: { latitude: number; longitude: number }): void {
  const { latitude: lat, longitude: lon } = place;
  if (lat < CHINA.minLat || lat > CHINA.maxLat || lon < CHINA.minLon || lon > CHINA.maxLon) {
    throw new Refusal(PlaceMsg.offMap);
  }
}

/**
 * The id travels beside the values, since a new place has none yet.
 */
export type BinValues = Omit<ConsoleBin, 'id'>;
export type MerchantValues = Omit<ConsoleMerchant, 'id'>;

export type PlaceKind = 'bin' | 'merchant';

/**
 * Takes a transaction as well, so that saves and removals see the row as their own transaction
 * does.
 */
export async function listPlaces(db: Db | Trx) {
  const bins = await db
    .selectFrom('bins')
    .select(['id', 'v_add', 'latitude', 'longitude'])
    .orderBy('id')
    .execute();
  const merchants = await db
    .selectFrom('merchants')
    .select(['id', 'name', 'stree', 'thumb', 'type', 'hours', 'hotline', 'latitude', 'longitude'])
    .orderBy('id')
    .execute();
  return { bins, merchants };
}

export async function saveBin(
  db: Db,
  audit: Audit,
  id: number | undefined,
  input: BinValues,
): Promise<number> {
  // Trimmed before the check, so an address of spaces alone is refused.
  const values = { ...input, v_add: input.v_add.trim() };
  if (values.v_add === '') throw new Refusal(PlaceMsg.noAddress);
  checkPosition(values);
  return inTransaction(db, async (trx) => {
    // Must come before the update: read afterwards, the audit's `before` would show the new
    // values.
    const before = id === undefined ? undefined : (await listPlaces(trx)).bins.find((b) => b.id === id);
    let saved = id;
    if (saved === undefined) {
      // The new id is needed for the audit target and for the caller.
      saved = (await trx.insertInto('bins').values(values).returning('id').executeTakeFirstOrThrow()).id;
    } else {
      const changed = await trx.updateTable('bins').set(values).where('id', '=', saved).executeTakeFirst();
      // Refuses an id that was absent at the read or that the update did not hit, so editing a
      // removed bin never inserts it anew.
      if (!before || changedRows(changed) !== 1) throw new Refusal(PlaceMsg.gone);
    }
    await audit(trx, {
      action: id === undefined ? '新增回收箱' : '修改回收箱',
      target: `bin:${saved}`,
      before: before ?? null,
      after: values,
    });
    return saved;
  });
}

export async function saveMerchant(
  db: Db,
  audit: Audit,
  id: number | undefined,
  input: MerchantValues,
): Promise<number> {
  // The trimmed copy is what gets checked, stored and audited. The image path goes through
  // `checkedImagePath` instead of a plain trim.
  const values = {
    ...input,
    name: input.name.trim(),
    stree: input.stree.trim(),
    thumb: checkedImagePath(input.thumb),
    type: input.type.trim(),
    hours: input.hours.trim(),
    hotline: input.hotline.trim(),
  };
  if (values.name === '') throw new Refusal(PlaceMsg.noName);
  checkPosition(values);
  return inTransaction(db, async (trx) => {
    const before = id === undefined ? undefined : (await listPlaces(trx)).merchants.find((m) => m.id === id);
    let saved = id;
    if (saved === undefined) {
      saved = (await trx.insertInto('merchants').values(values).returning('id').executeTakeFirstOrThrow()).id;
    } else {
      const changed = await trx
        .updateTable('merchants')
        .set(values)
        .where('id', '=', saved)
        .executeTakeFirst();
      // The same rule as for bins: an edit needs both the row read earlier and exactly one row
      // changed.
      if (!before || changedRows(changed) !== 1) throw new Refusal(PlaceMsg.gone);
    }
    await audit(trx, {
      action: id === undefined ? '新增商家' : '修改商家',
      target: `merchant:${saved}`,
      before: before ?? null,
      after: values,
    });
    return saved;
  });
}

/**
 * The row is looked up in the list of its own kind, so a merchant's id sent as a bin is refused
 * unless a bin has that number too.
 */
export async function removePlace(db: Db, audit: Audit, kind: PlaceKind, id: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const places = await listPlaces(trx);
    const before =
      kind === 'bin' ? places.bins.find((b) => b.id === id) : places.merchants.find((m) => m.id === id);
    if (!before) throw new Refusal(PlaceMsg.gone);
    if (kind === 'bin') await trx.deleteFrom('bins').where('id', '=', id).execute();
    else {
      // Goods go before their merchant, in one transaction, so none is left pointing at a merchant
      // that is gone.
      await trx.deleteFrom('merchant_products').where('merchant_id', '=', id).execute();
      await trx.deleteFrom('merchants').where('id', '=', id).execute();
    }
    await audit(trx, {
      action: kind === 'bin' ? '删除回收箱' : '删除商家',
      target: `${kind}:${id}`,
      before,
      after: null,
    });
  });
}
