/*
 * Drives the points mall through its screens and checks the outcome in the stack's database: a
 * cart purchase by balance, a purchase cancelled at the provider, payment of an existing unpaid
 * order and confirmation of a delivery. The paths share a pattern: open a signed-in page, act by
 * visible labels, wait for the route or text that shows a step has finished, then read the rows.
 * The tests act as one demo member whose balance and points change along the way, so amounts are
 * compared before and after a payment rather than with fixed totals.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answerDialog,
  barTitle,
  itemWith,
  screen,
  screenOf,
  signedInPhone,
  tabButton,
  useStack,
} from './harness';

const suite = useStack();

const signedIn = (route: string) => signedInPhone(suite.browser, suite.stack, route);
/**
 * A function, so `suite.stack` is read when a test runs and not while the module loads.
 */
const db = () => suite.stack.app.db;

/**
 * Queries afresh on each call; tests take one reading before confirming a payment and another once
 * its outcome is on screen.
 */
const member = () =>
  db()
    .selectFrom('members')
    .select(['available_balance', 'available_integral'])
    .where('id', '=', suite.stack.demoMemberId)
    .executeTakeFirstOrThrow();

/** The specification panel, open over the details screen. */
const panel = (page: Page) =>
  page.getByRole('dialog').filter({ visible: true, has: page.getByRole('button', { name: '确  定' }) });

/** One card of "我的订单" with its order number. */
const orderCard = (page: Page, number: string) =>
  screen(page)
    .locator('article')
    .filter({ hasText: `订单号：${number}` });

describe('the points mall in the browser', () => {
  it('browses, searches, buys from the cart with another address, pays by balance and finds the order under "待发货"', async () => {
    const page = await signedIn('pages/index/index');
    await tabButton(page, '商城').click();
    await screen(page).getByText('推荐兑换').waitFor();
    await screen(page)
      .getByRole('button', { name: /多肉小盆栽/ })
      .waitFor();

    // Search from the header; the keyword goes into the history.
    await screen(page).getByRole('button', { name: '请输入搜索关键字' }).click();
    await page.waitForURL(/mall_search/);
    const input = screen(page).getByPlaceholder('关键字');
    await input.fill('帆布');
    await input.press('Enter');
    await screen(page)
      .getByRole('button', { name: /环保帆布袋/ })
      .click();

    // Details: "草绿" with "中号" has no stock, so it is greyed and refused.
    await page.waitForURL(/goods_details\?goods_id=\d+/);
    await expect.poll(() => barTitle(page).textContent()).toBe('详情');
    await screen(page).getByRole('button', { name: '加入购物车' }).click();
    const sheet = panel(page);
    await sheet.getByRole('button', { name: '草绿' }).click();
    await sheet.getByRole('button', { name: '中号' }).click();
    await page.getByText('该商品暂无库存!!!').waitFor();
    await sheet.getByRole('button', { name: '草绿' }).click();
    await sheet.getByRole('button', { name: '米白' }).click();
    await sheet.getByRole('button', { name: '大号' }).click();
    // Waits until the stock of the chosen pair is on display, so the confirmation acts on `米白`
    // with `大号` and not on the pair refused before.
    await expect.poll(() => sheet.textContent()).toContain('库存：25');
    await sheet.getByRole('button', { name: '确  定' }).click();
    await page.getByText('加入购物车成功').waitFor();

    // The cart: the new line on top; raise it to 2 and settle it alone.
    await screen(page)
      .getByRole('button', { name: /^购物车 \d+ 件$/ })
      .click();
    await page.waitForURL(/shoppcart/);
    const row = itemWith(screen(page), '米白 大号', page.getByRole('button', { name: '选择' }));
    await row.getByRole('button', { name: '增加数量' }).click();
    // The row's text runs `+`, `数量`, the quantity, `-`. Polling lets the raised quantity arrive
    // before the line is selected, so the total is worked out from 2.
    await expect.poll(() => row.textContent()).toMatch(/\+\s*数量\s*2\s*-/);
    await row.getByRole('button', { name: '选择' }).click();
    // The figure counts pieces, not lines: one selected line with quantity 2 gives `结算(2)`, and
    // two pieces at 12.90 make the ¥25.80 below.
    await expect.poll(() => screen(page).getByText('结算(2)').count()).toBe(1);
    await expect.poll(() => screen(page).textContent()).toContain('¥25.80');
    await screen(page).getByRole('button', { name: '结算(2)' }).click();

    // Checkout: the default address, then the other one from the chooser.
    await page.waitForURL(/confirm_order\?type=1/);
    await expect.poll(() => screen(page).textContent()).toContain('春熙路88号');
    await screen(page)
      .getByRole('button', { name: /春熙路88号/ })
      .click();
    await page.waitForURL(/address_choose/);
    await screen(page)
      .getByText(/天府东路166号/)
      .click();
    await page.waitForURL(/confirm_order/);
    await expect.poll(() => screen(page).textContent()).toContain('天府东路166号');
    await screen(page).getByRole('button', { name: '提交订单' }).click();

    // Payment by balance (chosen when the screen opens).
    await page.waitForURL(/pay_method\?id=M\d+/);
    // The route sits behind `#`, where `URL` sees no query. Dropping `#/` turns
    // `/#/pages/pay?id=M12` into `/pages/pay?id=M12`, so `searchParams` finds the order number.
    const number = new URL(page.url().replace('#/', '')).searchParams.get('id')!;
    await expect.poll(() => screen(page).textContent()).toContain('¥25.80');
    // Read after the order is placed and before it is paid, so the difference is the payment
    // alone.
    const before = await member();
    await screen(page).getByRole('button', { name: '确认支付' }).click();
    await answerDialog(page, '支付成功');
    await page.waitForURL(/shoppcart/);
    const after = await member();
    // Fen: 25.80 yuan, exactly.
    expect(after.available_balance).toBe(before.available_balance - 2580);
    // The points part, 520 for the two pieces, is taken along with the money.
    expect(after.available_integral).toBe(before.available_integral - 520);
    // The paid line has left the cart, which reloaded on the payment's event.
    await expect.poll(() => screen(page).getByText('米白 大号').count()).toBe(0);

    // Changing the hash moves the app to another route without reloading the page.
    await page.evaluate(() => (location.hash = '#/pages/myorder/myorder?stat=2'));
    await orderCard(page, number).waitFor();
    expect(await orderCard(page, number).textContent()).toContain('待出库');
    const order = await db()
      .selectFrom('mall_orders')
      .select(['state', 'ads_show'])
      .where('number', '=', number)
      .executeTakeFirstOrThrow();
    // The order carries the address picked in the chooser, not the default one the checkout
    // started with.
    expect(order).toMatchObject({ state: 1, ads_show: expect.stringContaining('天府东路166号') });
  });

  it('buys now and cancels in the sandbox sheet: the order stays unpaid', async () => {
    const page = await signedIn('pages/mall_home/mall_home');
    await screen(page)
      .getByRole('button', { name: /再生纸笔记本/ })
      .click();
    await page.waitForURL(/goods_details/);
    await screen(page).getByRole('button', { name: '立即购买' }).click();
    // A product without groups needs no choice.
    await panel(page).getByRole('button', { name: '确  定' }).click();
    // Buying directly reaches the checkout with `type=2`; the cart arrives there with `type=1`.
    await page.waitForURL(/confirm_order\?type=2/);
    await expect.poll(() => screen(page).textContent()).toContain('再生纸笔记本');
    await screen(page).getByRole('button', { name: '提交订单' }).click();
    await page.waitForURL(/pay_method/);
    const number = new URL(page.url().replace('#/', '')).searchParams.get('id')!;

    await screen(page)
      .getByRole('button', { name: /支付宝/ })
      .click();
    const before = await member();
    await screen(page).getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('button', { name: '模拟用户取消' }).click();
    await answerDialog(page, '支付失败,原因为: 用户取消支付');
    // A cancelled payment leads back past the checkout to the product.
    await page.waitForURL(/goods_details/);

    // Neither money nor points may move on a cancellation, so the whole reading must be equal.
    expect(await member()).toEqual(before);
    const order = await db()
      .selectFrom('mall_orders')
      .select(['state', 'paid_at'])
      .where('number', '=', number)
      .executeTakeFirstOrThrow();
    expect(order).toEqual({ state: 0, paid_at: '' });
    const pending = await db().selectFrom('payments').select('state').where('number', '=', number).execute();
    // Exactly one payment row belongs to the order, and after the cancellation it is still
    // pending.
    expect(pending).toEqual([{ state: 'pending' }]);
  });

  it('pays an unpaid order of the list through the sandbox sheet, settled by the service once', async () => {
    // Earlier paths spent points; enough for any unpaid order's points part.
    await db()
      .updateTable('members')
      .set({ available_integral: 5000 })
      .where('id', '=', suite.stack.demoMemberId)
      .execute();
    const page = await signedIn('pages/me/me');
    // The list must open over "me": payment success goes back two screens, to it.
    await screenOf(page, 'pages/me/me').waitFor();
    await page.evaluate(() => (location.hash = '#/pages/myorder/myorder?stat=1'));
    const card = itemWith(screen(page), '等待付款', page.getByRole('button', { name: '立即付款' }));
    await card.first().waitFor();
    // Several cards may match, so `first()` settles on one; its own text supplies the number by
    // which the database check later finds the same order.
    const number = (await card.first().textContent())!.match(/订单号：(M\d+)/)![1]!;
    await card.first().getByRole('button', { name: '立即付款' }).click();
    await page.waitForURL(/pay_method/);
    await screen(page).getByRole('button', { name: /微信/ }).click();
    const before = await member();
    await screen(page).getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('button', { name: '模拟支付成功' }).click();
    // Success goes back without a message, to the screen before the list.
    await page.waitForURL(/pages\/me\/me$/);
    const order = await db()
      .selectFrom('mall_orders')
      .select(['state', 'money', 'points'])
      .where('number', '=', number)
      .executeTakeFirstOrThrow();
    expect(order.state).toBe(1);
    const after = await member();
    // The provider paid the money; the points part came from the member's points.
    expect(after.available_balance).toBe(before.available_balance);
    // Exact equality also shows that the settlement ran once: for an order of 300 points, a second
    // run would have taken 600.
    expect(after.available_integral).toBe(before.available_integral - order.points);
  });

  it('confirms receipt of a delivered order', async () => {
    const page = await signedIn('pages/myorder/myorder?stat=3');
    const card = itemWith(screen(page), '配送中', page.getByRole('button', { name: '确认收货' }));
    await card.waitFor();
    // Taken before confirming, because the card then leaves this list and the order has to be
    // found again under `全部订单`.
    const number = (await card.textContent())!.match(/订单号：(M\d+)/)![1]!;
    await card.getByRole('button', { name: '确认收货' }).click();
    await answerDialog(page, '是否确认收货当前订单');
    await expect.poll(() => orderCard(page, number).count()).toBe(0);
    await screen(page).getByRole('button', { name: '全部订单' }).click();
    await expect.poll(() => orderCard(page, number).textContent()).toContain('已确认');
  });
});
