// The stall market's listings: classes, browsing and search, publishing and editing, the seller's
// own listings and taking them off or back on sale.
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { localDateTimeText } from '../clock.ts';
import { checkListing } from '../consignment/listing-form.ts';
import { listingRecords } from '../consignment/listing-records.ts';
import {
  listingById,
  listingsOnSale,
  MSG_NO_LISTING,
  saveListing,
  sellerListings,
  stallClasses,
  switchListingSale,
} from '../consignment/listing-store.ts';
import { ok, Refusal } from '../envelope.ts';
import { withinListingCaps } from '../limits/member-caps.ts';
import { defineOperation } from '../operations.ts';
import { ConsignmentRecordSchema, StallClassSchema } from '../schemas/consignment.ts';
import { NoData, pageFields, RowId, Text, Uid } from '../schemas/fields.ts';

// The price orders the home screen sends; anything else is refused, never put into the query.
const PRICE_ORDERS = ['0', '', 'purchase_price asc', 'purchase_price desc'];

const ListingFields = {
  ifi: Text(40),
  thumb: Text(200),
  title: Text(60),
  content: Text(2000),
  price: Text(20),
  purchase_price: Text(20),
  on_line: Text(2),
  freight: Text(20),
  is_invoice: Text(2),
  phone: Text(20),
  push_ads: Text(120),
};

export async function consignmentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'Consignment/get_consign_ifi', {
    body: Type.Object({ uid: Uid }),
    data: Type.Array(StallClassSchema),
    identity: 'member',
    handler: async () => {
      return ok(await stallClasses(db));
    },
  });

  defineOperation(app, 'Consignment/get_consignment', {
    body: Type.Object({
      uid: Uid,
      id: Type.Optional(RowId),
      ifi: Text(12),
      keyword: Text(50),
      order: Text(30),
      ...pageFields(10),
    }),
    data: Type.Array(ConsignmentRecordSchema),
    identity: 'member',
    handler: async (input, request) => {
      if (input.id !== undefined) {
        // One listing, whatever its state: its buyer and its seller open it too.
        const row = await listingById(db, input.id);
        if (!row) throw new Refusal(MSG_NO_LISTING);
        return ok(await listingRecords(db, request, [row]));
      }
      if (!PRICE_ORDERS.includes(input.order)) throw new Refusal('排序参数错误');
      const classText = input.ifi.trim();
      if (classText !== '' && !/^[1-9]\d{0,8}$/.test(classText)) throw new Refusal('分类参数错误');
      const rows = await listingsOnSale(db, {
        ...input,
        classId: classText === '' ? undefined : Number(classText),
      });
      return ok(await listingRecords(db, request, rows));
    },
  });

  defineOperation(app, 'Consignment/pulish', {
    body: Type.Object({ uid: Uid, id: Type.Optional(RowId), ...ListingFields }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const values = await checkListing(db, input);
      const now = app.clock.now();
      if (input.id === undefined) {
        const { listingsPerMemberPerMinute, listingsPerMemberPerDay } = app.config;
        await withinListingCaps(db, member.id, listingsPerMemberPerMinute, listingsPerMemberPerDay, now);
      }
      await saveListing(db, member.id, input.id, values, localDateTimeText(now));
      return ok(null, input.id === undefined ? '发布成功' : '修改成功');
    },
  });

  defineOperation(app, 'Consignment/my_consignment', {
    body: Type.Object({ uid: Uid, ...pageFields(6) }),
    data: Type.Array(ConsignmentRecordSchema),
    identity: 'member',
    handler: async (input, request) => {
      const { member } = input;
      const rows = await sellerListings(db, member.id, input);
      return ok(await listingRecords(db, request, rows));
    },
  });

  defineOperation(app, 'Consignment/consign_status', {
    body: Type.Object({ uid: Uid, cid: RowId, status: Type.Integer({ enum: [1, 2] }) }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const offSale = input.status === 2;
      await switchListingSale(db, member.id, input.cid, offSale);
      return ok(null, offSale ? '下架成功' : '上架成功');
    },
  });
}
