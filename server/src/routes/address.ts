import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { requireOwnAddress, toAddressRecord } from '../address/address-store.ts';
import { isKnownRegion } from '../address/region-tree.ts';
import { localDateTimeText } from '../clock.ts';
import { inTransaction, type Trx } from '../db/transaction.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import { AddressRecordSchema } from '../schemas/address.ts';
import { NoData, RowId, Text, Uid } from '../schemas/fields.ts';

/** A member keeps a handful of addresses, not an unbounded list. */
export const MAX_ADDRESSES = 50;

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

/**
 * Makes `id` the member's default (status 1) or not (0). The member row is
 * locked first, so two switches of one member run one after the other.
 */
async function setDefault(trx: Trx, memberId: string, id: number, status: number): Promise<void> {
  await lockMember(trx, memberId);
  if (status === 1) {
    await trx
      .updateTable('addresses')
      .set({ is_default: 0 })
      .where('member_id', '=', memberId)
      .where('is_default', '=', 1)
      .execute();
  }
  await trx.updateTable('addresses').set({ is_default: status }).where('id', '=', id).execute();
}

/** Serialises a member's writes: a no-op update takes the row lock on both engines. */
async function lockMember(trx: Trx, memberId: string): Promise<void> {
  await trx
    .updateTable('members')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', memberId)
    .execute();
}

export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'ads/index', {
    body: Type.Object({ uid: Uid }),
    data: Type.Array(AddressRecordSchema),
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const rows = await db
        .selectFrom('addresses')
        .selectAll()
        .where('member_id', '=', member.id)
        .orderBy('is_default', 'desc')
        .orderBy('id', 'desc')
        .execute();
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
      const { member } = input;
      const row = await db
        .selectFrom('addresses')
        .selectAll()
        .where('member_id', '=', member.id)
        .where('is_default', '=', 1)
        .executeTakeFirst();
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
      const editing = input.ads_id !== undefined;
      await inTransaction(db, async (trx) => {
        let id: number;
        if (input.ads_id !== undefined) {
          id = (await requireOwnAddress(trx, member.id, input.ads_id)).id;
          await trx.updateTable('addresses').set(fields).where('id', '=', id).execute();
        } else {
          // Locked first, so two adds at once cannot both pass the count.
          await lockMember(trx, member.id);
          const { count } = await trx
            .selectFrom('addresses')
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .where('member_id', '=', member.id)
            .executeTakeFirstOrThrow();
          if (Number(count) >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个地址`);
          const created_at = localDateTimeText(app.clock.now());
          const row = await trx
            .insertInto('addresses')
            .values({ member_id: member.id, ...fields, created_at })
            .returning('id')
            .executeTakeFirstOrThrow();
          id = row.id;
        }
        await setDefault(trx, member.id, id, input.status);
      });
      return ok(null, editing ? '修改成功' : '添加成功');
    },
  });

  defineOperation(app, 'ads/deleteAds', {
    body: Type.Object({ uid: Uid, ads_id: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const row = await requireOwnAddress(db, member.id, input.ads_id);
      await db.deleteFrom('addresses').where('id', '=', row.id).execute();
      return ok(null, '删除成功');
    },
  });

  defineOperation(app, 'ads/defalutAds', {
    body: Type.Object({ uid: Uid, ads_id: RowId, status: Type.Integer({ enum: [0, 1] }) }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const row = await requireOwnAddress(db, member.id, input.ads_id);
      await inTransaction(db, (trx) => setDefault(trx, member.id, row.id, input.status));
      return ok(null, '修改成功');
    },
  });
}
