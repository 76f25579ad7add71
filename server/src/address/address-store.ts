import type { AddressRecord } from '../../../contract/address.ts';
import type { Db } from '../db/connect.ts';
import type { AddressRow } from '../db/schema.ts';
import { localDateTimeText } from '../clock.ts';
import { lockMember, withRowLocks, type Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { NO_DISTRICT } from './region-tree.ts';

export type { AddressRecord, AddressRow };

export const MSG_NO_ADDRESS = '地址不存在';

/** A member keeps a handful of addresses, not an unbounded list. */
export const MAX_ADDRESSES = 50;

/** What a member writes of an address. */
export type AddressFields = Pick<
  AddressRow,
  'username' | 'phone' | 'province' | 'district' | 'county' | 'stree'
>;

/** The whole address on one line; a municipality is not named twice, "默认" not at all. */
export function addressLine(row: Pick<AddressRow, 'province' | 'district' | 'county' | 'stree'>): string {
  const city = row.district === row.province ? '' : row.district;
  const county = row.county === NO_DISTRICT ? '' : row.county;
  return `${row.province}${city}${county} ${row.stree}`;
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    username: row.username,
    phone: row.phone,
    province: row.province,
    district: row.district,
    county: row.county,
    stree: row.stree,
    status: row.is_default,
    ads_show: addressLine(row),
  };
}

/** The member's own address by id; anyone else's, or none, is refused alike. */
export async function requireOwnAddress(db: Db | Trx, memberId: string, id: number): Promise<AddressRow> {
  const row = await db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!row) throw new Refusal(MSG_NO_ADDRESS);
  return row;
}

/** The member's addresses, the default first, then the newest. */
export async function memberAddresses(db: Db, memberId: string): Promise<AddressRow[]> {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function defaultAddress(db: Db, memberId: string): Promise<AddressRow | undefined> {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('is_default', '=', 1)
    .executeTakeFirst();
}

/** Changes the member's address `adsId`, or adds one when it is left out; `status` 1 makes it the default. */
export async function saveAddress(
  db: Db,
  memberId: string,
  fields: AddressFields,
  adsId: number | undefined,
  status: number,
  now: number,
): Promise<void> {
  // The member's row first, in every branch, so that two writes of one member queue on it.
  await withRowLocks(db, async (trx) => {
    await lockMember(trx, memberId);
    let id: number;
    if (adsId !== undefined) {
      id = (await requireOwnAddress(trx, memberId, adsId)).id;
      await trx.updateTable('addresses').set(fields).where('id', '=', id).execute();
    } else {
      // Two adds at once cannot both pass the count: the second waits for the lock.
      const { count } = await trx
        .selectFrom('addresses')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('member_id', '=', memberId)
        .executeTakeFirstOrThrow();
      if (Number(count) >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个地址`);
      const created_at = localDateTimeText(now);
      const row = await trx
        .insertInto('addresses')
        .values({ member_id: memberId, ...fields, created_at })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    }
    await setDefault(trx, memberId, id, status);
  });
}

export async function deleteAddress(db: Db, id: number): Promise<void> {
  await db.deleteFrom('addresses').where('id', '=', id).execute();
}

export async function setDefaultAddress(db: Db, memberId: string, id: number, status: number): Promise<void> {
  await withRowLocks(db, async (trx) => {
    await lockMember(trx, memberId);
    await setDefault(trx, memberId, id, status);
  });
}

/**
 * Makes `id` the member's default (status 1) or not (0). The caller holds the member's row lock,
 * so two switches of one member run one after the other.
 */
async function setDefault(trx: Trx, memberId: string, id: number, status: number): Promise<void> {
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
