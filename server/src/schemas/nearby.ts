/*
 * Describes the replies for bins and merchants near a place. Both merchant replies are built from
 * one set of fields, so the list and the details stay alike.
 */
import Type from 'typebox';

/** Coordinates go out as numbers; the client also reads them as texts. */
const Coordinate = Type.Union([Type.Number(), Type.String()]);

export const NearbyBinSchema = Type.Object({
  id: Type.Integer(),
  latitude: Coordinate,
  longitude: Coordinate,
  v_add: Type.String(),
});

/**
 * A plain object rather than a schema, so that it can be spread into both merchant schemas.
 */
const merchantFields = {
  id: Type.Integer(),
  name: Type.String(),
  stree: Type.String(),
  thumb: Type.String(),
  type: Type.String(),
  distance: Type.String(),
  hours: Type.String(),
  latitude: Coordinate,
  longitude: Coordinate,
};

export const NearbyMerchantSchema = Type.Object(merchantFields);

export const MerchantDetailsSchema = Type.Object({
  ...merchantFields,
  hotline: Type.String(),
  indexProduct: Type.Array(Type.Object({ title: Type.String(), integ: Type.Number() })),
});
