// Stall orders: the checkout preview, placing an order (a listing is sold once), the buyer's
// purchases with receipt and cancelling, and the seller's sales with shipping.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { addressLine, requireOwnAddress, toAddressRecord } from '../address/address-store.ts';
import { requireMember } from '../auth/identity.ts';
import { localDateTimeText } from '../clock.ts';
import { listingQuery, listingRecords } from '../consignment/listing-records.ts';
import {
  BUYER_FILTERS,
  CANCELLED,
  COMPLETED,
  orderRecords,
  orderTotal,
  PAID,
  SELLER_FILTERS,
  SHIPPED,
  stallPayable,
  UNPAID,
  UNPAID_HOLD_MS,
} from '../consignment/stall-orders.ts';
import type { Db } from '../db/connect.ts';
import type { StallOrderRow } from '../db/schema.ts';
import { changedRows, inTransaction, type Trx } from '../db/transaction.ts';
import { ok, Refusal } from '../envelope.ts';
import { inMoneyTransaction } from '../ledger/money-transaction.ts';
import { defineOperation } from '../operations.ts';
import { postMovement } from '../ledger/ledger.ts';
import { newOrderNumber } from '../payments/order-number.ts';
import { refundOrderPayment } from '../payments/settle.ts';
import {
  StallCheckoutInfoSchema,
  StallOrderPlacedSchema,
  StallOrderRecordSchema,
} from '../schemas/consignment.ts';
import { NoData, pageFields, RowId, Text, Uid } from '../schemas/fields.ts';

export const MSG_NO_ORDER = '订单不存在';
const MSG_NOT_FOR_SALE = '商品已下架或已售出';

type Side = 'buyer_id' | 'seller_id';

async function requireOwnOrder(
  db: Db | Trx,
  side: Side,
  memberId: string,
  id: number,
): Promise<StallOrderRow> {
  const row = await db
    .selectFrom('stall_orders')
    .selectAll()
    .where('id', '=', id)
    .where(side, '=', memberId)
    .where('state', '!=', CANCELLED)
    .executeTakeFirst();
  if (!row) throw new Refusal(MSG_NO_ORDER);
  return row;
}

/** Moves an order of the member's from one state to the next; a replay or a race finds it moved. */
async function moveOrder(trx: Trx, side: Side, memberId: string, id: number, from: number, to: number) {
  const moved = await trx
    .updateTable('stall_orders')
    .set({ state: to })
    .where('id', '=', id)
    .where(side, '=', memberId)
    .where('state', '=', from)
    .executeTakeFirst();
  return changedRows(moved) === 1;
}

/** A sold listing goes back on sale; a listing taken down or already back is left alone. */
async function putBackOnSale(trx: Trx, consignmentId: number): Promise<void> {
  await trx
    .updateTable('consignments')
    .set({ status: 1 })
    .where('id', '=', consignmentId)
    .where('status', '=', 2)
    .execute();
}

export async function consignmentOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.payables.register(stallPayable);

  /** One page of the member's orders on one side, newest first, in the given states. */
  async function ordersPage(
    request: FastifyRequest,
    uid: string | undefined,
    side: Side,
    states: number[],
    page: number,
    limit: number,
  ) {
    const member = await requireMember(db, uid);
    const rows = await db
      .selectFrom('stall_orders')
      .selectAll()
      .where(side, '=', member.id)
      .where('state', 'in', states)
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute();
    return ok(await orderRecords(db, request, rows));
  }

  /** One of the member's orders on one side, as a list of one. */
  async function ownOrder(request: FastifyRequest, uid: string | undefined, side: Side, oid: number) {
    const member = await requireMember(db, uid);
    const row = await requireOwnOrder(db, side, member.id, oid);
    return ok(await orderRecords(db, request, [row]));
  }

  defineOperation(app, 'Consignment/info', {
    body: Type.Object({ uid: Uid, pid: RowId, ads_id: Text(12) }),
    data: StallCheckoutInfoSchema,
    handler: async (input, request) => {
      const member = await requireMember(db, input.uid);
      const row = await listingQuery(db).where('c.id', '=', input.pid).executeTakeFirst();
      if (!row) throw new Refusal('商品不存在');
      if (row.status !== 1) throw new Refusal(MSG_NOT_FOR_SALE);
      const adsId = input.ads_id.trim();
      if (adsId !== '' && !/^[1-9]\d{0,9}$/.test(adsId)) throw new Refusal('地址参数错误');
      const address =
        adsId !== ''
          ? await requireOwnAddress(db, member.id, Number(adsId))
          : await db
              .selectFrom('addresses')
              .selectAll()
              .where('member_id', '=', member.id)
              .where('is_default', '=', 1)
              .executeTakeFirst();
      const [product] = await listingRecords(db, request, [row]);
      return ok({ adsArray: address ? toAddressRecord(address) : null, product });
    },
  });

  defineOperation(app, 'Consignment/insert_order', {
    body: Type.Object({ uid: Uid, pid: RowId, ads_id: Text(12) }),
    data: StallOrderPlacedSchema,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      if (!/^[1-9]\d{0,9}$/.test(input.ads_id.trim())) throw new Refusal('请选择收货地址');
      const address = await requireOwnAddress(db, member.id, Number(input.ads_id.trim()));
      const now = app.clock.now();
      const number = await inMoneyTransaction(db, async (trx) => {
        const listing = await trx
          .selectFrom('consignments')
          .selectAll()
          .where('id', '=', input.pid)
          .executeTakeFirst();
        if (!listing) throw new Refusal('商品不存在');
        if (listing.member_id === member.id) throw new Refusal('不能购买自己发布的商品');
        // An order left unpaid too long lets the listing go, else one abandoned checkout would hold
        // it for ever (the screens offer no way to pay or cancel an unpaid order).
        const released = await trx
          .updateTable('stall_orders')
          .set({ state: CANCELLED })
          .where('consignment_id', '=', listing.id)
          .where('state', '=', UNPAID)
          .where('placed_ms', '<', now - UNPAID_HOLD_MS)
          .executeTakeFirst();
        if (changedRows(released) > 0) await putBackOnSale(trx, listing.id);
        // Sold once: the conditional write lets one of two buyers at once take it.
        const taken = await trx
          .updateTable('consignments')
          .set({ status: 2 })
          .where('id', '=', listing.id)
          .where('status', '=', 1)
          .executeTakeFirst();
        if (changedRows(taken) !== 1) throw new Refusal(MSG_NOT_FOR_SALE);
        const number = await newOrderNumber(trx, 'stall', now);
        await trx
          .insertInto('stall_orders')
          .values({
            number,
            consignment_id: listing.id,
            buyer_id: member.id,
            seller_id: listing.member_id,
            title: listing.title,
            price: listing.purchase_price,
            freight: listing.freight,
            on_line: listing.on_line,
            shop_phone: listing.phone,
            s_username: address.username,
            s_phone: address.phone,
            ads_show: addressLine(address),
            created_at: localDateTimeText(now),
            placed_ms: now,
          })
          .execute();
        return number;
      });
      return ok({ number }, '下单成功');
    },
  });

  defineOperation(app, 'Consignment/my_buy_order', {
    body: Type.Object({ uid: Uid, stat: Type.Integer({ enum: [6, 2, 3], default: 6 }), ...pageFields(6) }),
    data: Type.Array(StallOrderRecordSchema),
    handler: (input, request) =>
      ordersPage(request, input.uid, 'buyer_id', BUYER_FILTERS[input.stat], input.page, input.limit),
  });

  defineOperation(app, 'Consignment/my_buy_order_shows', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: Type.Array(StallOrderRecordSchema),
    handler: (input, request) => ownOrder(request, input.uid, 'buyer_id', input.oid),
  });

  defineOperation(app, 'Consignment/orderReceipt', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      const row = await requireOwnOrder(db, 'buyer_id', member.id, input.oid);
      // One transaction: the order completes and the seller is paid, once, or neither happens.
      await inMoneyTransaction(db, async (trx) => {
        if (!(await moveOrder(trx, 'buyer_id', member.id, row.id, SHIPPED, COMPLETED))) {
          throw new Refusal('当前订单不能确认收货');
        }
        await postMovement(
          trx,
          { memberId: row.seller_id, kind: 'stall_sale', balanceFen: orderTotal(row), reference: row.number },
          app.clock.now(),
        );
      });
      return ok(null, '确认收货成功');
    },
  });

  defineOperation(app, 'consignment/orderdel', {
    body: Type.Object({ uid: Uid, order_number: Type.String({ maxLength: 40, default: '' }) }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      const row = await db
        .selectFrom('stall_orders')
        .selectAll()
        .where('number', '=', input.order_number)
        .where('buyer_id', '=', member.id)
        .where('state', '!=', CANCELLED)
        .executeTakeFirst();
      if (!row) throw new Refusal(MSG_NO_ORDER);
      // One transaction: the order is cancelled, the payment goes back the way it came and the item
      // goes back on sale, once, or nothing happens.
      await inMoneyTransaction(db, async (trx) => {
        if (!(await moveOrder(trx, 'buyer_id', member.id, row.id, PAID, CANCELLED))) {
          throw new Refusal('当前订单不能取消');
        }
        await refundOrderPayment(trx, row.number, app.clock.now());
        await putBackOnSale(trx, row.consignment_id);
      });
      return ok(null, '取消成功');
    },
  });

  defineOperation(app, 'Consignment/my_consignment_order', {
    body: Type.Object({ uid: Uid, status: Type.Integer({ enum: [2, 3, 4] }), ...pageFields(6) }),
    data: Type.Array(StallOrderRecordSchema),
    handler: (input, request) =>
      ordersPage(request, input.uid, 'seller_id', SELLER_FILTERS[input.status], input.page, input.limit),
  });

  defineOperation(app, 'Consignment/my_consignment_order_deliver', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: NoData,
    handler: async (input) => {
      const member = await requireMember(db, input.uid);
      const row = await requireOwnOrder(db, 'seller_id', member.id, input.oid);
      const shipped = await inTransaction(db, (trx) =>
        moveOrder(trx, 'seller_id', member.id, row.id, PAID, SHIPPED),
      );
      if (!shipped) throw new Refusal('当前订单不能发货');
      return ok(null, '发货成功');
    },
  });

  defineOperation(app, 'Consignment/my_consignment_order_show', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: Type.Array(StallOrderRecordSchema),
    handler: (input, request) => ownOrder(request, input.uid, 'seller_id', input.oid),
  });
}
