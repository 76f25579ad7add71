/*
 * Fills the mall's tables for the demo: banners, then the catalogue, then a cart and orders for
 * the member with the demo phone. The data names products and options by keys of its own, so each
 * inserted product comes back as a SeededProduct whose stock map turns those keys into database
 * ids, titles and prices. Cart and order lines look their entries up there, which is why the
 * catalogue has to be written earlier in the same call. Paid orders also get a settled payment and
 * a paid_orders row.
 */
import { newId } from '../auth/ids.ts';
import { addressLine } from '../address/address-store.ts';
import { localDateTimeText } from '../clock.ts';
import type { Db } from '../db/connect.ts';
import { yuanToFen } from '../money/fen.ts';
import { newOrderNumber } from '../payments/order-number.ts';
import { isEmpty, type SeedContext } from './context.ts';
import { mallBanners, mallCart, mallOrders, mallProducts, type SeedProduct } from './data/mall.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

interface SeededProduct {
  id: number;
  title: string;
  /** Stock entries by their option keys joined with ","; prices in fen. */
  stock: Map<string, { id: number; title: string; photo: string; integ: number; price: number }>;
}

/**
 * Inserts run from parent to child, because photos, groups, options and stock entries need ids
 * that earlier inserts return. Purchase prices come in yuan and are stored in fen; `sort` is the
 * product's place in the data.
 */
async function insertProduct(db: Db, product: SeedProduct, sort: number): Promise<SeededProduct> {
  const { id } = await db
    .insertInto('products')
    .values({
      ifi: product.ifi,
      title: product.title,
      li_photo: product.li_photo,
      integ_price: product.integ_price,
      purchase_price: yuanToFen(product.purchase_price),
      freight: product.freight,
      content: product.content,
      stop: product.stop,
      sort,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // A product without photos skips this, since an insert with no rows is not valid SQL.
  if (product.brand_photo.length > 0) {
    await db
      .insertInto('product_photos')
      .values(product.brand_photo.map((path, position) => ({ product_id: id, position, path })))
      .execute();
  }
  // The data's option keys stand for the ids the database gives the options.
  const optionId = new Map<number, { id: number; title: string }>();
  for (const [position, group] of product.groups.entries()) {
    const { id: groupId } = await db
      .insertInto('spec_groups')
      .values({ product_id: id, title: group.title, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [optionPosition, option] of group.options.entries()) {
      const row = await db
        .insertInto('spec_options')
        .values({ group_id: groupId, title: option.title, position: optionPosition })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The map spans the product's groups, so an option key must be unique within the whole
      // product; a repeated key would replace the earlier option.
      optionId.set(option.key, { id: row.id, title: option.title });
    }
  }
  const stock: SeededProduct['stock'] = new Map();
  for (const entry of product.stock) {
    // The entry's option order carries into value and title: keys [1, 4] whose rows got ids 12 and
    // 15, titled A and B, give value "12,15" and title "A B".
    const options = entry.options.map((key) => optionId.get(key)!);
    const title = options.map((o) => o.title).join(' ');
    const row = await db
      .insertInto('stock_entries')
      .values({
        product_id: id,
        value: options.map((o) => o.id).join(','),
        title,
        integ_price: entry.integ_price,
        purchase_price: yuanToFen(entry.purchase_price),
        num: entry.num,
        photo: entry.photo,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Keyed by the data's option keys ("1,4" above), not by the database ids, so a cart or order
    // line has to list its options in the same order as the stock entry.
    stock.set(entry.options.join(','), {
      id: row.id,
      title,
      photo: entry.photo,
      integ: entry.integ_price,
      price: yuanToFen(entry.purchase_price),
    });
  }
  return { id, title: product.title, stock };
}

/** Banners, the products of both kinds, and the demo member's cart and orders. */
export async function seedMall({ db, config, clock }: SeedContext): Promise<void> {
  if (await isEmpty(db, 'mall_banners')) {
    await db
      .insertInto('mall_banners')
      .values(mallBanners.map((img, sort) => ({ img, sort })))
      .execute();
  }
  // With products already there, nothing fills the map that stockOf reads, so the cart and orders
  // are skipped too.
  if (!(await isEmpty(db, 'products'))) return;
  const products = new Map<string, SeededProduct>();
  for (const [sort, product] of mallProducts.entries()) {
    products.set(product.ref, await insertProduct(db, product, sort));
  }
  const stockOf = (ref: string, options: number[]) => {
    const product = products.get(ref)!;
    return { product, entry: product.stock.get(options.join(','))! };
  };

  const member = await db
    .selectFrom('members')
    .select('id')
    .where('phone', '=', config.demoMemberPhone)
    .executeTakeFirst();
  // The catalogue stays without the member, but a later run stops at the products check, so the
  // member must exist before the first run for the cart and orders to appear.
  if (!member) return;

  await db
    .insertInto('cart_lines')
    .values(
      mallCart.map((line) => {
        const { product, entry } = stockOf(line.product, line.options);
        return { member_id: member.id, product_id: product.id, stock_id: entry.id, number: line.number };
      }),
    )
    .execute();

  // The default address comes first, else another one; with none, the order's address fields stay
  // empty.
  const address = await db
    .selectFrom('addresses')
    .selectAll()
    .where('member_id', '=', member.id)
    .orderBy('is_default', 'desc')
    .executeTakeFirst();
  const now = clock.now();
  // Oldest first, so the list shows the newest order on top.
  const orders = [...mallOrders].sort((a, b) => b.daysAgo - a.daysAgo);
  for (const seed of orders) {
    const at = now - seed.daysAgo * DAY_MS;
    const lines = seed.lines.map((l) => ({ ...stockOf(l.product, l.options), number: l.number }));
    // Totals in fen and points: two pieces of an entry at 1990 fen and 50 points add 3980 and 100.
    let cents = 0;
    let points = 0;
    for (const l of lines) {
      cents += l.entry.price * l.number;
      points += l.entry.integ * l.number;
    }
    const number = await newOrderNumber(db, 'mall', at);
    // Payment falls one minute after the order; an unpaid order keeps an empty time.
    const paidAt = seed.paid ? localDateTimeText(at + 60_000) : '';
    const order = await db
      .insertInto('mall_orders')
      .values({
        number,
        member_id: member.id,
        state: seed.orderState,
        money: cents,
        points,
        s_username: address?.username ?? '',
        s_phone: address?.phone ?? '',
        ads_show: address ? addressLine(address) : '',
        address_rote: seed.address_rote,
        paid_at: paidAt,
        created_at: localDateTimeText(at),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each line stores its own title, photo, spec and prices beside the ids.
    await db
      .insertInto('mall_order_lines')
      .values(
        lines.map((l) => ({
          order_id: order.id,
          product_id: l.product.id,
          stock_id: l.entry.id,
          title: l.product.title,
          photo: l.entry.photo,
          spec: l.entry.title,
          integ: l.entry.integ,
          price: l.entry.price,
          number: l.number,
        })),
      )
      .execute();
    // Unpaid orders end here, without a payment.
    if (!seed.paid) continue;
    const paymentId = newId();
    await db
      .insertInto('payments')
      .values({
        id: paymentId,
        number,
        member_id: member.id,
        // Paid through a provider: the demo statement holds no debit for them, so a cancellation
        // hands the money back to the provider and leaves the balance as its statement says.
        provider: 'alipay',
        money: cents,
        points,
        state: 'settled',
        settled_at: paidAt,
        created_at: paidAt,
      })
      .execute();
    await db.insertInto('paid_orders').values({ number, payment_id: paymentId, paid_at: paidAt }).execute();
  }
}
