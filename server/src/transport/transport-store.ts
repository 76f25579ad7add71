import type { Db } from '../db/connect.ts';
import type { Selectable } from 'kysely';
import type { TransportOrdersTable } from '../db/schema.ts';
import { changedRows, inTransaction, withRowLocks, type Trx } from '../db/transaction.ts';
import { DISPATCHED, IN_TRANSIT, TRANSPORTED } from '../mall/order-states.ts';
import type { OrderState } from '../../../contract/order.ts';
import { Refusal } from '../envelope.ts';
import { parseRowId } from '../schemas/fields.ts';
import { localDateTimeText } from '../clock.ts';
import { onPage } from '../db/paging.ts';

export const TransportMsg = {
  codeMissing: '请扫描订单码',
  codeUnknown: '未找到该订单，请核对订单码',
  orderMissing: '订单不存在，请重新扫码',
  takenByOther: '该订单已由其他员工接单',
  takenAlready: '您已接过该订单',
  taken: '接单成功，请尽快完成运输',
  notInTransport: '该订单不在您的运输任务中',
  confirmedAlready: '该订单已确认运输完成',
  confirmed: '已确认运输完成',
} as const;

/** 1 lists the orders in transport, 2 those whose transport was confirmed. */
export type TransportStatus = 1 | 2;

type OrderRow = Selectable<TransportOrdersTable>;

const TASK_COLUMNS = [
  'id',
  'number',
  's_phone',
  'api_time',
  'transport_time',
  'transport_confirm_time',
  's_sf',
  's_city',
  's_town',
  's_stree',
] as const;

/** An order id as the client sends it (a form field); anything else names no order. */
export function parseOrderId(oid: string): number {
  const id = parseRowId(oid);
  if (id === null) throw new Refusal(TransportMsg.orderMissing);
  return id;
}

export async function listTasks(
  db: Db,
  staffId: string,
  status: TransportStatus,
  page: number,
  limit: number,
) {
  let query = db.selectFrom('transport_orders').select(TASK_COLUMNS).where('staff_id', '=', staffId);
  query =
    status === 1
      ? // An order assigned by dispatch but not yet taken is not in transport: it waits for the scan.
        query
          .where('transport_time', '<>', '')
          .where('transport_confirm_time', '=', '')
          .orderBy('transport_time', 'desc')
      : query.where('transport_confirm_time', '<>', '').orderBy('transport_confirm_time', 'desc');
  return query.orderBy('id', 'desc').$call(onPage({ page, limit })).execute();
}

/** The order a scanned code names, unless another staff member has taken it. */
export async function findByCode(db: Db, staffId: string, code: string) {
  if (code === '') throw new Refusal(TransportMsg.codeMissing);
  // A label's code first; else the number that the order's card shows, as typed by hand.
  const byColumn = (column: 'code' | 'number') =>
    db
      .selectFrom('transport_orders')
      .select([...TASK_COLUMNS, 'staff_id'])
      .where(column, '=', code)
      .orderBy('id')
      .executeTakeFirst();
  const order = (await byColumn('code')) ?? (await byColumn('number'));
  if (!order) throw new Refusal(TransportMsg.codeUnknown);
  if (order.staff_id !== null && order.staff_id !== staffId) throw new Refusal(TransportMsg.takenByOther);
  const { staff_id: _owner, ...task } = order;
  return task;
}

async function orderById(
  db: Db | Trx,
  id: number,
): Promise<Pick<OrderRow, 'staff_id' | 'transport_confirm_time'>> {
  const order = await db
    .selectFrom('transport_orders')
    .select(['staff_id', 'transport_confirm_time'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!order) throw new Refusal(TransportMsg.orderMissing);
  return order;
}

/** A mall order's task moves the order on with it, only from the state it left, in the same transaction. */
async function moveMallOrder(trx: Trx, taskId: number, from: OrderState, to: OrderState): Promise<void> {
  const task = await trx
    .selectFrom('transport_orders')
    .select('mall_order_id')
    .where('id', '=', taskId)
    .executeTakeFirst();
  if (task?.mall_order_id == null) return;
  await trx
    .updateTable('mall_orders')
    .set({ state: to })
    .where('id', '=', task.mall_order_id)
    .where('state', '=', from)
    .where('cancelled', '=', 0)
    .execute();
}

/**
 * Takes an order for a staff member: an untaken one, or one the dispatcher assigned to them.
 * Race-safe by a conditional write: only the update that finds the order still untaken changes
 * a row, so of two staff members racing, one wins.
 */
export async function takeOrder(db: Db, staffId: string, id: number, now: number): Promise<void> {
  await withRowLocks(db, async (trx) => {
    const taken = await trx
      .updateTable('transport_orders')
      .set({ staff_id: staffId, transport_time: localDateTimeText(now) })
      .where('id', '=', id)
      .where('transport_time', '=', '')
      .where((eb) => eb.or([eb('staff_id', 'is', null), eb('staff_id', '=', staffId)]))
      .executeTakeFirst();
    if (changedRows(taken) === 1) return moveMallOrder(trx, id, DISPATCHED, IN_TRANSIT);
    const order = await orderById(trx, id);
    throw new Refusal(order.staff_id === staffId ? TransportMsg.takenAlready : TransportMsg.takenByOther);
  });
}

/**
 * Confirms an order's transport as finished. Race-safe by a conditional write: only the holder
 * of an unconfirmed order changes it, so a replay changes nothing.
 */
export async function confirmOrder(db: Db, staffId: string, id: number, now: number): Promise<void> {
  await withRowLocks(db, async (trx) => {
    const confirmed = await trx
      .updateTable('transport_orders')
      .set({ transport_confirm_time: localDateTimeText(now) })
      .where('id', '=', id)
      .where('staff_id', '=', staffId)
      .where('transport_time', '<>', '')
      .where('transport_confirm_time', '=', '')
      .executeTakeFirst();
    if (changedRows(confirmed) === 1) return moveMallOrder(trx, id, IN_TRANSIT, TRANSPORTED);
    const order = await orderById(trx, id);
    throw new Refusal(
      order.staff_id === staffId && order.transport_confirm_time !== ''
        ? TransportMsg.confirmedAlready
        : TransportMsg.notInTransport,
    );
  });
}

/** A staff member's position as a frame brought it, with the time it arrived. */
export interface StaffPosition {
  staffId: string;
  lon: number;
  lat: number;
  at: number;
}

// Rows of one upsert statement: well within either engine's limit on parameters.
const UPSERT_ROWS = 250;

/**
 * Keeps the latest position of each staff member of the batch and of each order they have in
 * transport, and adds it to those orders' tracks, in one transaction. A batch names a staff member at most once.
 */
export async function recordPositions(db: Db, positions: StaffPosition[]): Promise<void> {
  if (positions.length === 0) return;
  await inTransaction(db, async (trx) => {
    for (let first = 0; first < positions.length; first += UPSERT_ROWS) {
      const rows = positions.slice(first, first + UPSERT_ROWS).map((p) => ({
        staff_id: p.staffId,
        lon: p.lon,
        lat: p.lat,
        reported_at: localDateTimeText(p.at),
      }));
      await trx
        .insertInto('staff_positions')
        .values(rows)
        .onConflict((c) =>
          c.column('staff_id').doUpdateSet((eb) => ({
            lon: eb.ref('excluded.lon'),
            lat: eb.ref('excluded.lat'),
            reported_at: eb.ref('excluded.reported_at'),
          })),
        )
        .execute();
    }
    // Every order in transport of the batch's staff takes its carrier's position just stored, in
    // one statement per chunk: one per staff member costs a round trip each on PostgreSQL.
    const track: { transport_order_id: number; lon: number; lat: number; reported_at: string }[] = [];
    for (let first = 0; first < positions.length; first += UPSERT_ROWS) {
      const carried = await trx
        .updateTable('transport_orders')
        .from('staff_positions')
        .set((eb) => ({
          last_lon: eb.ref('staff_positions.lon'),
          last_lat: eb.ref('staff_positions.lat'),
          last_position_at: eb.ref('staff_positions.reported_at'),
        }))
        .whereRef('staff_positions.staff_id', '=', 'transport_orders.staff_id')
        .where(
          'staff_positions.staff_id',
          'in',
          positions.slice(first, first + UPSERT_ROWS).map((p) => p.staffId),
        )
        .where('transport_orders.transport_time', '<>', '')
        .where('transport_orders.transport_confirm_time', '=', '')
        // The order's own columns only: SQLite returns none of the table it joins.
        .returning(['transport_orders.id', 'last_lon', 'last_lat', 'last_position_at'])
        .execute();
      for (const task of carried) {
        track.push({
          transport_order_id: task.id,
          lon: Number(task.last_lon),
          lat: Number(task.last_lat),
          reported_at: String(task.last_position_at),
        });
      }
    }
    // The running track of each order in transport, kept with its latest position.
    for (let first = 0; first < track.length; first += UPSERT_ROWS) {
      await trx
        .insertInto('transport_track')
        .values(track.slice(first, first + UPSERT_ROWS))
        .execute();
    }
  });
}
