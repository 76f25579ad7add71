import type { Database } from 'better-sqlite3';
import type { AddressRecord } from '../../../contract/address.ts';
import { Refusal } from '../envelope.ts';
import { NO_DISTRICT } from './region-tree.ts';

export interface AddressRow {
  id: number;
  member_id: string;
  username: string;
  phone: string;
  province: string;
  district: string;
  county: string;
  stree: string;
  is_default: number;
}

export type { AddressRecord };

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
export function requireOwnAddress(db: Database, memberId: string, id: unknown): AddressRow {
  const row = db
    .prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?')
    .get(Number(id), memberId) as AddressRow | undefined;
  if (!row) throw new Refusal(MSG_NO_ADDRESS);
  return row;
}
