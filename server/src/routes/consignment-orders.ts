// Stall orders: the checkout preview, placing an order (a listing is sold once), the buyer's
// purchases with receipt and cancelling, and the seller's sales with shipping.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { defaultAddress, requireOwnAddress, toAddressRecord } from '../address/address-store.ts';
import type { MemberRow } from '../auth/identity.ts';
import { listingRecords } from '../consignment/listing-records.ts';
import { listingById } from '../consignment/listing-store.ts';
import {
  cancelStallOrder,
  MSG_NOT_FOR_SALE,
  ordersOnSide,
  placeStallOrder,
  receiveStallOrder,
  requireOwnOrder,
  shipStallOrder,
  type Side,
} from '../consignment/stall-order-store.ts';
import { BUYER_FILTERS, SELLER_FILTERS } from '../consignment/stall-order-states.ts';
import { orderRecords, stallPayable } from '../consignment/stall-orders.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import {
  StallCheckoutInfoSchema,
  StallOrderPlacedSchema,
  StallOrderRecordSchema,
} from '../schemas/consignment.ts';
import { NoData, pageFields, parseRowId, RowId, Text, Uid } from '../schemas/fields.ts';

/**
 * Sets up the stall's payable and operations on the app. With `identity: 'member'`, `input.member`
 * is already there when a handler runs, and the order calls below take that member's id, so an
 * order is looked up for the member who asks.
 */
export async function consignmentOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.payables.register(stallPayable);

  /** One page of the member's orders on one side, newest first, in the given states. */
  async function ordersPage(
    request: FastifyRequest,
    member: MemberRow,
    side: Side,
    states: number[],
    page: number,
    limit: number,
  ) {
    // `side` says which end of the order the member must be on: 'buyer_id' for purchases,
    // 'seller_id' for sales. The same query therefore serves both lists.
    const rows = await ordersOnSide(db, side, member.id, states, { page, limit });
    return ok(await orderRecords(db, request, rows));
  }

  /** One of the member's orders on one side, as a list of one. */
  async function ownOrder(request: FastifyRequest, member: MemberRow, side: Side, oid: number) {
    // The row is used without a null check, so `requireOwnOrder` has to throw when it finds no
    // such order for the member.
    const row = await requireOwnOrder(db, side, member.id, oid);
    return ok(await orderRecords(db, request, [row]));
  }

  defineOperation(app, 'Consignment/info', {
    body: Type.Object({ uid: Uid, pid: RowId, ads_id: Text(12) }),
    data: StallCheckoutInfoSchema,
    identity: 'member',
    // Reads only: the preview reserves nothing, so a listing shown here can still be sold to
    // somebody else before `insert_order` runs.
    handler: async (input, request) => {
      const { member } = input;
      const row = await listingById(db, input.pid);
      if (!row) throw new Refusal('商品不存在');
      // Status 1 is a listing on sale; one taken off sale (0) or sold (2) gets no preview.
      if (row.status !== 1) throw new Refusal(MSG_NOT_FOR_SALE);
      const adsText = input.ads_id.trim();
      const adsId = parseRowId(adsText);
      // `parseRowId` gives null both for blank text and for text that is no id, so the text itself
      // tells them apart: blank means the default address, anything else unreadable is refused
      // instead of silently falling back to the default.
      if (adsText !== '' && adsId === null) throw new Refusal('地址参数错误');
      const address =
        adsId !== null ? await requireOwnAddress(db, member.id, adsId) : await defaultAddress(db, member.id);
      const [product] = await listingRecords(db, request, [row]);
      // A member with no default address still gets the preview, with `adsArray` null.
      return ok({ adsArray: address ? toAddressRecord(address) : null, product });
    },
  });

  defineOperation(app, 'Consignment/insert_order', {
    body: Type.Object({ uid: Uid, pid: RowId, ads_id: Text(12) }),
    data: StallOrderPlacedSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const adsId = parseRowId(input.ads_id.trim());
      // Unlike the preview, blank text does not fall back to the default address here: an order
      // needs an address the buyer has chosen.
      if (adsId === null) throw new Refusal('请选择收货地址');
      // Looked up with the member's id, so another member's address cannot be used by sending its
      // id.
      const address = await requireOwnAddress(db, member.id, adsId);
      const now = app.clock.now();
      // The listing is not read here first; only its id is passed on, and whether it can still be
      // bought is left to `placeStallOrder`, in the same step that places the order.
      const number = await placeStallOrder(db, member.id, input.pid, address, now);
      return ok({ number }, '下单成功');
    },
  });

  // The `stat` enum and the keys of `BUYER_FILTERS` must stay in step: a value allowed here
  // without an entry there would pass undefined as the states.
  defineOperation(app, 'Consignment/my_buy_order', {
    body: Type.Object({ uid: Uid, stat: Type.Integer({ enum: [6, 2, 3], default: 6 }), ...pageFields(6) }),
    data: Type.Array(StallOrderRecordSchema),
    identity: 'member',
    handler: (input, request) =>
      ordersPage(request, input.member, 'buyer_id', BUYER_FILTERS[input.stat], input.page, input.limit),
  });

  defineOperation(app, 'Consignment/my_buy_order_shows', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: Type.Array(StallOrderRecordSchema),
    identity: 'member',
    handler: (input, request) => ownOrder(request, input.member, 'buyer_id', input.oid),
  });

  defineOperation(app, 'Consignment/orderReceipt', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const row = await requireOwnOrder(db, 'buyer_id', member.id, input.oid);
      // No result is looked at, so a receipt that cannot be confirmed has to surface as a throw;
      // otherwise the success reply goes out.
      await receiveStallOrder(db, member.id, row, app.clock.now());
      return ok(null, '确认收货成功');
    },
  });

  // The order is named by its `order_number` text instead of the `oid` used by the other order
  // operations, so there is no row to fetch first and `cancelStallOrder` gets the member's id to
  // find it.
  defineOperation(app, 'consignment/orderdel', {
    body: Type.Object({ uid: Uid, order_number: Type.String({ maxLength: 40, default: '' }) }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      await cancelStallOrder(db, member.id, input.order_number, app.clock.now());
      return ok(null, '取消成功');
    },
  });

  // `status` has no default, unlike the buyer's `stat`, so the request must carry 2, 3 or 4. Each
  // of them needs an entry in `SELLER_FILTERS`.
  defineOperation(app, 'Consignment/my_consignment_order', {
    body: Type.Object({ uid: Uid, status: Type.Integer({ enum: [2, 3, 4] }), ...pageFields(6) }),
    data: Type.Array(StallOrderRecordSchema),
    identity: 'member',
    handler: (input, request) =>
      ordersPage(request, input.member, 'seller_id', SELLER_FILTERS[input.status], input.page, input.limit),
  });

  defineOperation(app, 'Consignment/my_consignment_order_deliver', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const row = await requireOwnOrder(db, 'seller_id', member.id, input.oid);
      // Shipping reports failure by its result, not only by throwing, so the result has to be
      // checked before success is answered.
      const shipped = await shipStallOrder(db, member.id, row);
      if (!shipped) throw new Refusal('当前订单不能发货');
      return ok(null, '发货成功');
    },
  });

  defineOperation(app, 'Consignment/my_consignment_order_show', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: Type.Array(StallOrderRecordSchema),
    identity: 'member',
    handler: (input, request) => ownOrder(request, input.member, 'seller_id', input.oid),
  });
}
