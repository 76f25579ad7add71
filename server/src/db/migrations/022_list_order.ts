import type { Kysely, Migration } from 'kysely';

// Each list reads an index in the order it answers, so that a page costs the same with ten rows
// or a hundred thousand, and no request sorts a whole table. An index ends with the order's last
// key; a list that mixes directions has an index with the same mix.
const INDEXES: [name: string, table: string, columns: string[]][] = [
  // The stall list: the newest on sale, of every class or one, or by price either way.
  ['consignments_on_sale_recent', 'consignments', ['status', 'id']],
  ['consignments_on_sale_price', 'consignments', ['status', 'purchase_price', 'id']],
  ['consignments_on_sale_price_down', 'consignments', ['status', 'purchase_price desc', 'id']],
  ['consignments_class_price', 'consignments', ['status', 'class_id', 'purchase_price', 'id']],
  ['consignments_class_price_down', 'consignments', ['status', 'class_id', 'purchase_price desc', 'id']],
  // The goods lists by points or price, either way, then the shop's own order.
  ['products_points', 'products', ['ifi', 'integ_price', 'sort', 'id']],
  ['products_points_down', 'products', ['ifi', 'integ_price desc', 'sort', 'id']],
  ['products_price', 'products', ['ifi', 'purchase_price', 'sort', 'id']],
  ['products_price_down', 'products', ['ifi', 'purchase_price desc', 'sort', 'id']],
  // The ranking: most points first, then whoever joined earlier.
  ['members_points_ranking', 'members', ['total_integral desc', 'created_at', 'id']],
  ['mall_order_lines_order_line', 'mall_order_lines', ['order_id', 'id']],
  ['cart_lines_member_recent', 'cart_lines', ['member_id', 'id']],
  ['balance_movements_member_time', 'balance_movements', ['member_id', 'created_at', 'id']],
  [
    'balance_movements_member_direction_time',
    'balance_movements',
    ['member_id', 'direction', 'created_at', 'id'],
  ],
  [
    'transport_orders_staff_taken',
    'transport_orders',
    ['staff_id', 'transport_confirm_time', 'transport_time', 'id'],
  ],
  ['transport_orders_staff_finished', 'transport_orders', ['staff_id', 'transport_confirm_time', 'id']],
];

// Replaced by the ones above, which hold the same keys in the lists' order.
const REPLACED = ['members_ranking', 'mall_order_lines_order', 'transport_orders_staff'];

export function listOrder(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const [name, table, columns] of INDEXES) {
        await db.schema.createIndex(name).on(table).columns(columns).execute();
      }
      for (const name of REPLACED) await db.schema.dropIndex(name).execute();
    },
  };
}
