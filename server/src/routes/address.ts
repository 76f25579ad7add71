import type { FastifyInstance } from 'fastify';
import { requireOwnAddress, toAddressRecord, type AddressRow } from '../address/address-store.ts';
import { isKnownRegion } from '../address/region-tree.ts';
import { requireMember } from '../auth/identity.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation, type FieldSchema } from '../operations.ts';

/** A member keeps a handful of addresses, not an unbounded list. */
export const MAX_ADDRESSES = 50;

const MOBILE = /^1[3-9]\d{9}$/;

const uid: FieldSchema = { type: 'string', maxLength: 64 };
const addressId: FieldSchema = { type: 'integer', minimum: 1 };
const text = (maxLength: number): FieldSchema => ({ type: 'string', maxLength, default: '' });

interface SaveInput {
  uid: string;
  ads_id?: number;
  username: string;
  phone: string;
  province: string;
  district: string;
  county: string;
  stree: string;
  status: number;
}

function checkSave(input: SaveInput): void {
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
  const clearDefault = db.prepare(
    'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1',
  );
  const setDefault = db.prepare('UPDATE addresses SET is_default = ? WHERE id = ?');

  defineOperation<{ uid: string }>(app, 'ads/index', {
    body: { type: 'object', properties: { uid } },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      const rows = db
        .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC')
        .all(member.id) as AddressRow[];
      return ok(rows.map(toAddressRecord));
    },
  });

  defineOperation<{ uid: string; id: number }>(app, 'ads/selectAds', {
    body: { type: 'object', properties: { uid, id: addressId }, required: ['id'] },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      return ok(toAddressRecord(requireOwnAddress(db, member.id, input.id)));
    },
  });

  defineOperation<{ uid: string }>(app, 'ads/get_defalutAds', {
    body: { type: 'object', properties: { uid } },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      const row = db
        .prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1')
        .get(member.id) as AddressRow | undefined;
      // Having no default is an ordinary state, not a failure.
      return row ? ok(toAddressRecord(row)) : ok(null, '暂无默认地址');
    },
  });

  defineOperation<SaveInput>(app, 'ads/addAds', {
    body: {
      type: 'object',
      properties: {
        uid,
        ads_id: addressId,
        username: text(30),
        phone: text(11),
        province: text(30),
        district: text(30),
        county: text(30),
        stree: text(120),
        status: { type: 'integer', enum: [0, 1], default: 0 },
      },
    },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      checkSave(input);
      const fields = [
        input.username,
        input.phone,
        input.province,
        input.district,
        input.county,
        input.stree,
      ] as const;
      const editing = input.ads_id !== undefined;
      db.transaction(() => {
        let id: number;
        if (editing) {
          id = requireOwnAddress(db, member.id, input.ads_id).id;
          db.prepare(
            `UPDATE addresses SET username = ?, phone = ?, province = ?, district = ?, county = ?, stree = ?
             WHERE id = ?`,
          ).run(...fields, id);
        } else {
          const count = db
            .prepare('SELECT COUNT(*) FROM addresses WHERE member_id = ?')
            .pluck()
            .get(member.id);
          if (Number(count) >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个地址`);
          id = Number(
            db
              .prepare(
                `INSERT INTO addresses (member_id, username, phone, province, district, county, stree)
                 VALUES (?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(member.id, ...fields).lastInsertRowid,
          );
        }
        if (input.status === 1) clearDefault.run(member.id);
        setDefault.run(input.status, id);
      })();
      return ok(null, editing ? '修改成功' : '添加成功');
    },
  });

  defineOperation<{ uid: string; ads_id: number }>(app, 'ads/deleteAds', {
    body: { type: 'object', properties: { uid, ads_id: addressId }, required: ['ads_id'] },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      const row = requireOwnAddress(db, member.id, input.ads_id);
      db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
      return ok(null, '删除成功');
    },
  });

  defineOperation<{ uid: string; ads_id: number; status: number }>(app, 'ads/defalutAds', {
    body: {
      type: 'object',
      properties: { uid, ads_id: addressId, status: { type: 'integer', enum: [0, 1] } },
      required: ['ads_id', 'status'],
    },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      const row = requireOwnAddress(db, member.id, input.ads_id);
      db.transaction(() => {
        if (input.status === 1) clearDefault.run(member.id);
        setDefault.run(input.status, row.id);
      })();
      return ok(null, '修改成功');
    },
  });
}
