import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { fenToYuan, parseYuan } from '../money/fen.ts';
import type { Audit } from './audit.ts';
import { checkedImagePath } from './image-path.ts';
import { ProductMsg } from './products.ts';
import { cleanRichText } from './rich-text.ts';
import type { ConsoleProductDetail, ConsoleProductFields } from '../../../contract/console-content.ts';

// A mall product as the operator makes and keeps it: its fields and pictures, on or off sale, and
// removed only while no order names it. Every write holds only over the revision the editor
// opened, and moves it.

/** A product's own columns, with money in fen and the description cleaned. */
function checked(fields: ConsoleProductFields) {
  const title = fields.title.trim();
  if (title === '') throw new Refusal(ProductMsg.noTitle);
  const purchase_price = parseYuan(fields.purchase_price);
  if (purchase_price === undefined) throw new Refusal(ProductMsg.badPrice);
  const li_photo = checkedImagePath(fields.li_photo, ProductMsg.badPhoto);
  if (li_photo === '') throw new Refusal(ProductMsg.noPhoto);
  const photos = fields.photos
    .map((path) => checkedImagePath(path, ProductMsg.badPhoto))
    .filter((path) => path !== '');
  return {
    row: {
      ifi: fields.ifi,
      title,
      integ_price: fields.integ_price,
      purchase_price,
      freight: fields.freight.trim(),
      content: cleanRichText(fields.content),
      li_photo,
      stop: fields.stop,
      sort: fields.sort,
    },
    // The carousel shows the list picture when no other is given.
    photos: photos.length ? photos : [li_photo],
  };
}

async function photosOf(db: Db | Trx, id: number): Promise<string[]> {
  const rows = await db
    .selectFrom('product_photos')
    .select('path')
    .where('product_id', '=', id)
    .orderBy('position')
    .execute();
  return rows.map((r) => r.path);
}

async function writePhotos(trx: Trx, id: number, photos: string[]): Promise<void> {
  await trx.deleteFrom('product_photos').where('product_id', '=', id).execute();
  await trx
    .insertInto('product_photos')
    .values(photos.map((path, position) => ({ product_id: id, position, path })))
    .execute();
}

async function productRow(db: Db | Trx, id: number) {
  const row = await db
    .selectFrom('products')
    .select([
      'id',
      'ifi',
      'title',
      'integ_price',
      'purchase_price',
      'freight',
      'content',
      'li_photo',
      'stop',
      'sort',
      'on_sale',
      'revision',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw new Refusal(ProductMsg.notFound);
  return {
    ...row,
    integ_price: Number(row.integ_price),
    purchase_price: Number(row.purchase_price),
    stop: Number(row.stop),
    sort: Number(row.sort),
    on_sale: Number(row.on_sale),
    revision: Number(row.revision),
  };
}

export async function readProduct(db: Db | Trx, id: number): Promise<ConsoleProductDetail> {
  const product = await productRow(db, id);
  const groups = await db
    .selectFrom('spec_groups')
    .select(['id', 'title'])
    .where('product_id', '=', id)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const options = groups.length
    ? await db
        .selectFrom('spec_options')
        .select(['id', 'group_id', 'title'])
        .where(
          'group_id',
          'in',
          groups.map((g) => g.id),
        )
        .orderBy('position')
        .orderBy('id')
        .execute()
    : [];
  const stock = await db
    .selectFrom('stock_entries')
    .select(['id', 'value', 'title', 'integ_price', 'purchase_price', 'num', 'photo'])
    .where('product_id', '=', id)
    .orderBy('id')
    .execute();
  return {
    ...product,
    purchase_price: fenToYuan(product.purchase_price),
    photos: await photosOf(db, id),
    groups: groups.map((g) => ({
      ...g,
      options: options
        .filter((o) => o.group_id === g.id)
        .map(({ id: optionId, title }) => ({ id: optionId, title })),
    })),
    stock: stock.map((e) => ({
      ...e,
      integ_price: Number(e.integ_price),
      purchase_price: fenToYuan(Number(e.purchase_price)),
      num: Number(e.num),
    })),
  };
}

/**
 * Moves the product's revision over the one the editor opened; refused when it moved meanwhile.
 * Every write to a product starts here, inside its transaction.
 */
export async function claimRevision(trx: Trx, id: number, revision: number): Promise<void> {
  const changed = await trx
    .updateTable('products')
    .set((eb) => ({ revision: eb('revision', '+', 1) }))
    .where('id', '=', id)
    .where('revision', '=', revision)
    .executeTakeFirst();
  if (changedRows(changed) === 1) return;
  await productRow(trx, id);
  throw new Refusal(ProductMsg.moved);
}

/**
 * A new product, with one stock entry of `num` at its own prices (the specification editor
 * splits it later), or an edit of the product `id` over `revision`.
 */
export async function saveProduct(
  db: Db,
  audit: Audit,
  input: ConsoleProductFields & { id?: number; revision?: number; num?: number },
): Promise<number> {
  const { row, photos } = checked(input);
  return inTransaction(db, async (trx) => {
    if (input.id === undefined) {
      const { id } = await trx.insertInto('products').values(row).returning('id').executeTakeFirstOrThrow();
      await writePhotos(trx, id, photos);
      await trx
        .insertInto('stock_entries')
        .values({
          product_id: id,
          value: '',
          title: '',
          integ_price: row.integ_price,
          purchase_price: row.purchase_price,
          num: input.num ?? 0,
          photo: row.li_photo,
        })
        .execute();
      await audit(trx, {
        action: '新增商品',
        target: `product:${id}`,
        before: null,
        after: { ...row, photos, num: input.num ?? 0 },
      });
      return id;
    }
    const id = input.id;
    const before = await productRow(trx, id);
    const beforePhotos = await photosOf(trx, id);
    await claimRevision(trx, id, input.revision ?? -1);
    await trx.updateTable('products').set(row).where('id', '=', id).execute();
    await writePhotos(trx, id, photos);
    await audit(trx, {
      action: '修改商品',
      target: `product:${id}`,
      before: { ...before, photos: beforePhotos },
      after: { ...row, photos },
    });
    return id;
  });
}

/** Off sale the product leaves the phone's lists and cannot be bought; its orders go on. */
export async function setOnSale(
  db: Db,
  audit: Audit,
  input: { id: number; revision: number; on_sale: number },
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const before = await productRow(trx, input.id);
    await claimRevision(trx, input.id, input.revision);
    await trx.updateTable('products').set({ on_sale: input.on_sale }).where('id', '=', input.id).execute();
    await audit(trx, {
      action: input.on_sale ? '上架商品' : '下架商品',
      target: `product:${input.id}`,
      before: { on_sale: before.on_sale },
      after: { on_sale: input.on_sale },
    });
  });
}

/** Removes a product that no order names (orders keep pointing at their products). */
export async function deleteProduct(
  db: Db,
  audit: Audit,
  input: { id: number; revision: number },
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const before = await productRow(trx, input.id);
    await claimRevision(trx, input.id, input.revision);
    const ordered = await trx
      .selectFrom('mall_order_lines')
      .select('id')
      .where('product_id', '=', input.id)
      .limit(1)
      .executeTakeFirst();
    if (ordered) throw new Refusal(ProductMsg.hasOrders);
    // Its photos, groups, options, entries and cart lines go with it.
    await trx.deleteFrom('products').where('id', '=', input.id).execute();
    await audit(trx, { action: '删除商品', target: `product:${input.id}`, before, after: null });
  });
}
