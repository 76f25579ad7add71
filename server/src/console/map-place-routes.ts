/*
 * Lets operators with the `content` area list, save and remove the bins and merchants of the maps.
 * Field sets are shared between the list's output and the save inputs, so a new column is declared
 * once for both. The schemas check shape and length, while `map-places.ts` trims, refuses blank
 * names or addresses and checks the position.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { listPlaces, removePlace, saveBin, saveMerchant } from './map-places.ts';

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
/**
 * Admits the whole globe; the narrower box is applied on saving. So 0, 0 passes here and is then
 * refused by `checkPosition`.
 */
const Position = {
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
};
const BinFields = { v_add: Type.String({ maxLength: 200 }), ...Position };
/**
 * Fields with a default may be omitted, but a save writes the full set, so an edit should send
 * each value it means to keep.
 */
const MerchantFields = {
  name: Type.String({ maxLength: 100 }),
  stree: Type.String({ maxLength: 200, default: '' }),
  thumb: Type.String({ maxLength: 200, default: '' }),
  type: Type.String({ maxLength: 50, default: '' }),
  hours: Type.String({ maxLength: 100, default: '' }),
  hotline: Type.String({ maxLength: 32, default: '' }),
  ...Position,
};

/** The bins and partner merchants on the phone's maps. */
export async function consoleMapPlaceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineConsoleRead(app, 'places/list', {
    area: 'content',
    data: Type.Object({
      bins: Type.Array(Type.Object({ id: Type.Integer(), ...BinFields })),
      merchants: Type.Array(Type.Object({ id: Type.Integer(), ...MerchantFields })),
    }),
    handler: async () => ok(await listPlaces(db)),
  });

  // Without `id` a bin is added, with it that bin is changed. The id is split off so that `values`
  // holds only columns to write.
  defineConsoleWrite(app, 'places/save_bin', {
    area: 'content',
    input: Type.Object({ id: Type.Optional(Id), ...BinFields }),
    data: Type.Object({ id: Type.Integer() }),
    handler: async ({ id, ...values }, { audit }) =>
      ok({ id: await saveBin(db, audit, id, values) }, '回收箱已保存'),
  });

  defineConsoleWrite(app, 'places/save_merchant', {
    area: 'content',
    input: Type.Object({ id: Type.Optional(Id), ...MerchantFields }),
    data: Type.Object({ id: Type.Integer() }),
    handler: async ({ id, ...values }, { audit }) =>
      ok({ id: await saveMerchant(db, audit, id, values) }, '商家已保存'),
  });

  // Bins and merchants are numbered separately, so `id` means nothing without `kind`.
  defineConsoleWrite(app, 'places/remove', {
    area: 'content',
    input: Type.Object({ kind: Type.Union([Type.Literal('bin'), Type.Literal('merchant')]), id: Id }),
    data: Type.Null(),
    handler: async ({ kind, id }, { audit }) => {
      await removePlace(db, audit, kind, id);
      return ok(null, '已删除');
    },
  });
}
