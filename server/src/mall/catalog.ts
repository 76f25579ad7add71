/*
 * Reads the mall's products for display and vouches for what an order wants to buy. The list works
 * in two steps, ids first and then rows, and a map puts the rows back into the order of the ids.
 * List and detail turn stored fen into yuan and stored photo names into URLs, while
 * requireStockEntry hands back rows as stored, since orders calculate in fen. A product that is
 * gone or off sale is refused when asked for by id, but simply left out of the list.
 */
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import type { Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { compileOnce, compileShaped } from '../db/compiled.ts';
import { offsetOf } from '../db/paging.ts';
import { fenToYuan } from '../money/fen.ts';

export const PRODUCT_KINDS = ['dfQPR', 'XHbPP'] as const;
export const MSG_NO_PRODUCT = '商品不存在';
export const MSG_NO_STOCK_ENTRY = '商品规格不存在';
export const MSG_OFF_SALE = '该商品已下架';

/**
 * Only the value 1 of `stop` filters. The two order fields take 1 or 2, and any other number means
 * no such ordering.
 */
export interface ProductQuery {
  ifi: string;
  page: number;
  limit: number;
  stop?: number;
  order_integ?: number;
  order_price?: number;
  keyword?: string;
}

/** A keyword matched literally: LIKE's wildcards in it are escaped. */
function likePattern(keyword: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character itself:
  // the keyword 50%_a becomes %50\%\_a%.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

type Direction = 'asc' | 'desc' | undefined;

/** 1 and 2 are the two directions of an order: up (ascending) and down. */
const direction = (value: number | undefined): Direction =>
  value === 1 ? 'asc' : value === 2 ? 'desc' : undefined;

// The page's ids from the index alone, then their rows: a deep page skips index entries only.
// The strip's filter is a flag of the shape; a keyword left out is undefined, and its filter with it.
const productIds = compileShaped(
  (
    db,
    shape: { strip: boolean; byPoints: Direction; byPrice: Direction },
    ifi: string,
    pattern: string | undefined,
    limit: number,
    offset: number,
  ) => {
    let select = db.selectFrom('products').select('id').where('ifi', '=', ifi).where('on_sale', '=', 1);
    if (shape.strip) select = select.where('stop', '=', 1);
    // The pattern is bound as a parameter. The ESCAPE clause names the backslash that likePattern
    // inserts; the two have to stay the same character.
    if (pattern !== undefined) select = select.where(sql<boolean>`title LIKE ${pattern} ESCAPE '\\'`);
    // One price ordering applies at most: when both are asked for, points win and the money order
    // is ignored.
    if (shape.byPoints) select = select.orderBy('integ_price', shape.byPoints);
    else if (shape.byPrice) select = select.orderBy('purchase_price', shape.byPrice);
    // The id makes the order total. Without it, products with equal `sort` could change places
    // between two requests and show up on two pages or on none.
    return select.orderBy('sort').orderBy('id').limit(limit).offset(offset);
  },
);
/**
 * Rows matched with `in` come back in no promised order, so the caller must reorder them. The sale
 * flag is tested again because a product may be withdrawn between the two queries.
 */
const productRows = compileOnce((db, ids: number[]) =>
  db
    .selectFrom('products')
    .select(['id', 'li_photo', 'title', 'integ_price', 'purchase_price'])
    .where('id', 'in', ids)
    .where('on_sale', '=', 1),
);

export async function listProducts(db: Db, request: FastifyRequest, query: ProductQuery) {
  const keyword = query.keyword?.trim() ?? '';
  const shape = {
    strip: query.stop === 1,
    byPoints: direction(query.order_integ),
    byPrice: direction(query.order_price),
  };
  // A keyword of spaces only counts as none, which drops the title filter from the query
  // altogether.
  const pattern = keyword === '' ? undefined : likePattern(keyword);
  const ids = (await productIds(db, shape, query.ifi, pattern, query.limit, offsetOf(query))).map(
    (r) => r.id,
  );
  // Past the last page there is nothing to look up, and the second query is never run with an
  // empty id list.
  if (ids.length === 0) return [];
  const byId = new Map((await productRows(db, ids)).map((r) => [r.id, r]));
  // Walks the ids, not the rows, to keep the order of the first query. With ids 7, 3, 9 and
  // product 3 withdrawn in between, the result is 7, 9, so a page can be shorter than its limit.
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (!r) return [];
    return [
      {
        ...r,
        integ_price: Number(r.integ_price),
        purchase_price: fenToYuan(Number(r.purchase_price)),
        li_photo: imageUrl(request, r.li_photo),
      },
    ];
  });
}

/** Option titles of a stock entry joined by spaces, in group order. */
export async function productDetail(db: Db, request: FastifyRequest, id: number) {
  const product = await db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
  if (!product) throw new Refusal(MSG_NO_PRODUCT);
  if (!product.on_sale) throw new Refusal(MSG_OFF_SALE);
  const photos = await db
    .selectFrom('product_photos')
    .select('path')
    .where('product_id', '=', id)
    .orderBy('position')
    .execute();
  const groups = await db
    .selectFrom('spec_groups')
    .select(['id', 'title'])
    .where('product_id', '=', id)
    .orderBy('position')
    .orderBy('id')
    .execute();
  // Loads the options of all the product's groups in one query, joined through spec_groups to
  // reach the product id. They are dealt out to their groups by group_id when the result is built.
  const options = await db
    .selectFrom('spec_options')
    .innerJoin('spec_groups', 'spec_groups.id', 'spec_options.group_id')
    .select(['spec_options.id', 'spec_options.title', 'spec_options.group_id'])
    .where('spec_groups.product_id', '=', id)
    .orderBy('spec_options.position')
    .orderBy('spec_options.id')
    .execute();
  const stock = await db
    .selectFrom('stock_entries')
    .select(['id', 'integ_price', 'purchase_price', 'value', 'num', 'photo'])
    .where('product_id', '=', id)
    .orderBy('id')
    .execute();
  // The total stock is the sum over the entries, so entries holding 3, 0 and 5 give 8, and a
  // product without entries gives 0.
  return {
    brand_photo: photos.map((p) => imageUrl(request, p.path)),
    title: product.title,
    integ_price: Number(product.integ_price),
    purchase_price: fenToYuan(Number(product.purchase_price)),
    freight: product.freight,
    content: product.content,
    li_photo: imageUrl(request, product.li_photo),
    stock: stock.reduce((sum, s) => sum + Number(s.num), 0),
    spech: groups.map((g) => ({
      title: g.title,
      child: options.filter((o) => o.group_id === g.id).map((o) => ({ id: o.id, title: o.title })),
    })),
    stockArray: stock.map((s) => ({
      ...s,
      integ_price: Number(s.integ_price),
      purchase_price: fenToYuan(Number(s.purchase_price)),
      num: Number(s.num),
      photo: imageUrl(request, s.photo),
    })),
  };
}

/** The stock entry `stockId` of product `productId` on sale; an entry of another product is refused. */
export async function requireStockEntry(db: Db | Trx, productId: number, stockId: number) {
  const product = await db
    .selectFrom('products')
    .select(['id', 'title', 'on_sale'])
    .where('id', '=', productId)
    .executeTakeFirst();
  if (!product) throw new Refusal(MSG_NO_PRODUCT);
  if (!product.on_sale) throw new Refusal(MSG_OFF_SALE);
  // Both ids are in the condition, so a stock id paired with the wrong product finds nothing and
  // gets the same refusal as an unknown one.
  const entry = await db
    .selectFrom('stock_entries')
    .selectAll()
    .where('id', '=', stockId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  if (!entry) throw new Refusal(MSG_NO_STOCK_ENTRY);
  return { product, entry };
}

export async function mallBanners(db: Db) {
  return db.selectFrom('mall_banners').select('img').orderBy('sort').orderBy('id').execute();
}
