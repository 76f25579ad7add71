/*
 * Holds the TypeBox reply schemas against the contract's record types, mostly at compile time and
 * once against a running server. Static derives the TypeScript type a schema describes, and
 * expectTypeOf compares it with the contract's type. Those comparisons do nothing at run time, so
 * the first two tests pass in a plain run even when a type is wrong. The last test registers an
 * operation of its own, posts to it and looks at the body that reaches the caller.
 */
import Type, { type Static } from 'typebox';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AddressRecord } from '../../contract/address.ts';
import type {
  ConsignmentRecord,
  StallCheckoutInfo,
  StallClass,
  StallOrderPlaced,
  StallOrderRecord,
} from '../../contract/consignment.ts';
import type { AssessmentEntry, AssessmentResult } from '../../contract/assessment.ts';
import type { MerchantDetails, NearbyBin, NearbyMerchant } from '../../contract/nearby.ts';
import type { CommentRecord, NewsArticle, NewsListArticle } from '../../contract/news.ts';
import type { Contribution, MemberRecord } from '../../contract/member.ts';
import type { CartCount, CartLine, CartStockLimit } from '../../contract/cart.ts';
import type { MallBanner, ProductDetail, ProductEntry } from '../../contract/mall.ts';
import type { OrderDetail, OrderPreview, OrderRecord, PayData, PlacedOrder } from '../../contract/order.ts';
import type { PayReply } from '../../contract/payment.ts';
import type { SiteSettings } from '../../contract/site.ts';
import type { StaffRecord, TransportTask } from '../../contract/transport.ts';
import type { BalanceMovement, PointsRecord, RechargeOrder } from '../../contract/wallet.ts';
import { ok } from '../src/envelope.ts';
import { defineOperation } from '../src/operations.ts';
import { AddressRecordSchema } from '../src/schemas/address.ts';
import {
  ConsignmentRecordSchema,
  StallCheckoutInfoSchema,
  StallClassSchema,
  StallOrderPlacedSchema,
  StallOrderRecordSchema,
} from '../src/schemas/consignment.ts';
import { AssessmentEntrySchema, AssessmentResultSchema } from '../src/schemas/assessment.ts';
import { MerchantDetailsSchema, NearbyBinSchema, NearbyMerchantSchema } from '../src/schemas/nearby.ts';
import { CommentRecordSchema, NewsArticleSchema, NewsListArticleSchema } from '../src/schemas/news.ts';
import { ContributionSchema, MemberRecordSchema } from '../src/schemas/member.ts';
import * as mall from '../src/schemas/mall.ts';
import { SiteSettingsSchema } from '../src/schemas/site.ts';
import { StaffRecordSchema, TransportTaskSchema } from '../src/schemas/transport.ts';
import { BalanceMovementSchema, PointsRecordSchema, RechargeOrderSchema } from '../src/schemas/wallet.ts';
import { startTestServer } from './harness.ts';

// The reply schemas are the service's copy of the shared record types. The type checks fail
// `npm run check` when the two drift apart; the run below shows the schemas shape real replies.
describe('reply schemas', () => {
  // toEqualTypeOf demands the same type in both directions. A field added on one side, or made
  // optional there, is an error, so a record and its schema have to change together.
  it('match the record types the client imports', () => {
    expectTypeOf<Static<typeof AddressRecordSchema>>().toEqualTypeOf<AddressRecord>();
    expectTypeOf<Static<typeof MemberRecordSchema>>().toEqualTypeOf<MemberRecord>();
    expectTypeOf<Static<typeof ContributionSchema>>().toEqualTypeOf<Contribution>();
    expectTypeOf<Static<typeof SiteSettingsSchema>>().toEqualTypeOf<SiteSettings>();
    expectTypeOf<Static<typeof ConsignmentRecordSchema>>().toEqualTypeOf<ConsignmentRecord>();
    expectTypeOf<Static<typeof StallClassSchema>>().toEqualTypeOf<StallClass>();
    expectTypeOf<Static<typeof StallOrderRecordSchema>>().toEqualTypeOf<StallOrderRecord>();
    // The reply to a placed order has a type of its own beside the order record, so a change to
    // one does not cover the other.
    expectTypeOf<Static<typeof StallOrderPlacedSchema>>().toEqualTypeOf<StallOrderPlaced>();
    // This service sends a narrower checkout than the client reads (a record or null, never "").
    expectTypeOf<Static<typeof StallCheckoutInfoSchema>>().toExtend<StallCheckoutInfo>();
    // List entries and full articles are separate types with separate schemas; a field meant for
    // both has to be added to both pairs.
    expectTypeOf<Static<typeof NewsListArticleSchema>>().toEqualTypeOf<NewsListArticle>();
    expectTypeOf<Static<typeof NewsArticleSchema>>().toEqualTypeOf<NewsArticle>();
    expectTypeOf<Static<typeof CommentRecordSchema>>().toEqualTypeOf<CommentRecord>();
    expectTypeOf<Static<typeof AssessmentEntrySchema>>().toEqualTypeOf<AssessmentEntry>();
    expectTypeOf<Static<typeof AssessmentResultSchema>>().toEqualTypeOf<AssessmentResult>();
    expectTypeOf<Static<typeof NearbyBinSchema>>().toEqualTypeOf<NearbyBin>();
    expectTypeOf<Static<typeof NearbyMerchantSchema>>().toEqualTypeOf<NearbyMerchant>();
    expectTypeOf<Static<typeof MerchantDetailsSchema>>().toEqualTypeOf<MerchantDetails>();
    expectTypeOf<Static<typeof StaffRecordSchema>>().toEqualTypeOf<StaffRecord>();
    expectTypeOf<Static<typeof TransportTaskSchema>>().toEqualTypeOf<TransportTask>();
    // The three wallet records are likewise compared one by one, since movements, points and
    // recharges share no common check here.
    expectTypeOf<Static<typeof BalanceMovementSchema>>().toEqualTypeOf<BalanceMovement>();
    expectTypeOf<Static<typeof PointsRecordSchema>>().toEqualTypeOf<PointsRecord>();
    expectTypeOf<Static<typeof RechargeOrderSchema>>().toEqualTypeOf<RechargeOrder>();
  });

  // toExtend checks one direction: what the service sends must be assignable to what the client
  // accepts. Where the contract says number or string, a schema that says number passes, while the
  // reverse would fail. Dropping a required field fails too, but an extra field in the schema, or
  // an optional contract field it lacks, goes unnoticed.
  it('give the mall screens every field they read', () => {
    // The mall's records accept ids and amounts as numbers or texts; the service sends numbers.
    expectTypeOf<Static<typeof mall.MallBannerSchema>>().toExtend<MallBanner>();
    expectTypeOf<Static<typeof mall.ProductEntrySchema>>().toExtend<ProductEntry>();
    expectTypeOf<Static<typeof mall.ProductDetailSchema>>().toExtend<ProductDetail>();
    expectTypeOf<Static<typeof mall.CartCountSchema>>().toExtend<CartCount>();
    expectTypeOf<Static<typeof mall.CartLineSchema>>().toExtend<CartLine>();
    expectTypeOf<Static<typeof mall.CartStockLimitSchema>>().toExtend<CartStockLimit>();
    // The preview, the placed order, the list record and the detail are four shapes of an order,
    // and each is checked against its own contract type.
    expectTypeOf<Static<typeof mall.OrderPreviewSchema>>().toExtend<OrderPreview>();
    expectTypeOf<Static<typeof mall.PlacedOrderSchema>>().toExtend<PlacedOrder>();
    expectTypeOf<Static<typeof mall.OrderRecordSchema>>().toExtend<OrderRecord>();
    expectTypeOf<Static<typeof mall.OrderDetailSchema>>().toExtend<OrderDetail>();
    expectTypeOf<Static<typeof mall.PayDataSchema>>().toExtend<PayData>();
    // PayReply comes from the payment contract although its schema sits with the mall's, so a
    // change to that contract reaches this file as well.
    expectTypeOf<Static<typeof mall.PayReplySchema>>().toExtend<PayReply>();
  });

  it('leave out of a reply what the schema does not name', async () => {
    // No seed is needed, as the operation below answers from constants and reads no table.
    const server = await startTestServer({
      seed: false,
      // The operation is registered through the setup hook so that it exists before the request is
      // posted, and it lives on this test's server alone.
      setup(app) {
        // The data schema names just name, while the handler returns password_hash as well. The
        // cast hides the extra field from the compiler, so the removal has to happen when the
        // reply is built at run time.
        defineOperation(app, 'test/leak', {
          data: Type.Object({ name: Type.String() }),
          // A handler that returns more than the contract, as a careless one might.
          handler: () => ok({ name: '张师傅', password_hash: 'scrypt$…' } as { name: string }),
        });
      },
    });
    // This file has no afterAll, so the finally block is what closes the server when the
    // expectation fails.
    try {
      const { body } = await server.post('test/leak');
      // The whole body is compared, so a password_hash that got through would fail the test. The
      // code and msg are the ones ok fills in when it is given data and no message.
      expect(body).toEqual({ code: 0, msg: '操作成功', data: { name: '张师傅' } });
    } finally {
      await server.close();
    }
  });
});
