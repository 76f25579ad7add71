import type { AddressRecord } from '../../../contract/address.ts';
import type { Db } from '../db/connect.ts';
import type { AddressRow } from '../db/schema.ts';
import type { Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { NO_DISTRICT } from './region-tree.ts';

export type { AddressRecord, AddressRow };

export const MSG_NO_ADDRESS = '地址不存在';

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
