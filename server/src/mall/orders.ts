import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { addressLine, requireOwnAddress } from '../address/address-store.ts';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { requireStockEntry } from './catalog.ts';
import { MSG_NO_CART_LINE, MSG_OUT_OF_STOCK } from './cart-store.ts';
import type { OrderItem } from './order-data.ts';
import { balancePlus } from '../wallet/money.ts';

export const MSG_NO_ORDER = '订单不存在';
/** Mall order numbers start with this letter; other payable kinds use their own. */
export const MALL_ORDER_PREFIX = 'M';

interface OrderLine {
  item: OrderItem;
  title: string;
  photo: string;
  spec: string;
  integ: number;
  price: number;
}

/** Each item's product, stock entry and cart line, checked to belong together and to the member. */
async function resolveLines(db: Db | Trx, memberId: string, items: OrderItem[]): Promise<OrderLine[]> {
  const lines: OrderLine[] = [];
  for (const item of items) {
    const { product, entry } = await requireStockEntry(db, item.pid, item.stock);
    if (item.cartId !== null) {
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
      integ: entry.integ_price,
      price: entry.purchase_price,
    });
  }
  return lines;
}

/** Totals in whole cents, so 0.1 × 3 is 0.3. */
function totals(lines: OrderLine[]): { money: number; points: number } {
  let cents = 0;
  let points = 0;
  for (const l of lines) {
    cents += Math.round(l.price * 100) * l.item.number;
    points += l.integ * l.item.number;
  }
  return { money: cents / 100, points };
}

export async function previewOrder(
  db: Db,
  request: FastifyRequest,
  memberId: string,
  items: OrderItem[],
  addressId: number | undefined,
) {
  const lines = await resolveLines(db, memberId, items);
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
      purchase_price: l.price,
      stock: l.spec,
      number: l.item.number,
    })),
  };
}

function orderNumber(now: number): string {
  const stamp = localDateTimeText(now).replace(/\D/g, '');
  return `${MALL_ORDER_PREFIX}${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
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
  return inTransaction(db, async (trx) => {
    const address = await requireOwnAddress(trx, memberId, addressId);
    const lines = await resolveLines(trx, memberId, items);
    for (const l of lines) {
      const taken = await trx
        .updateTable('stock_entries')
        .set((eb) => ({ num: eb('num', '-', l.item.number) }))
        .where('id', '=', l.item.stock)
        .where('num', '>=', l.item.number)
        .executeTakeFirst();
      if (changedRows(taken) !== 1) throw new Refusal(`${l.title}${MSG_OUT_OF_STOCK}`);
    }
    const { money, points } = totals(lines);
    const number = orderNumber(now);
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

/** The tabs of the order list and the states each holds. */
export const TAB_STATES: Record<number, number[]> = {
  6: [0, 1, 2, 3, 4, 5, 6, 7],
  1: [0],
  2: [1],
  3: [2, 3, 4, 5, 6],
};

/** The total as the list shows it: points and money, like a price. */
export function totalText(points: number, money: number): string {
  const parts: string[] = [];
  if (points > 0) parts.push(`${points}积分`);
  if (money > 0 || parts.length === 0) parts.push(`¥${money.toFixed(2)}`);
  return parts.join('+');
}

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
    integ: row.integ,
    price: row.price,
    number: row.number,
    cp_spec: row.spec,
  };
}

type State = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export async function listOrders(
  db: Db,
  request: FastifyRequest,
  memberId: string,
  tab: number,
  page: number,
  limit: number,
) {
  const orders = await db
    .selectFrom('mall_orders')
    .select(['id', 'number', 'state', 'money', 'points'])
    .where('member_id', '=', memberId)
    .where('cancelled', '=', 0)
    .where('state', 'in', TAB_STATES[tab] ?? [])
    .orderBy('id', 'desc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  const lines = await linesOf(
    db,
    request,
    orders.map((o) => o.id),
  );
  return orders.map((o) => {
    const orderMx = lines.get(o.id) ?? [];
    return {
      id: o.id,
      number: o.number,
      orderState: o.state as State,
      p_number: orderMx.reduce((sum, l) => sum + l.number, 0),
      totalPrice: totalText(o.points, o.money),
      orderMx,
    };
  });
}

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
    orderState: order.state as State,
    api_time: order.paid_at,
    create_time: order.created_at,
    s_username: order.s_username,
    s_phone: order.s_phone,
    ads_show: order.ads_show,
    address_rote: order.address_rote,
    orderMx: lines.get(order.id) ?? [],
  };
}

/** States in which the goods are on their way or delivered, and receipt can be confirmed. */
const RECEIVABLE = [2, 3, 4, 5, 6];

export async function confirmReceipt(db: Db, memberId: string, id: number) {
  await requireOwnOrder(db, memberId, id);
  const done = await db
    .updateTable('mall_orders')
    .set({ state: 7 })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('state', 'in', RECEIVABLE)
    .executeTakeFirst();
  if (changedRows(done) !== 1) throw new Refusal('当前订单不能确认收货');
}

/** Unpaid orders, and paid ones not yet shipped, can be cancelled. */
const CANCELLABLE = [0, 1];

/**
 * Cancels the order once (a conditional write on `cancelled`), puts its quantities back into
 * stock and, when it was paid, returns the points and the balance part to the member in the same
 * transaction; a provider payment is marked refunded, to go back the way it came.
 */
export async function cancelOrder(db: Db, memberId: string, id: number) {
  await inTransaction(db, async (trx) => {
    const order = await requireOwnOrder(trx, memberId, id);
    const cancelled = await trx
      .updateTable('mall_orders')
      .set({ cancelled: 1 })
      .where('id', '=', id)
      .where('cancelled', '=', 0)
      .where('state', 'in', CANCELLABLE)
      .executeTakeFirst();
    if (changedRows(cancelled) !== 1) throw new Refusal('当前订单不能取消');
    const lines = await trx
      .selectFrom('mall_order_lines')
      .select(['stock_id', 'number'])
      .where('order_id', '=', id)
      .execute();
    for (const line of lines) {
      await trx
        .updateTable('stock_entries')
        .set((eb) => ({ num: eb('num', '+', line.number) }))
        .where('id', '=', line.stock_id)
        .execute();
    }
    if (order.paid_at === '') return;
    const payment = await trx
      .selectFrom('paid_orders')
      .innerJoin('payments', 'payments.id', 'paid_orders.payment_id')
      .select(['payments.id', 'payments.provider'])
      .where('paid_orders.number', '=', order.number)
      .executeTakeFirst();
    const balanceBack = payment?.provider === 'balance' ? order.money : 0;
    await trx
      .updateTable('members')
      .set((eb) => ({
        available_integral: eb('available_integral', '+', order.points),
        available_balance: balancePlus(trx, balanceBack),
      }))
      .where('id', '=', memberId)
      .execute();
    if (payment) {
      await trx.updateTable('payments').set({ state: 'refunded' }).where('id', '=', payment.id).execute();
    }
  });
}
