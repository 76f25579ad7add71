/*
 * Registers the operations by which a member lists, reads, saves, deletes and picks a default
 * among delivery addresses. Each handler takes the member from its input, put there by the
 * 'member' identity since the body schemas declare no such field, and passes that id to the
 * address store, which does the database work. Rows go back through toAddressRecord. Refused input
 * is thrown as a Refusal before any write the handler would make.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import {
  defaultAddress,
  deleteAddress,
  memberAddresses,
  requireOwnAddress,
  saveAddress,
  setDefaultAddress,
  toAddressRecord,
} from '../address/address-store.ts';
import { isKnownRegion } from '../address/region-tree.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import { AddressRecordSchema } from '../schemas/address.ts';
import { NoData, RowId, Text, Uid } from '../schemas/fields.ts';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes; 12800138000 fails on its
 * second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/;

const SaveFields = Type.Object({
  uid: Uid,
  ads_id: Type.Optional(RowId),
  username: Text(30),
  phone: Text(11),
  province: Text(30),
  district: Text(30),
  county: Text(30),
  stree: Text(120),
  status: Type.Integer({ enum: [0, 1], default: 0 }),
});

/**
 * The first failing check decides the message, so the order matters: an empty phone is caught
 * before the pattern, which would call it malformed, and empty region parts before the region
 * lookup. Trimming serves the tests only; the handler passes the name and street on as they
 * arrived.
 */
function checkSave(input: Type.Static<typeof SaveFields>): void {
  if (input.username.trim() === '') throw new Refusal('请输入联系人姓名');
  if (input.phone === '') throw new Refusal('请输入联系人电话');
  if (!MOBILE.test(input.phone)) throw new Refusal('手机号格式错误');
  if (input.province === '' || input.district === '' || input.county === '') {
    throw new Refusal('请选择省市区');
  }
  if (!isKnownRegion(input.province, input.district, input.county)) throw new Refusal('所选省市区不存在');
  if (input.stree.trim() === '') throw new Refusal('请输入联系人详细地址');
}

export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'ads/index', {
    body: Type.Object({ uid: Uid }),
    data: Type.Array(AddressRecordSchema),
    identity: 'member',
    handler: async (input) => {
      const rows = await memberAddresses(db, input.member.id);
      return ok(rows.map(toAddressRecord));
    },
  });

  defineOperation(app, 'ads/selectAds', {
    body: Type.Object({ uid: Uid, id: RowId }),
    data: AddressRecordSchema,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      return ok(toAddressRecord(await requireOwnAddress(db, member.id, input.id)));
    },
  });

  defineOperation(app, 'ads/get_defalutAds', {
    body: Type.Object({ uid: Uid }),
    data: AddressRecordSchema,
    identity: 'member',
    handler: async (input) => {
      const row = await defaultAddress(db, input.member.id);
      // Having no default is an ordinary state, not a failure.
      return row ? ok(toAddressRecord(row)) : ok(null, '暂无默认地址');
    },
  });

  defineOperation(app, 'ads/addAds', {
    body: SaveFields,
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      checkSave(input);
      const fields = {
        username: input.username,
        phone: input.phone,
        province: input.province,
        district: input.district,
        county: input.county,
        stree: input.stree,
      };
      // This only picks the success message. Whether a row is added or changed is up to
      // saveAddress, which gets ads_id itself, undefined for a new address.
      const editing = input.ads_id !== undefined;
      await saveAddress(db, member.id, fields, input.ads_id, input.status, app.clock.now());
      return ok(null, editing ? '修改成功' : '添加成功');
    },
  });

  defineOperation(app, 'ads/deleteAds', {
    body: Type.Object({ uid: Uid, ads_id: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // deleteAddress gets a row id and no member id, so this call is the only step here that ties
      // the deletion to the member. It must stay first.
      const row = await requireOwnAddress(db, member.id, input.ads_id);
      await deleteAddress(db, row.id);
      return ok(null, '删除成功');
    },
  });

  defineOperation(app, 'ads/defalutAds', {
    body: Type.Object({ uid: Uid, ads_id: RowId, status: Type.Integer({ enum: [0, 1] }) }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      // Looked up under the member's id before the change, and the id used below comes from the
      // row found, not from the request.
      const row = await requireOwnAddress(db, member.id, input.ads_id);
      await setDefaultAddress(db, member.id, row.id, input.status);
      return ok(null, '修改成功');
    },
  });
}
