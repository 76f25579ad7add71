import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { requireMember } from '../auth/identity.ts';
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
    handler: async (input, request) => {
      const member = await requireMember(db, input.uid);
      const items = parseOrderData(input.data);
      const addressId = input.ads_id === '' ? undefined : input.ads_id;
      return ok(await previewOrder(db, request, member.id, items, addressId));
    },
  });

  defineOperation(app, 'order/insert', {
    body: Type.Object({ uid: Uid, data: OrderData, ads_id: OptionalAddressId }),
    data: PlacedOrderSchema,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      const items = parseOrderData(input.data);
      if (input.ads_id === '') throw new Refusal('请选择收货地址');
      const number = await createOrder(db, member.id, items, input.ads_id, app.clock.now());
      return ok({ number }, '下单成功');
    },
  });

  defineOperation(app, 'order/order_list', {
    body: Type.Object({
      uid: Uid,
      stat: Type.Integer({ enum: [6, 1, 2, 3], default: 6 }),
      ...pageFields(10),
    }),
    data: Type.Array(OrderRecordSchema),
    handler: async (input, request) => {
      const member = await requireMember(db, input.uid);
      return ok(await listOrders(db, request, member.id, input.stat, input.page, input.limit));
    },
  });

  defineOperation(app, 'order/showOrder', {
    body: Type.Object({ uid: Uid, o_id: RowId }),
    data: Type.Array(OrderDetailSchema),
    handler: async (input, request) => {
      const member = await requireMember(db, input.uid);
      return ok([await showOrder(db, request, member.id, input.o_id)]);
    },
  });

  defineOperation(app, 'order/orderReceipt', {
    body: Type.Object({ uid: Uid, o_id: RowId }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      await confirmReceipt(db, member.id, input.o_id);
      return ok(null, '确认收货成功');
    },
  });

  defineOperation(app, 'order/deleteOrder', {
    body: Type.Object({ uid: Uid, o_id: RowId }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      await cancelOrder(db, member.id, input.o_id, app.clock.now());
      return ok(null, '订单已取消');
    },
  });
}
