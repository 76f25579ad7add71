import type { Kysely, Migration } from 'kysely';

// The goods lists show the products on sale only. With `on_sale` in their indexes beside the kind,
// a page is found in the index alone: a deep page skips index entries instead of reading every
// product row before it to learn whether it is on sale.
const INDEXES: [name: string, columns: string[], replaces: string][] = [
  ['products_on_sale', ['ifi', 'on_sale', 'sort', 'id'], 'products_kind'],
  ['products_on_sale_points', ['ifi', 'on_sale', 'integ_price', 'sort', 'id'], 'products_points'],
  [
    'products_on_sale_points_down',
    ['ifi', 'on_sale', 'integ_price desc', 'sort', 'id'],
    'products_points_down',
  ],
  ['products_on_sale_price', ['ifi', 'on_sale', 'purchase_price', 'sort', 'id'], 'products_price'],
  [
    'products_on_sale_price_down',
    ['ifi', 'on_sale', 'purchase_price desc', 'sort', 'id'],
    'products_price_down',
  ],
];

export function goodsOnSale(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const [name, columns, replaces] of INDEXES) {
        await db.schema.createIndex(name).on('products').columns(columns).execute();
        await db.schema.dropIndex(replaces).execute();
      }
    },
  };
}
