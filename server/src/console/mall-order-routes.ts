/*
 * Exposes the dispatcher's work on mall orders as console reads and writes, all under the
 * `mall_orders` area. Schemas bound the input, and the handlers pass it with the shared `db` to
 * `mall-orders.ts`, where state rules are enforced. An order goes through release, then deliver,
 * then delivered, with the staff's transport between the first two; a call out of turn is refused
 * there. Success texts go out only after the awaited operation resolves.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { AWAITING_RECEIPT, DELIVERING } from '../mall/order-states.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import {
  advanceMallOrder,
  assignMallOrder,
  cancelMallOrder,
  listMallOrders,
  listStaff,
  releaseMallOrder,
} from './mall-orders.ts';

/**
 * The ceiling is 2^31 − 1, the largest signed 32-bit integer.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/**
 * One row as `listMallOrders` builds it. Missing values arrive as empty text, not null, so an
 * order without a task and one whose task nobody holds both show `staff_id` as ''; `has_task`
 * tells them apart.
 */
const MallOrderSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  state: Type.Integer(),
  state_name: Type.String(),
  cancelled: Type.Boolean(),
  /** Yuan, as every amount on the wire. */
  money: Type.Number(),
  points: Type.Integer(),
  s_username: Type.String(),
  s_phone: Type.String(),
  ads_show: Type.String(),
  paid_at: Type.String(),
  created_at: Type.String(),
  member_phone: Type.String(),
  has_task: Type.Boolean(),
  track_url: Type.String(),
  staff_id: Type.String(),
  staff_name: Type.String(),
});

/** Mall orders for dispatch: list, release, assign the task, deliver, hand over, cancel. */
export async function consoleMallOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Giving `state` also leaves cancelled orders out; without it they are listed too. `total`
  // counts every match, not just the page returned.
  defineConsoleRead(app, 'mall_orders/list', {
    area: 'mall_orders',
    input: Type.Object({
      state: Type.Optional(Type.Integer({ minimum: 0, maximum: 7 })),
      number: Type.String({ maxLength: 64, default: '' }),
      phone: Type.String({ maxLength: 20, default: '' }),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(MallOrderSchema), total: Type.Integer() }),
    // Number and phone match exactly, hence the trimming; text that trims to nothing sets no
    // filter. Page 3 at size 20 skips 40 rows.
    handler: async (input) =>
      ok(
        await listMallOrders(db, {
          state: input.state,
          number: input.number.trim(),
          phone: input.phone.trim(),
          page: input.page,
          pageSize: input.page_size,
        }),
      ),
  });

  // The `id` given here is what `mall_orders/assign` takes as `staff_id`.
  defineConsoleRead(app, 'mall_orders/staff', {
    area: 'mall_orders',
    data: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), phone: Type.String() })),
    handler: async () => ok(await listStaff(db)),
  });

  // Works only from the paid state, so a repeated call is refused and cannot make a second task.
  defineConsoleWrite(app, 'mall_orders/release', {
    area: 'mall_orders',
    input: Type.Object({ id: Id }),
    data: Type.Null(),
    handler: async ({ id }, { audit }) => {
      await releaseMallOrder(db, audit, id);
      return ok(null, '已出库，运输任务已生成');
    },
  });

  // Also moves a task from one staff member to another, until its transport is confirmed. Naming
  // the present holder again is refused.
  defineConsoleWrite(app, 'mall_orders/assign', {
    area: 'mall_orders',
    input: Type.Object({ id: Id, staff_id: Type.String({ minLength: 1, maxLength: 64 }) }),
    data: Type.Null(),
    handler: async ({ id, staff_id }, { audit }) => {
      await assignMallOrder(db, audit, id, staff_id);
      return ok(null, '已指派');
    },
  });

  // Needs an order whose transport the staff have finished; release alone is not enough.
  defineConsoleWrite(app, 'mall_orders/deliver', {
    area: 'mall_orders',
    input: Type.Object({ id: Id }),
    data: Type.Null(),
    handler: async ({ id }, { audit }) => {
      await advanceMallOrder(db, audit, id, DELIVERING);
      return ok(null, '订单已开始配送');
    },
  });

  // Starts only from the state that `mall_orders/deliver` sets, so that step cannot be skipped.
  defineConsoleWrite(app, 'mall_orders/delivered', {
    area: 'mall_orders',
    input: Type.Object({ id: Id }),
    data: Type.Null(),
    handler: async ({ id }, { audit }) => {
      await advanceMallOrder(db, audit, id, AWAITING_RECEIPT);
      return ok(null, '订单已送达，等待会员确认收货');
    },
  });

  defineConsoleWrite(app, 'mall_orders/cancel', {
    area: 'mall_orders',
    input: Type.Object({ id: Id }),
    data: Type.Null(),
    // `now` goes on to the refund, which shares a transaction with the restocking and the audit
    // entry.
    handler: async ({ id }, { audit, now }) => {
      await cancelMallOrder(db, audit, id, now);
      return ok(null, '订单已取消，款项已按原路退回');
    },
  });
}
