/*
 * Lists products for the operator console and saves changes to single stock entries. The list is
 * built from a count, one page of products, and the specification and stock rows of just those
 * products, joined in memory by product_id. purchase_price is kept in fen and shown and typed in
 * yuan, so it is converted on the way out and on the way in, while integ_price passes through
 * unconverted. A stock save groups its conditional update, the product's revision step and the
 * audit entry in one transaction.
 */
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { fenToYuan, parseYuan } from '../money/fen.ts';
import type { Audit } from './audit.ts';
import { contains } from './contains.ts';

// The mall's products as the operator keeps them: each with its specification groups and the
// stock entry of every combination, whose count and prices the operator sets. A count is set only
// over the one the screen showed: orders take stock meanwhile, and a blind overwrite would undo them.

export const ProductMsg = {
  entryGone: '库存项不存在',
  stockMoved: '库存已变化，请刷新后重试',
  badPrice: '请填写正确的价格（元，最多两位小数）',
  notFound: '商品不存在',
  moved: '商品已被他人修改，请刷新后重试',
  noTitle: '请填写商品名称',
  noPhoto: '请上传商品图片',
  badPhoto: '商品图片地址无效',
  hasOrders: '该商品已有订单，不能删除；可将其下架',
  noGroupTitle: '请填写规格名称',
  sameGroupTitle: '规格名称不能重复',
  noOptions: (group: string) => `规格“${group}”至少需要一个选项`,
  noOptionTitle: (group: string) => `请填写规格“${group}”的选项`,
  sameOption: (group: string) => `规格“${group}”中有重复的选项`,
  noStock: '请至少保留一个库存项',
  badStock: '库存项与规格不符，请刷新后重试',
  sameStock: '库存项重复，请刷新后重试',
  // `||` rather than `??`, because an empty title must also fall back to the default name.
  entryOrdered: (title: string) => `规格“${title || '默认'}”已有订单，不能删除；可将其库存设为 0`,
};

export async function listProducts(db: Db, filter: { keyword: string; page: number; pageSize: number }) {
  // The count and the page both grow from this one query, so the total follows the same keyword
  // filter as the list. Kysely builders are immutable, hence the reassignment.
  let query = db.selectFrom('products');
  if (filter.keyword) query = query.where(contains('title', filter.keyword));
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  // The id breaks ties in sort; without it, products with equal sort could repeat or go missing
  // between pages. Page 3 with a size of 20 skips 40 rows.
  const products = await query
    .select(['id', 'title', 'ifi', 'integ_price', 'purchase_price', 'on_sale', 'li_photo', 'revision'])
    .orderBy('sort')
    .orderBy('id')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  const ids = products.map((p) => p.id);
  // An empty page skips this query, since an `in` with no values is not valid in common SQL
  // databases. The inner join leaves out a group that has no options.
  const groups = ids.length
    ? await db
        .selectFrom('spec_groups as g')
        .innerJoin('spec_options as o', 'o.group_id', 'g.id')
        .select(['g.product_id', 'g.id', 'g.title', 'o.title as option'])
        .where('g.product_id', 'in', ids)
        .orderBy('g.position')
        .orderBy('o.position')
        .execute()
    : [];
  const entries = ids.length
    ? await db
        .selectFrom('stock_entries')
        .select(['id', 'product_id', 'title', 'integ_price', 'purchase_price', 'num'])
        .where('product_id', 'in', ids)
        .orderBy('id')
        .execute()
    : [];
  return {
    list: products.map((p) => {
      // Rows arrive by group position, then option position, and a Map keeps insertion order, so
      // both orders survive. Rows (7, red), (7, blue), (9, L) become group 7 with [red, blue] and
      // group 9 with [L].
      const specs = new Map<number, { title: string; options: string[] }>();
      for (const g of groups.filter((row) => row.product_id === p.id)) {
        const spec = specs.get(g.id) ?? { title: g.title, options: [] };
        spec.options.push(g.option);
        specs.set(g.id, spec);
      }
      // The converted fields must come after the spread, or the raw column values would replace
      // them.
      return {
        ...p,
        on_sale: Number(p.on_sale),
        revision: Number(p.revision),
        integ_price: Number(p.integ_price),
        purchase_price: fenToYuan(Number(p.purchase_price)),
        specs: [...specs.values()],
        stock: entries
          .filter((e) => e.product_id === p.id)
          .map(({ product_id: _, ...e }) => ({
            ...e,
            integ_price: Number(e.integ_price),
            purchase_price: fenToYuan(Number(e.purchase_price)),
            num: Number(e.num),
          })),
      };
    }),
    total: Number(count.n),
  };
}

export interface StockChange {
  id: number;
  /** The count the screen showed. */
  expected_num: number;
  /**
   * The new count itself, not a difference to add.
   */
  num: number;
  integ_price: number;
  /** Yuan, as typed: at most two decimals. */
  purchase_price: string;
}

export async function saveStock(db: Db, audit: Audit, change: StockChange): Promise<void> {
  const fen = parseYuan(change.purchase_price);
  if (fen === undefined) throw new Refusal(ProductMsg.badPrice);
  await inTransaction(db, async (trx) => {
    // Tells a missing entry apart from a moved count, and supplies the product_id and the old
    // values needed below.
    const before = await trx
      .selectFrom('stock_entries')
      .select(['product_id', 'title', 'integ_price', 'purchase_price', 'num'])
      .where('id', '=', change.id)
      .executeTakeFirst();
    if (!before) throw new Refusal(ProductMsg.entryGone);
    // The count is compared inside the update, so no order can slip in between check and write. If
    // the screen showed 10 and an order has since taken 2, the row holds 8, nothing matches and
    // the save is refused.
    const changed = await trx
      .updateTable('stock_entries')
      .set({ num: change.num, integ_price: change.integ_price, purchase_price: fen })
      .where('id', '=', change.id)
      .where('num', '=', change.expected_num)
      .executeTakeFirst();
    if (changedRows(changed) !== 1) throw new Refusal(ProductMsg.stockMoved);
    // An editor open on the product holds an older copy now.
    await trx
      .updateTable('products')
      .set((eb) => ({ revision: eb('revision', '+', 1) }))
      .where('id', '=', before.product_id)
      .execute();
    // Both sides record purchase_price in fen, so they can be compared directly.
    await audit(trx, {
      action: '修改库存',
      target: `stock_entry:${change.id}`,
      before: {
        ...before,
        integ_price: Number(before.integ_price),
        purchase_price: Number(before.purchase_price),
        num: Number(before.num),
      },
      after: { num: change.num, integ_price: change.integ_price, purchase_price: fen },
    });
  });
}
