/*
 * Describes the replies of the second-hand stall: classes, listings, checkout and orders. The
 * checkout reply combines a whole listing with an address record, while an order carries its own
 * lines and consignee texts.
 */
import Type from 'typebox';
import { AddressRecordSchema } from './address.ts';

export const StallClassSchema = Type.Object({ id: Type.Integer(), name: Type.String() });

/**
 * The seller's public details are nested under insider; phone belongs to the listing itself.
 */
export const ConsignmentRecordSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  photoArray: Type.Array(Type.String()),
  thumb: Type.String(),
  purchase_price: Type.Number(),
  price: Type.Number(),
  freight: Type.Number(),
  on_line: Type.Integer(),
  is_invoice: Type.Integer(),
  phone: Type.String(),
  ifi: Type.String(),
  push_ads: Type.String(),
  status: Type.Integer(),
  insider: Type.Object({
    nicname: Type.String(),
    headPortrait: Type.String(),
    buy_count: Type.Integer(),
  }),
});

/**
 * The cp_ fields and price describe the listing within an order; photoArray is a list even for one
 * photo.
 */
export const StallOrderLineSchema = Type.Object({
  cp_id: Type.Integer(),
  cp_title: Type.String(),
  price: Type.Number(),
  number: Type.Integer(),
  photoArray: Type.Array(Type.String()),
});

/**
 * orderState is a closed set, so a new state must be added here as well as where it is stored.
 */
export const StallOrderRecordSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  orderState: Type.Union([
    Type.Literal(0),
    Type.Literal(1),
    Type.Literal(2),
    Type.Literal(3),
    Type.Literal(4),
  ]),
  shop_phone: Type.String(),
  s_username: Type.String(),
  s_phone: Type.String(),
  ads_show: Type.String(),
  api_time: Type.String(),
  on_line: Type.Integer(),
  logistics: Type.Number(),
  orderMx: Type.Array(StallOrderLineSchema),
});

export const StallCheckoutInfoSchema = Type.Object({
  // This service answers a record or null; other servers may send an empty list or text.
  adsArray: Type.Union([AddressRecordSchema, Type.Null()]),
  product: ConsignmentRecordSchema,
});

/**
 * The client gets just the order number back, not the row id.
 */
export const StallOrderPlacedSchema = Type.Object({ number: Type.String() });
