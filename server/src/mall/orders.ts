/*
 * Takes a mall order from preview through placing, listing and receipt to cancellation. Items are
 * resolved by resolveLines into lines with title, photo, spec and prices; createOrder stores these
 * as copies, and the list and detail views read the copies instead of the catalog. Placing and
 * cancelling each run in one transaction, so stock and order change together or not at all. State
 * changes are conditional updates whose changed row count tells whether this call made the change.
 * Money stays in fen until it is put into a response.
 */
import type { FastifyRequest } from 'fastify';
import { addressLine, requireOwnAddress } from '../address/address-store.ts';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, forUpdate, lockMember, withRowLocks, type Trx } from '../db/transaction.ts';
import { MSG_NO_ORDER, Refusal } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { publicUrl } from '../public-url.ts';
import { releaseExpiredMallOrders, requireFewUnpaidMallOrders } from '../limits/unpaid-holds.ts';
import { requireStockEntry } from './catalog.ts';
import { restockOrder } from './restock.ts';
import { MSG_NO_CART_LINE, MSG_OUT_OF_STOCK } from './cart-store.ts';
import type { OrderItem } from './order-data.ts';
import { CANCELLABLE, RECEIVABLE, RECEIVED, TAB_STATES } from './order-states.ts';
import type { OrderState } from '../../../contract/order.ts';
import { onPage } from '../db/paging.ts';
import { fenText, fenToYuan } from '../money/fen.ts';
import { newOrderNumber, ORDER_PREFIX } from '../payments/order-number.ts';
import { refundOrderPayment } from '../payments/settle.ts';

/** Mall order numbers start with this letter; other payable kinds use their own. */
export const MALL_ORDER_PREFIX = ORDER_PREFIX.mall;

/**
 * One item with the catalog data it was resolved to. The quantity is not repeated here: it stays
 * in `item.number`, which is why callers of totals add it themselves.
 */
interface OrderLine {
  item: OrderItem;
  title: string;
  photo: string;
  spec: string;
  integ: number;
  /** Fen. */
  price: number;
}

/** Each item's product, stock entry and cart line, checked to belong together and to the member. */
async function resolveLines(db: Db | Trx, memberId: string, items: OrderItem[]): Promise<OrderLine[]> {
  const lines: OrderLine[] = [];
  // Items are resolved one after another, and the first that fails refuses the whole order. Two
  // items for the same stock entry stay two lines.
  for (const item of items) {
    const { product, entry } = await requireStockEntry(db, item.pid, item.stock);
    if (item.cartId !== null) {
      // The cart line must be the member's own and hold this very stock entry. The product needs
      // no test here, as requireStockEntry has already tied the entry to it.
      const cart = await db
        .selectFrom('cart_lines')
        .select('id')
        .where('id', '=', item.cartId)
        .where('member_id', '=', memberId)
        .where('stock_id', '=', item.stock)
        .executeTakeFirst();
      if (!cart) throw new Refusal(MSG_NO_CART_LINE);
    }
    lines.push({
      item,
      title: product.title,
      photo: entry.photo,
      spec: entry.title,
      integ: Number(entry.integ_price),
      price: Number(entry.purchase_price),
    });
  }
  return lines;
}

/** Totals in fen and points, both whole, so 0.1 × 3 is 0.3. */
export function totals(lines: { price: number; integ: number; number: number }[]): {
  money: number;
  points: number;
} {
  // Two pieces at 1990 fen and one at 500 fen make 4480 fen; points add up separately in the same
  // way.
  let money = 0;
  let points = 0;
  for (const l of lines) {
    money += l.price * l.number;
    points += l.integ * l.number;
  }
  return { money, points };
}

/**
 * Shows what would be ordered without writing anything. Quantities are not compared with stock
 * here; that happens in createOrder, so a preview can succeed for an order that is then refused.
 */
export async function previewOrder(
  db: Db,
  request: FastifyRequest,
  memberId: string,
  items: OrderItem[],
  addressId: number | undefined,
) {
  const lines = await resolveLines(db, memberId, items);
  // An address asked for by id must belong to the member. Without an id the default address is
  // used, and a member who has none gets a preview with no `adsArray` at all.
  const address =
    addressId !== undefined
      ? await requireOwnAddress(db, memberId, addressId)
      : await db
          .selectFrom('addresses')
          .selectAll()
          .where('member_id', '=', memberId)
          .where('is_default', '=', 1)
          .executeTakeFirst();
  return {
    ...(address
      ? {
          adsArray: {
            id: address.id,
            username: address.username,
            phone: address.phone,
            ads_show: addressLine(address),
          },
        }
      : {}),
    productLists: lines.map((l) => ({
      id: l.item.pid,
      photo: imageUrl(request, l.photo),
      title: l.title,
      integ_price: l.integ,
      purchase_price: fenToYuan(l.price),
      stock: l.spec,
      number: l.item.number,
    })),
  };
}

/**
 * The stock entries an order takes from, locked in the order of their ids: two orders that share
 * entries then queue on the first of them instead of each holding one the other waits for.
 */
async function lockStock(trx: Trx, items: OrderItem[]): Promise<void> {
  // Each id is locked once however many lines share it. The comparison is numeric because the
  // default sort compares text and would put 10 before 9, breaking the common lock order.
  const ids = [...new Set(items.map((i) => i.stock))].sort((a, b) => a - b);
  await forUpdate(
    trx,
    trx.selectFrom('stock_entries').select('id').where('id', 'in', ids).orderBy('id'),
  ).execute();
}

/**
 * Makes an unpaid order and takes its quantities from stock, all in one transaction. Each take is
 * a conditional decrement (`num >= quantity`), so two orders for the last piece can't both win.
 */
export async function createOrder(
  db: Db,
  memberId: string,
  items: OrderItem[],
  addressId: number,
  now: number,
) {
  // A Refusal thrown at any step below undoes the steps before it, including quantities already
  // taken for earlier lines.
  return withRowLocks(db, async (trx) => {
    // Locks come before the checks that depend on them: the member before the unpaid orders are
    // looked at, the stock entries before expired holds are released and quantities taken.
    await lockMember(trx, memberId);
    await lockStock(trx, items);
    // Stock that an order left unpaid too long holds goes back before this one takes from it.
    await releaseExpiredMallOrders(trx, now, [...new Set(items.map((i) => i.stock))]);
    await requireFewUnpaidMallOrders(trx, memberId, now);
    const address = await requireOwnAddress(trx, memberId, addressId);
    // Lines are resolved again inside the transaction, so prices and sale status are those at
    // placing, not those of an earlier preview.
    const lines = await resolveLines(trx, memberId, items);
    for (const l of lines) {
      // Lines sharing an entry are taken in turn, each seeing what the previous one left. With 5
      // in stock and two lines of 3, the first leaves 2 and the second matches no row, which
      // refuses the order.
      const taken = await trx
        .updateTable('stock_entries')
        .set((eb) => ({ num: eb('num', '-', l.item.number) }))
        .where('id', '=', l.item.stock)
        .where('num', '>=', l.item.number)
        .executeTakeFirst();
      if (changedRows(taken) !== 1) throw new Refusal(`${l.title}${MSG_OUT_OF_STOCK}`);
    }
    const { money, points } = totals(lines.map((l) => ({ ...l, number: l.item.number })));
    const number = await newOrderNumber(trx, 'mall', now);
    // Recipient, phone and address text are copied into the order, so later changes to the
    // member's address do not alter it.
    const order = await trx
      .insertInto('mall_orders')
      .values({
        number,
        member_id: memberId,
        money,
        points,
        s_username: address.username,
        s_phone: address.phone,
        ads_show: addressLine(address),
        created_at: localDateTimeText(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Title, photo, spec and prices are frozen here as they were at placing. `cart_id` is kept so
    // that payment can find the cart lines to remove.
    await trx
      .insertInto('mall_order_lines')
      .values(
        lines.map((l) => ({
          order_id: order.id,
          product_id: l.item.pid,
          stock_id: l.item.stock,
          title: l.title,
          photo: l.photo,
          spec: l.spec,
          integ: l.integ,
          price: l.price,
          number: l.item.number,
          cart_id: l.item.cartId,
        })),
      )
      .execute();
    return number;
  });
}

/** The total as the list shows it: points and money (fen), like a price. */
export function totalText(points: number, money: number): string {
  // A part that is zero is left out, except that an order costing nothing still shows the zero
  // money amount, so the text is never empty.
  const parts: string[] = [];
  if (points > 0) parts.push(`${points}积分`);
  if (money > 0 || parts.length === 0) parts.push(`¥${fenText(money)}`);
  return parts.join('+');
}

/**
 * Loads the lines of many orders with one query and groups them by order id. An order without
 * lines has no key in the map, so callers fall back to an empty list.
 */
async function linesOf(db: Db, request: FastifyRequest, orderIds: number[]) {
  if (orderIds.length === 0) return new Map<number, ReturnType<typeof lineRecord>[]>();
  const rows = await db
    .selectFrom('mall_order_lines')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  const byOrder = new Map<number, ReturnType<typeof lineRecord>[]>();
  for (const row of rows) {
    const list = byOrder.get(row.order_id) ?? [];
    list.push(lineRecord(request, row));
    byOrder.set(row.order_id, list);
  }
  return byOrder;
}

/**
 * Turns a stored line into its response form; the unit price becomes yuan here, and the quantity
 * is not multiplied in.
 */
function lineRecord(
  request: FastifyRequest,
  row: {
    product_id: number;
    photo: string;
    title: string;
    integ: number;
    price: number;
    number: number;
    spec: string;
  },
) {
  return {
    cp_id: row.product_id,
    cp_photo: imageUrl(request, row.photo),
    cp_title: row.title,
    integ: Number(row.integ),
    price: fenToYuan(Number(row.price)),
    number: row.number,
    cp_spec: row.spec,
  };
}

export async function listOrders(
  db: Db,
  request: FastifyRequest,
  memberId: string,
  tab: number,
  page: number,
  limit: number,
) {
  // Newest orders come first, by descending id. Cancelled ones are hidden in every tab, including
  // the one for all states.
  const orders = await db
    .selectFrom('mall_orders')
    .select(['id', 'number', 'state', 'money', 'points'])
    .where('member_id', '=', memberId)
    .where('cancelled', '=', 0)
    .where('state', 'in', TAB_STATES[tab] ?? [])
    .orderBy('id', 'desc')
    .$call(onPage({ page, limit }))
    .execute();
  const lines = await linesOf(
    db,
    request,
    orders.map((o) => o.id),
  );
  return orders.map((o) => {
    // `p_number` counts pieces, not lines: lines of 2 and 3 pieces give 5.
    const orderMx = lines.get(o.id) ?? [];
    return {
      id: o.id,
      number: o.number,
      orderState: o.state as OrderState,
      p_number: orderMx.reduce((sum, l) => sum + l.number, 0),
      totalPrice: totalText(Number(o.points), Number(o.money)),
      orderMx,
    };
  });
}

/**
 * An order that does not exist, belongs to another member or is cancelled gets the same refusal,
 * so the answer does not reveal which it was.
 */
async function requireOwnOrder(db: Db | Trx, memberId: string, id: number) {
  const order = await db
    .selectFrom('mall_orders')
    .selectAll()
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  if (!order) throw new Refusal(MSG_NO_ORDER);
  return order;
}

export async function showOrder(db: Db, request: FastifyRequest, memberId: string, id: number) {
  const order = await requireOwnOrder(db, memberId, id);
  const lines = await linesOf(db, request, [order.id]);
  return {
    number: order.number,
    orderState: order.state as OrderState,
    api_time: order.paid_at,
    create_time: order.created_at,
    s_username: order.s_username,
    s_phone: order.s_phone,
    ads_show: order.ads_show,
    address_rote: order.address_rote ? publicUrl(request, order.address_rote) : '',
    orderMx: lines.get(order.id) ?? [],
  };
}

export async function confirmReceipt(db: Db, memberId: string, id: number) {
  // Run first for its own message: an order that isn't the member's is reported as not found, not
  // as being in the wrong state.
  await requireOwnOrder(db, memberId, id);
  // The state condition makes confirming a one-time step. A second call finds the order already in
  // RECEIVED, changes no row and is refused.
  const done = await db
    .updateTable('mall_orders')
    .set({ state: RECEIVED })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('state', 'in', RECEIVABLE)
    .executeTakeFirst();
  if (changedRows(done) !== 1) throw new Refusal('当前订单不能确认收货');
}

/**
 * Cancels the order once (a conditional write on `cancelled`), puts its quantities back into
 * stock and, when it was paid, hands the payment back the way it came, in the same transaction.
 */
export async function cancelOrder(db: Db, memberId: string, id: number, now: number) {
  await withRowLocks(db, async (trx) => {
    // Supplies the order number for the refund and refuses foreign orders; whether the order may
    // be cancelled is decided by the update below.
    const order = await requireOwnOrder(trx, memberId, id);
    const cancelled = await trx
      .updateTable('mall_orders')
      .set({ cancelled: 1 })
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .where('cancelled', '=', 0)
      .where('state', 'in', CANCELLABLE)
      .executeTakeFirst();
    // This must stand before the restocking. Of two simultaneous cancellations only one changes
    // the row, so the quantities go back once.
    if (changedRows(cancelled) !== 1) throw new Refusal('当前订单不能取消');
    await restockOrder(trx, id);
    // Asked of the settled payment, not of the order read above: a payment that committed since
    // is handed back too.
    await refundOrderPayment(trx, order.number, now);
  });
}
