import { newId } from '../auth/ids.ts';
import type { Db } from '../db/connect.ts';
import { changedRows, withRowLocks, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import {
  AWAITING_RECEIPT,
  CANCELLABLE,
  DELIVERING,
  DISPATCHED,
  PAID,
  TRANSPORTED,
} from '../mall/order-states.ts';
import { restockOrder } from '../mall/restock.ts';
import { fenToYuan } from '../money/fen.ts';
import { refundOrderPayment } from '../payments/settle.ts';
import { TRACK_PREFIX } from '../track/track-page.ts';
import type { Audit } from './audit.ts';
import type { OrderState } from '../../../contract/order.ts';
import { mallOrderStateName } from '../../../contract/order-states.ts';

// The operator's side of a mall order: released from the warehouse (which makes its transport
// task), carried by staff (their board moves it to 运输中 and 运输完成), delivered, and handed to
// the member to confirm. Each step is one conditional write: an order that moved is refused.

export const MallOrderMsg = {
  notFound: '订单不存在',
  cancelled: '该订单已取消，请刷新后重试',
  moved: (state: number) => `该订单当前为“${mallOrderStateName(state) || state}”，请刷新后重试`,
  noTask: '该订单还没有运输任务',
  taskDone: '该订单已运输完成，不能再指派',
  noStaff: '员工不存在',
  sameStaff: '该订单已指派给此员工',
  taskMoved: '该订单的运输任务已变更，请刷新后重试',
};

/** The running-track page of a task, relative to the service's public base. */
export const trackPath = (key: string) => `${TRACK_PREFIX.slice(1)}${key}`;

/** Who can carry a task, for the dispatcher to choose from. */
export async function listStaff(db: Db) {
  return db.selectFrom('staff').select(['id', 'name', 'phone']).orderBy('name').orderBy('id').execute();
}

export interface MallOrderFilter {
  state?: number;
  number?: string;
  phone?: string;
  page: number;
  pageSize: number;
}

export async function listMallOrders(db: Db, filter: MallOrderFilter) {
  let query = db
    .selectFrom('mall_orders as o')
    .innerJoin('members as m', 'm.id', 'o.member_id')
    .leftJoin('transport_orders as t', 't.mall_order_id', 'o.id')
    .leftJoin('staff as s', 's.id', 't.staff_id');
  if (filter.state !== undefined)
    query = query.where('o.state', '=', filter.state).where('o.cancelled', '=', 0);
  if (filter.number) query = query.where('o.number', '=', filter.number);
  if (filter.phone) query = query.where('m.phone', '=', filter.phone);
  const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select([
      'o.id',
      'o.number',
      'o.state',
      'o.cancelled',
      'o.money',
      'o.points',
      'o.s_username',
      'o.s_phone',
      'o.ads_show',
      'o.paid_at',
      'o.created_at',
      'm.phone as member_phone',
      't.id as task_id',
      't.track_key',
      's.id as staff_id',
      's.name as staff_name',
    ])
    .orderBy('o.id', 'desc')
    .limit(filter.pageSize)
    .offset((filter.page - 1) * filter.pageSize)
    .execute();
  return {
    list: rows.map((row) => ({
      id: row.id,
      number: row.number,
      state: row.state,
      state_name: row.cancelled ? '已取消' : mallOrderStateName(row.state),
      cancelled: row.cancelled === 1,
      money: fenToYuan(Number(row.money)),
      points: Number(row.points),
      s_username: row.s_username,
      s_phone: row.s_phone,
      ads_show: row.ads_show,
      paid_at: row.paid_at,
      created_at: row.created_at,
      member_phone: row.member_phone,
      has_task: row.task_id !== null,
      track_url: row.track_key ? `/${trackPath(row.track_key)}` : '',
      staff_id: row.staff_id ?? '',
      staff_name: row.staff_name ?? '',
    })),
    total: Number(count.n),
  };
}

async function refuseMoved(trx: Trx, id: number): Promise<never> {
  const row = await trx
    .selectFrom('mall_orders')
    .select(['state', 'cancelled'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw new Refusal(MallOrderMsg.notFound);
  if (row.cancelled) throw new Refusal(MallOrderMsg.cancelled);
  throw new Refusal(MallOrderMsg.moved(row.state));
}

/** One step of the order's life, from one state to the next; the caller adds what goes with it. */
async function step(trx: Trx, id: number, from: OrderState, to: OrderState): Promise<void> {
  const moved = await trx
    .updateTable('mall_orders')
    .set({ state: to })
    .where('id', '=', id)
    .where('state', '=', from)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  if (changedRows(moved) !== 1) await refuseMoved(trx, id);
}

const target = (id: number) => `mall_order:${id}`;

/** Out of the warehouse: the order gets its transport task, which the staff board scans by number. */
export async function releaseMallOrder(db: Db, audit: Audit, id: number): Promise<void> {
  await withRowLocks(db, async (trx) => {
    await step(trx, id, PAID, DISPATCHED);
    const order = await trx
      .selectFrom('mall_orders')
      .select(['number', 's_phone', 'ads_show', 'paid_at'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const key = newId();
    await trx
      .insertInto('transport_orders')
      .values({
        code: order.number,
        number: order.number,
        s_phone: order.s_phone,
        s_stree: order.ads_show,
        api_time: order.paid_at,
        mall_order_id: id,
        track_key: key,
      })
      .execute();
    await trx
      .updateTable('mall_orders')
      .set({ address_rote: trackPath(key) })
      .where('id', '=', id)
      .execute();
    await audit(trx, {
      action: '商城订单出库',
      target: target(id),
      before: { state: PAID },
      after: { state: DISPATCHED },
    });
  });
}

/** Gives the order's task to a staff member, or to another one, until its transport is done. */
export async function assignMallOrder(db: Db, audit: Audit, id: number, staffId: string): Promise<void> {
  await withRowLocks(db, async (trx) => {
    const staff = await trx.selectFrom('staff').select('id').where('id', '=', staffId).executeTakeFirst();
    if (!staff) throw new Refusal(MallOrderMsg.noStaff);
    const task = await trx
      .selectFrom('transport_orders')
      .select(['id', 'staff_id', 'transport_confirm_time'])
      .where('mall_order_id', '=', id)
      .executeTakeFirst();
    if (!task) {
      // Orders shipped before tasks were made have none; any other order is not yet released.
      const order = await trx
        .selectFrom('mall_orders')
        .select(['state', 'cancelled'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (order && !order.cancelled && order.state >= DISPATCHED) throw new Refusal(MallOrderMsg.noTask);
      return refuseMoved(trx, id);
    }
    if (task.staff_id === staffId) throw new Refusal(MallOrderMsg.sameStaff);
    const assigned = await trx
      .updateTable('transport_orders')
      .set({ staff_id: staffId })
      .where('id', '=', task.id)
      .where('transport_confirm_time', '=', '')
      .where((eb) =>
        task.staff_id === null ? eb('staff_id', 'is', null) : eb('staff_id', '=', task.staff_id),
      )
      .executeTakeFirst();
    if (changedRows(assigned) !== 1)
      throw new Refusal(task.transport_confirm_time !== '' ? MallOrderMsg.taskDone : MallOrderMsg.taskMoved);
    await audit(trx, {
      action: task.staff_id === null ? '指派运输' : '改派运输',
      target: target(id),
      before: { staff_id: task.staff_id },
      after: { staff_id: staffId },
    });
  });
}

/** After transport: 运输完成 → 配送中 → 待确认, one step at a time. */
export async function advanceMallOrder(
  db: Db,
  audit: Audit,
  id: number,
  to: typeof DELIVERING | typeof AWAITING_RECEIPT,
): Promise<void> {
  const from = to === DELIVERING ? TRANSPORTED : DELIVERING;
  await withRowLocks(db, async (trx) => {
    await step(trx, id, from, to);
    await audit(trx, {
      action: to === DELIVERING ? '商城订单配送' : '商城订单送达',
      target: target(id),
      before: { state: from },
      after: { state: to },
    });
  });
}

/**
 * Cancels an order not yet released: its quantities go back to stock and its payment back the
 * way it came, in the same transaction.
 */
export async function cancelMallOrder(db: Db, audit: Audit, id: number, now: number): Promise<void> {
  await withRowLocks(db, async (trx) => {
    const cancelled = await trx
      .updateTable('mall_orders')
      .set({ cancelled: 1 })
      .where('id', '=', id)
      .where('cancelled', '=', 0)
      .where('state', 'in', CANCELLABLE)
      .returning(['number', 'state'])
      .executeTakeFirst();
    if (!cancelled) return refuseMoved(trx, id);
    await restockOrder(trx, id);
    await refundOrderPayment(trx, cancelled.number, now);
    await audit(trx, {
      action: '取消商城订单',
      target: target(id),
      before: { state: cancelled.state, cancelled: 0 },
      after: { state: cancelled.state, cancelled: 1 },
    });
  });
}
