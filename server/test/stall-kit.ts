// Set-up shared by the stall market's service tests: members with an address, uploaded photos,
// and a listing published through the operation itself.
import { newId } from '../src/auth/ids.ts';
import type { TestServer } from './harness.ts';
import { fund } from './ledger-kit.ts';
import { tinyPng } from './image-fixtures.ts';
import { run, value } from './sql.ts';

/**
 * The member's id, which `listingForm` takes as `uid`, and the id of the one address stored for
 * them.
 */
export interface StallMember {
  uid: string;
  addressId: number;
}

/**
 * Counts across the whole module, so no two members it creates share a phone; the first gets
 * 13700000001.
 */
let phones = 0;

/** A member with `balance` yuan. */
export async function stallMember(server: TestServer, balance = 0): Promise<StallMember> {
  const uid = newId();
  const phone = `1370000${String(++phones).padStart(4, '0')}`;
  await run(
    server.app.db,
    'INSERT INTO members (id, phone, nicname) VALUES (?, ?, ?)',
    uid,
    phone,
    `买家${phones}`,
  );
  await fund(server.app.db, uid, balance);
  await run(
    server.app.db,
    `INSERT INTO addresses (member_id, username, phone, province, district, county, stree, is_default)
     VALUES (?, '张三', ?, '四川省', '成都市', '锦江区', '春熙路1号', 1)`,
    uid,
    phone,
  );
  // The uid is new and has just this one address, so looking it up by member is enough.
  const addressId = await value<number>(server.app.db, 'SELECT id FROM addresses WHERE member_id = ?', uid);
  return { uid, addressId: Number(addressId) };
}

/**
 * Different widths give pictures with different bytes. The id is returned as text because form
 * fields are strings.
 */
export async function uploadPhoto(server: TestServer, width = 3): Promise<string> {
  const { body } = await server.upload<{ id: number }>(tinyPng(width, 2), 'p.png', 'image/png');
  return String(body.data.id);
}

/** A complete listing form; `overrides` changes single fields. */
export function listingForm(uid: string, thumb: string, overrides: Record<string, string> = {}) {
  // `thumb` takes photo ids joined by commas.
  return {
    uid,
    ifi: '1',
    thumb,
    title: '九成新 折叠自行车',
    content: '骑过几次，车况很好',
    price: '899',
    purchase_price: '320.5',
    on_line: '1',
    freight: '15',
    is_invoice: '0',
    phone: '13700009999',
    push_ads: '四川省 成都市',
    ...overrides,
  };
}

/** Publishes a listing with `photos` fresh photos; gives its id. */
export async function publishListing(
  server: TestServer,
  seller: string,
  overrides: Record<string, string> = {},
  photos = 2,
): Promise<number> {
  const ids: string[] = [];
  // Uploads run one after another, so the ids follow the order of the photos, with widths 3, 4 and
  // so on.
  for (let i = 0; i < photos; i++) ids.push(await uploadPhoto(server, 3 + i));
  const { body } = await server.post('Consignment/pulish', listingForm(seller, ids.join(','), overrides));
  // Stops a test here, with the server's reason, rather than later over a listing that does not
  // exist.
  if (body.code !== 0) throw new Error(`publish refused: ${body.msg}`);
  // The seller's highest id is the new listing, provided no other publish for the same seller runs
  // at the same time.
  return Number(await value(server.app.db, 'SELECT max(id) FROM consignments WHERE member_id = ?', seller));
}
