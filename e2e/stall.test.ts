/*
 * Plays a complete sale between two members, each on a phone of their own that stays open to the
 * end. The seller publishes through the form and its sub-screens, and the buyer, inserted directly
 * into the database, finds the listing by search and pays from the balance. The listing's title
 * and the order number read from the payment address tie the later steps together. Each stage
 * depends on the one before it: an order has to be paid before it can be shipped, and shipped
 * before it can be received.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { root } from '../scripts/ensure.mjs';
import { newId } from '../server/src/auth/ids.ts';
import {
  answerDialog,
  field,
  gotoRoute,
  itemWith,
  newPhone,
  screen,
  screenOf,
  signedInPhone,
  tabButton,
  useStack,
  type Stack,
} from './harness';

const suite = useStack();

/**
 * Two different images, so the two uploads do not carry identical bytes.
 */
const photos = ['src/static/logo.png', 'src/static/store_sell.png'].map((p) => readFileSync(join(root, p)));
/**
 * Used to recognise the listing on both phones, so it must not occur in the seed. The search below
 * types only its last four characters.
 */
const TITLE = '浏览器里发布的复古相机';

/** A phone signed in as the member `uid`, as the app stores the id. */
async function phoneOf(browser: Browser, stack: Stack, uid: string, route: string): Promise<Page> {
  const page = await newPhone(browser);
  // localStorage belongs to an origin, so some page of the site must be open before the key can be
  // written. The settings file serves for that without starting the app, which would otherwise run
  // without an id first.
  await page.goto(stack.baseUrl + '/settings.json');
  await page.evaluate((id) => localStorage.setItem('vantoli:uid', id), uid);
  await gotoRoute(page, stack, route);
  return page;
}

/** A second member with a default address and money, to buy with. */
async function buyerMember(stack: Stack): Promise<string> {
  // The id is made here, not read back after the insert, because the address row and the phone's
  // storage both need it.
  const uid = newId();
  await stack.app.db
    .insertInto('members')
    .values({
      id: uid,
      member_code: newId(),
      phone: '13700000077',
      nicname: '买家小张',
      // Fen: 1000 yuan.
      available_balance: 100_000,
    })
    .execute();
  await stack.app.db
    .insertInto('addresses')
    .values({
      member_id: uid,
      username: '张三',
      phone: '13700000077',
      province: '四川省',
      district: '成都市',
      county: '武侯区',
      stree: '人民南路四段1号',
      is_default: 1,
    })
    .execute();
  return uid;
}

/** Yuan, from the column of fen. */
const balanceOf = async (stack: Stack, uid: string) =>
  (
    await stack.app.db
      .selectFrom('members')
      .select('available_balance')
      .where('id', '=', uid)
      .executeTakeFirstOrThrow()
  ).available_balance / 100;

/**
 * Takes the bytes as an argument so that each call can send another picture. The chooser wait is
 * registered before the click that opens it.
 */
async function addPhoto(page: Page, bytes: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: bytes });
}

/** The card of an order list that shows `text` and the button `button`. */
const card = (page: Page, text: string, button: string) =>
  itemWith(screen(page), text, page.getByRole('button', { name: button, exact: true }));

describe('the stall market in the browser', () => {
  it('publishes, finds, buys, ships and receives a listing between two members', async () => {
    const { stack, browser } = suite;

    // The demo member publishes with two photos, a place from the map, a price and a class.
    const seller = await signedInPhone(browser, stack, 'pages/index/index');
    await tabButton(seller, '小摊').click();
    await screenOf(seller, 'pages/store_home/store_home').getByRole('button', { name: '我要寄卖' }).click();
    await seller.waitForURL(/store_sell\/store_sell$/);
    await field(seller, '商品标题').fill(TITLE);
    await field(seller, '商品描述').fill('胶片机，快门正常，附带皮套');
    for (const bytes of photos) await addPhoto(seller, bytes);
    // One delete button per accepted photo: both must be in the form before it is left for the
    // map.
    await expect.poll(() => screen(seller).getByRole('button', { name: '删除图片' }).count()).toBe(2);

    await screen(seller)
      .getByRole('button', { name: /发货地/ })
      .click();
    const chooser = seller.getByRole('dialog', { name: '选择位置' });
    // The position counts in pixels from the map's top left corner, so the click picks a point on
    // the map itself rather than its centre.
    await chooser.getByRole('application', { name: '地图' }).click({ position: { x: 80, y: 80 } });
    await chooser.getByRole('button', { name: '确定' }).click();
    // The stand-in geocoder names the map's Chengdu area after its city.
    await screen(seller)
      .getByRole('button', { name: /发货地：四川省成都市/ })
      .waitFor();

    await screen(seller)
      .getByRole('button', { name: /一口价/ })
      .click();
    await seller.waitForURL(/store_sell_price/);
    // These amounts return later: 88.5 is the listed price, and with the 10 for shipping the
    // buyer's total becomes 98.50.
    await field(seller, '一口价').fill('88.5');
    await field(seller, '原价').fill('300');
    await field(seller, '运费').fill('10');
    await screen(seller).getByRole('button', { name: '确认' }).click();
    // The sell form writes the full-width "￥", while the buyer's screens use "¥". They are
    // different characters, so the expected strings cannot be swapped.
    await screen(seller).getByText('￥88.5').waitFor();

    await screen(seller).getByRole('button', { name: /选项/ }).click();
    await seller.waitForURL(/store_sell_class/);
    await screen(seller).getByRole('button', { name: '数码', exact: true }).click();
    await field(seller, '联系电话').fill('13800000000');
    await screen(seller).getByRole('button', { name: '确认' }).click();
    // No invoice option was touched, so the summary shows the chosen class with the form's default
    // of no invoice.
    await screen(seller).getByText('数码 无发票').waitFor();

    await screen(seller).getByRole('button', { name: '发布' }).click();
    await answerDialog(seller, '发布成功');
    await seller.waitForURL(/store_home\/store_home$/);

    // A second member finds it by search and buys it.
    const buyerId = await buyerMember(stack);
    // The seller's phone stays open and signed in meanwhile, since it is needed again for
    // shipping.
    const buyer = await phoneOf(browser, stack, buyerId, 'pages/store_home/store_home');
    await screen(buyer).getByRole('button', { name: '请输入搜索关键字' }).click();
    await buyer.waitForURL(/store_search/);
    const keyword = field(buyer, '搜索关键字');
    await keyword.fill('复古相机');
    await keyword.press('Enter');
    // The mall's grid shows the bare amount, without "¥".
    const result = screen(buyer).getByRole('button', { name: new RegExp(TITLE) });
    // Anchored at the end: the card's text has to finish with the plain amount, and "88.50" would
    // not match.
    await expect.poll(() => result.textContent()).toMatch(/88\.5$/);
    expect(await result.textContent()).not.toContain('¥');
    await result.click();
    await buyer.waitForURL(/store_details\/store_details\?goods_id=\d+/);
    await screen(buyer).getByText('¥88.5').first().waitFor();
    await screen(buyer).getByRole('button', { name: '立即购买' }).click();
    await buyer.waitForURL(/confirm_order_store/);
    await screen(buyer).getByText('人民南路四段1号').waitFor();
    // 88.5 for the item plus 10 for shipping, shown with two decimals.
    await screen(buyer).getByText('¥98.50').waitFor();
    await screen(buyer).getByRole('button', { name: '提交订单' }).click();
    await buyer.waitForURL(/pay_method\/pay_method\?id=\d+&type=store/);
    // The app's route lies behind "#", where URL sees only a fragment and no query. Removing "#/"
    // turns "/#/pages/x?id=12" into "/pages/x?id=12", so searchParams can find the id. If it is
    // missing, the empty string fails the digit check below.
    const number = new URL(buyer.url().replace('#/', '')).searchParams.get('id') ?? '';
    expect(number).toMatch(/^\d+$/);

    // Paid by balance (chosen when the screen opens); going back 2 passes the item's details.
    await expect.poll(() => screen(buyer).textContent()).toContain('¥98.50');
    // The 100,000 fen given to the buyer, shown as yuan.
    await expect.poll(() => screen(buyer).textContent()).toContain('账户余额(¥1000)');
    await screen(buyer).getByRole('button', { name: '确认支付' }).click();
    await answerDialog(buyer, '支付成功');
    await buyer.waitForURL(/store_search\/store_search$/);
    await screen(buyer).getByText(TITLE).waitFor();
    // 1000 less 98.5 leaves 901.5, that is 90,150 fen. The comparison allows for the division by
    // 100 in floating point.
    expect(await balanceOf(stack, buyerId)).toBeCloseTo(901.5, 2);

    // "我的购买" lists it as paid, awaiting the seller.
    await gotoRoute(buyer, stack, 'pages/myOrder_buy/myOrder_buy');
    await screen(buyer).getByRole('button', { name: '待发货', exact: true }).click();
    // The lookup asks for the cancel button as well as the number, so it also checks that a paid
    // order can still be cancelled at this stage.
    const paid = card(buyer, `订单号：${number}`, '取消订单');
    await paid.getByText('等待卖家发货').waitFor();
    expect(await paid.textContent()).toContain(TITLE);
    // Same amount as before: opening the order list must not charge the buyer again.
    expect(await balanceOf(stack, buyerId)).toBeCloseTo(901.5, 2);

    // The seller ships it.
    await gotoRoute(seller, stack, 'pages/myOrder_sell/myOrder_sell');
    await screen(seller).getByRole('button', { name: '待发货', exact: true }).click();
    // Identified by title, because the order number was read on the buyer's phone and the seller
    // has one listing with this title.
    await card(seller, TITLE, '确认发货').getByRole('button', { name: '确认发货' }).click();
    await answerDialog(seller, '是否确认发货？');
    // Once shipped, the order no longer offers this button, so the lookup by title and button
    // finds nothing.
    await expect.poll(() => card(seller, TITLE, '确认发货').count()).toBe(0);

    // The buyer confirms receipt; the order is completed.
    await gotoRoute(buyer, stack, 'pages/myOrder_buy/myOrder_buy');
    await screen(buyer).getByRole('button', { name: '待收货', exact: true }).click();
    await card(buyer, TITLE, '确认收货').getByRole('button', { name: '确认收货' }).click();
    await answerDialog(buyer, '是否确认收货？');
    await expect.poll(() => card(buyer, TITLE, '确认收货').count()).toBe(0);
    await screen(buyer).getByRole('button', { name: '全部订单', exact: true }).click();
    // The tab with all orders still lists it after the receipt, now found by its contact button
    // and marked as completed.
    await card(buyer, TITLE, '联系卖家').getByText('已完成').waitFor();

    await buyer.close();
    await seller.close();
  });
});
