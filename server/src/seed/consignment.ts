/*
 * Seeds the second-hand stall in dependency order: classes, sellers, listings with their photos,
 * then orders with their payments. Maps from the keys used in the data to database ids link the
 * steps, and entries whose keys cannot be resolved are skipped. Amounts in the data are in yuan
 * and are stored in fen. Listings and orders are written only while the consignments table is
 * empty.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newId } from '../auth/ids.ts';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import type { FileStorage } from '../images/file-storage.ts';
import { yuanToFen } from '../money/fen.ts';
import { newOrderNumber } from '../payments/order-number.ts';
import { isEmpty, type SeedContext } from './context.ts';
import { stallClasses, stallListings, stallOrders, stallSellers } from './data/consignment.ts';
import { randomImageId } from '../images/upload-store.ts';

/**
 * Resolved from this module, so it does not depend on the working directory. The trailing slash
 * matters, as file names are appended directly.
 */
const seedImagesDir = fileURLToPath(new URL('../../seed-images/', import.meta.url));
const DAY_MS = 86_400_000;

/** The member of each seller key: the demo member, or a fellow member made for the stall. */
async function sellerIds(db: Db, demoPhone: string): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  for (const seller of stallSellers) {
    const phone = seller.demo ? demoPhone : seller.phone;
    let row = await db.selectFrom('members').select('id').where('phone', '=', phone).executeTakeFirst();
    // A missing demo member is not created here: the key stays out of the map, and the listings
    // and orders that name it are skipped.
    if (!row && !seller.demo) {
      row = await db
        .insertInto('members')
        .values({ id: newId(), member_code: newId(), phone, nicname: seller.nicname })
        .returning('id')
        .executeTakeFirstOrThrow();
    }
    if (row) ids.set(seller.key, row.id);
  }
  return ids;
}

/**
 * A listing photo is an uploaded image with an id (the edit screen sends ids back), so each seed
 * picture is stored like an upload, under a fixed name per listing so that seeding again rewrites it.
 */
async function seedPhoto(
  db: Db,
  files: FileStorage,
  path: string,
  name: string,
  ownerId: string,
): Promise<number> {
  // The image script writes a smaller WebP beside most pictures; that is the one to serve.
  const png = basename(path);
  // Only a .png ending is replaced; another name stays as it is, and both candidates are then the
  // same file.
  const webp = png.replace(/\.png$/, '.webp');
  const source = existsSync(seedImagesDir + webp) ? webp : png;
  // The extension follows the file actually chosen: the first photo of a listing with key x
  // becomes seed-stall-x-1.webp, or .png when there is no WebP.
  const file = `${name}${extname(source)}`;
  // The file is written before its row, so a picture that cannot be read leaves no image row
  // behind.
  await files.put(file, await readFile(seedImagesDir + source));
  const id = randomImageId();
  // The owner is recorded as well, as the photo belongs to the seller of the listing.
  await db.insertInto('images').values({ id, file }).execute();
  await db.insertInto('image_owners').values({ image_id: id, member_id: ownerId }).execute();
  return id;
}

/** Stall classes, listings with photos by three sellers, and orders in every state. */
export async function seedConsignment({ db, config, clock, files }: SeedContext): Promise<void> {
  if (await isEmpty(db, 'stall_classes')) {
    await db
      .insertInto('stall_classes')
      .values(stallClasses.map((c, i) => ({ id: i + 1, name: c.name, sort: i + 1 })))
      .execute();
  }
  // Checked apart from the classes, which may just have been filled on a database that already has
  // listings.
  if (!(await isEmpty(db, 'consignments'))) return;
  const members = await sellerIds(db, config.demoMemberPhone);
  // Repeats the index + 1 numbering of the class insert above; the two must change together.
  const classIds = new Map(stallClasses.map((c, i) => [c.key, i + 1]));
  // Keys of listings that have at least one order, whatever its state; these get status 2 below in
  // place of the status in the data.
  const ordered = new Set(stallOrders.map((o) => o.listing));
  // The seller is kept beside the row id because the orders below store seller_id too.
  const listingIds = new Map<string, { id: number; sellerId: string }>();
  const now = clock.now();

  for (const listing of stallListings) {
    const sellerId = members.get(listing.seller);
    const classId = classIds.get(listing.classKey);
    if (!sellerId || !classId) continue;
    // Takes out what is not a column of consignments, since the rest is spread into the insert. A
    // new helper field in the data has to be removed here too.
    const { key: _key, seller: _seller, classKey: _classKey, photos, ...fields } = listing;
    const row = await db
      .insertInto('consignments')
      .values({
        ...fields,
        purchase_price: yuanToFen(fields.purchase_price),
        price: yuanToFen(fields.price),
        freight: yuanToFen(fields.freight),
        member_id: sellerId,
        class_id: classId,
        status: ordered.has(listing.key) ? 2 : fields.status,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    listingIds.set(listing.key, { id: row.id, sellerId });
    for (const [position, path] of photos.entries()) {
      // Position is 0-based in the table but 1-based in the file name. The listing key is part of
      // the name, so keys must be unique or photos would overwrite each other.
      const imageId = await seedPhoto(db, files, path, `seed-stall-${listing.key}-${position + 1}`, sellerId);
      await db
        .insertInto('consignment_photos')
        .values({ consignment_id: row.id, position, image_id: imageId })
        .execute();
    }
  }

  for (const order of stallOrders) {
    const listing = stallListings.find((l) => l.key === order.listing);
    const placed = listingIds.get(order.listing);
    const buyerId = members.get(order.buyer);
    // An order whose listing was skipped above has no entry in listingIds and is dropped as well.
    if (!listing || !placed || !buyerId) continue;
    // Orders are dated back from the current clock: daysAgo 2 gives a moment 172,800,000 ms ago.
    // The number, created_at and placed_ms all derive from it.
    const at = now - order.daysAgo * DAY_MS;
    const number = await newOrderNumber(db, 'stall', at);
    // The order takes the listing's purchase_price, not its price. Title, amounts and phone are
    // copied into the order row.
    const price = yuanToFen(listing.purchase_price);
    const freight = yuanToFen(listing.freight);
    await db
      .insertInto('stall_orders')
      .values({
        number,
        consignment_id: placed.id,
        buyer_id: buyerId,
        seller_id: placed.sellerId,
        state: order.orderState,
        title: listing.title,
        price,
        freight,
        on_line: listing.on_line,
        shop_phone: listing.phone,
        s_username: order.consignee.username,
        s_phone: order.consignee.phone,
        ads_show: order.consignee.ads_show,
        created_at: localDateTimeText(at),
        placed_ms: at,
      })
      .execute();
    // State 0 is unpaid, so it gets neither a payment nor a paid_orders row.
    if (order.orderState === 0) continue;
    // Paid through a provider, so cancelling hands the money back there.
    const paymentId = newId();
    // One minute after the order was placed, so payment never comes before the order.
    const paidAt = localDateTimeText(at + 60_000);
    await db
      .insertInto('payments')
      .values({
        id: paymentId,
        number,
        member_id: buyerId,
        provider: 'alipay',
        money: price + freight,
        points: 0,
        state: 'settled',
        settled_at: paidAt,
        created_at: paidAt,
      })
      .execute();
    // Ties the order number to its payment, so it follows the payment insert. The payment's money
    // is price plus freight, and no points are used.
    await db.insertInto('paid_orders').values({ number, payment_id: paymentId, paid_at: paidAt }).execute();
  }
}
