/*
 * Follows one transport order from the seed through the staff board, from waiting to completed,
 * checking screen and service side by side. The seed data supplies the order's code, number and
 * address, so the expectations move with it. The browser's position leaves the page over the push
 * channel and is read back from the order's row, which happens only while the order is in
 * transport. The steps therefore cannot be reordered: take the order, wait for a position, confirm
 * the transport, log out.
 */
import gcoord from 'gcoord';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { transportOrders } from '../server/src/seed/data/transport.ts';
import { answerDialog, itemWith, newPhone, onRoute, screen, screenOf, useStack } from './harness';

// The staff member's day: sign in, take an order by typing its code into the scanner, report the
// position while it is in transport, confirm the transport, log out.

const suite = useStack();

// Where the browser says it is (WGS-84); the board sends it as GCJ-02.
const HERE = { longitude: 104.0657, latitude: 30.6595 };

/**
 * Found by the order number in the heading of the current screen, so the same lookup serves the
 * board's tabs and the details screen.
 */
const card = (page: Page, number: string) =>
  itemWith(screen(page), `订单号 ${number}`, page.getByRole('heading', { name: `订单号 ${number}` }));

/** The latest position the service holds for an order, once it has one. */
async function orderPosition(id: number, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const row = await suite.stack.app.db
      .selectFrom('transport_orders')
      .select(['last_lon', 'last_lat'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Longitude alone decides that a position has arrived; the caller then uses both columns.
    if (row.last_lon !== null) return row;
    // Checked after the query, so the row is read at least once even with a timeout of zero, and a
    // position that arrives during the last pause is still returned.
    if (Date.now() > deadline) throw new Error(`no GPS frame for order ${id} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('the staff task board in the browser', () => {
  it('takes a typed order code, reports the position while in transport, confirms it and logs out', async () => {
    const waiting = transportOrders.find((o) => o.stage === 'waiting');
    // At least one such order is needed: the first is used further down to show that the board
    // still lists the others.
    const inTransport = transportOrders.filter((o) => o.stage === 'in_transport');
    if (!waiting) throw new Error('the seed has no order waiting to be taken');
    const page = await newPhone(suite.browser);
    // Granted before the app loads, so no permission prompt can hold up the first position
    // request.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);

    await page.goto(suite.stack.baseUrl + '/');
    await onRoute(page, 'pages/login/login');
    await screen(page).getByText('员工登录').click();
    await onRoute(page, 'pages_wid/login/login');
    await screen(page).getByPlaceholder('请输入手机号').fill('13900000000');
    await screen(page).getByPlaceholder('请输入密码').fill('vantoli123');
    await screen(page).getByRole('button', { name: '登陆' }).click();
    await onRoute(page, 'pages_wid/index/index');

    await screen(page).getByText('张师傅').waitFor();
    await expect
      .poll(() => screen(page).getByRole('tab', { name: '运输中', selected: true }).count())
      .toBe(1);
    for (const order of inTransport)
      await card(page, order.number)
        .getByText(/^接单时间：/)
        .waitFor();

    await screen(page).getByRole('button', { name: '扫一扫识别信息' }).click();
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    // The scanner takes the order's code, while the cards show its number; the two are separate
    // fields of the seed.
    await scanner.getByLabel('手动输入').fill(waiting.code);
    await scanner.getByRole('button', { name: '确认' }).click();
    await page.waitForURL(new RegExp(`#/pages_wid/order_details/order_details\\?id=${waiting.code}$`));
    await screenOf(page, 'pages_wid/order_details/order_details').waitFor();
    const details = card(page, waiting.number);
    await details.getByText(/^下单时间：/).waitFor();
    await details.getByText(waiting.s_phone).waitFor();
    await details.getByText(waiting.s_sf + waiting.s_city + waiting.s_town + waiting.s_stree).waitFor();

    await screen(page).getByRole('button', { name: '确认订单' }).click();
    // Two dialogs follow each other: the question must be accepted before the service takes the
    // order and the success message appears.
    await answerDialog(page, '确认之后，该订单将由您来运输，请仔细确认订单');
    await answerDialog(page, '接单成功，请尽快完成运输');
    await onRoute(page, 'pages_wid/index/index');
    await card(page, waiting.number)
      .getByText(/^接单时间：/)
      .waitFor();

    const taken = await suite.stack.app.db
      .selectFrom('transport_orders')
      .select('id')
      .where('code', '=', waiting.code)
      .executeTakeFirstOrThrow();
    // The report timer sends every 10 seconds; the first frame after the take reaches the order.
    const position = await orderPosition(taken.id, 25_000);
    // Exactly one connection is open, so taking the order and returning to the board did not leave
    // a second channel running.
    expect((suite.stack.app.websocketServer as { clients: Set<unknown> }).clients.size).toBe(1);
    // gcoord takes and returns longitude first, the reverse of the usual spoken order.
    const [lon, lat] = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.WGS84, gcoord.GCJ02);
    // Nine digits allow a difference below 0.0000000005 degrees. The shift between the two systems
    // in Chengdu is far larger, so an unconverted position would fail.
    expect(position.last_lon).toBeCloseTo(lon, 9);
    expect(position.last_lat).toBeCloseTo(lat, 9);

    await card(page, waiting.number).getByRole('button', { name: '运输完成' }).click();
    await answerDialog(page, '请仔细确认该订单已经运输完成');
    await expect.poll(() => card(page, waiting.number).count()).toBe(0);
    // Another order is still listed, so the card vanished because its order was completed and not
    // because the board was empty.
    await card(page, inTransport[0].number).waitFor();
    await screen(page).getByRole('tab', { name: '运输完毕' }).click();
    await card(page, waiting.number)
      .getByText(/^完成时间：/)
      .waitFor();

    await screen(page).getByText('退出登录').click();
    await answerDialog(page, '是否确认退出登录');
    await onRoute(page, 'pages_wid/login/login');
    // Logging out must clear the whole storage, not just the staff id.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // Logging out also closes the push channel.
    const pushClients = () => (suite.stack.app.websocketServer as { clients: Set<unknown> }).clients.size;
    // The server drops a client only after the connection has closed, a little later than the
    // screen change, hence the poll.
    await expect.poll(pushClients).toBe(0);
    await page.context().close();
  });
});
