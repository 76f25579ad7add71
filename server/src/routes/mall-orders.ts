/*
 * Exposes the mall's orders to the member who placed them. The goods arrive as one text, which
 * `parseOrderData` turns into items for both the preview and the creation, and the work on orders
 * is done by the functions of the orders module with the member's id. Creating has a fixed order:
 * the points are checked, the order is made, and then its lines leave the cart.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { parseOrderData } from '../mall/order-data.ts';
import {
  cancelOrder,
  confirmReceipt,
  createOrder,
  listOrders,
  previewOrder,
  showOrder,
} from '../mall/orders.ts';
import { mallPayable } from '../mall/payable.ts';
import { defineOperation } from '../operations.ts';
import {
  OrderDetailSchema,
  OrderPreviewSchema,
  OrderRecordSchema,
  PlacedOrderSchema,
} from '../schemas/mall.ts';
import { NoData, pageFields, RowId, Text, Uid } from '../schemas/fields.ts';
import { refuseUncoveredPoints, removeSettledCartLines } from '../mall/order-checks.ts';

/**
 * The chosen goods as one string, bounded here by length only; its content is checked when it is
 * parsed.
 */
const OrderData = Text(20000);
/** `ads_id` may be left empty for the preview, which then shows the default address. */
const OptionalAddressId = Type.Union([RowId, Type.Literal('')], { default: '' });

// Mall orders: preview, creation, the list by tab, details, receipt and cancellation.
export async function mallOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.payables.register(mallPayable(app.clock));

  defineOperation(app, 'order/place', {
    body: Type.Object({ uid: Uid, data: OrderData, ads_id: OptionalAddressId }),
    data: OrderPreviewSchema,
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const items = parseOrderData(input.data);
      // An empty `ads_id` becomes undefined, which asks the preview for the default address.
      const addressId = input.ads_id === '' ? undefined : input.ads_id;
      return ok(await previewOrder(db, request, member.id, items, addressId));
    },
  });

  defineOperation(app, 'order/insert', {
    body: Type.Object({ uid: Uid, data: OrderData, ads_id: OptionalAddressId }),
    data: PlacedOrderSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const items = parseOrderData(input.data);
      // The schema is shared with the preview and lets '' through, so the empty address has to be
      // refused here. After this line `ads_id` is a row id.
      if (input.ads_id === '') throw new Refusal('请选择收货地址');
      // Throws before anything is created when the member's points do not cover the items.
      await refuseUncoveredPoints(db, member.id, items);
      const number = await createOrder(db, member.id, items, input.ads_id, app.clock.now());
      // Runs only once the order exists, so a refused order leaves the cart as it was.
      await removeSettledCartLines(db, member.id, items);
      return ok({ number }, '下单成功');
    },
  });

  // Without `stat` the list uses tab 6. The number goes to `listOrders` unchanged, so a new tab
  // must be known there as well.
  defineOperation(app, 'order/order_list', {
    body: Type.Object({
      uid: Uid,
      stat: Type.Integer({ enum: [6, 1, 2, 3], default: 6 }),
      ...pageFields(10),
    }),
    data: Type.Array(OrderRecordSchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      return ok(await listOrders(db, request, member.id, input.stat, input.page, input.limit));
    },
  });

  defineOperation(app, 'order/showOrder', {
    body: Type.Object({ uid: Uid, o_id: RowId }),
    data: Type.Array(OrderDetailSchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      // The schema is a list, so the single order is wrapped as a list of one.
      return ok([await showOrder(db, request, member.id, input.o_id)]);
    },
  });

  defineOperation(app, 'order/orderReceipt', {
    body: Type.Object({ uid: Uid, o_id: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      await confirmReceipt(db, member.id, input.o_id);
      return ok(null, '确认收货成功');
    },
  });

  defineOperation(app, 'order/deleteOrder', {
    body: Type.Object({ uid: Uid, o_id: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // Despite the path's name the order is cancelled, not deleted, and the cancelling gets the
      // current time from the app's clock.
      await cancelOrder(db, member.id, input.o_id, app.clock.now());
      return ok(null, '订单已取消');
    },
  });
}
