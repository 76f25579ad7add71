import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerDialog,
  demoMemberId,
  demoStaffId,
  gotoRoute,
  itemWith,
  newPhone,
  onRoute,
  screen,
  signedInPhone,
  useStack,
} from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// Across both apps: dispatch releases a mall order, the staff member takes it on the board and
// confirms its transport, dispatch delivers it, the member confirms receipt, and the order's
// running track shows where the staff member went.

const suite = useStack();

// Two places the staff member's phone says it is while carrying the order.
const ROUTE = [
  { longitude: 104.0657, latitude: 30.6595 },
  { longitude: 104.0802, latitude: 30.6711 },
];

/** How many positions of the task's track lie east of `lon` (GCJ-02 shifts far less than the route). */
const trackCount = (taskId: number, lon = 0) =>
  suite.stack.app.db
    .selectFrom('transport_track')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('transport_order_id', '=', taskId)
    .where('lon', '>', lon)
    .executeTakeFirstOrThrow()
    .then((row) => Number(row.n));

// The board opened as the staff member signed in; the staff login itself is tested on its own.
async function staffBoard(page: Page) {
  const wid = await demoStaffId(suite.stack);
  await page.goto(suite.stack.baseUrl + '/settings.json');
  await page.evaluate((id) => localStorage.setItem('vantoli:wid', id), wid);
  await gotoRoute(page, suite.stack, 'pages_wid/index/index');
  await onRoute(page, 'pages_wid/index/index');
}

/** The polyline a running-track frame draws, as its list of points. */
async function drawnPoints(page: Page, frameTitle = '运行轨迹'): Promise<string[]> {
  const line = page.frameLocator(`iframe[title="${frameTitle}"]`).locator('polyline');
  await line.waitFor({ state: 'attached' });
  return ((await line.getAttribute('points')) ?? '').split(' ');
}

describe('a mall order from the warehouse to the member', () => {
  // Its own time limit: two report periods of the board on a busy machine, beside the steps.
  it('is released, carried on the board, delivered, confirmed by the member, and shows its track', async () => {
    const { stack, browser } = suite;
    const order = await stack.app.db
      .selectFrom('mall_orders')
      .select(['id', 'number'])
      .where('member_id', '=', demoMemberId(stack))
      .where('state', '=', 1)
      .where('cancelled', '=', 0)
      .executeTakeFirstOrThrow();
    await operator(stack, 'e2e-mall', 'dispatch');
    const desk = await consolePage(browser, stack, 'e2e-mall');
    await menuItem(desk, '商城订单').click();
    const row = desk.getByRole('row').filter({ hasText: order.number });
    await expect.poll(() => row.textContent()).toContain('待出库');
    await row.getByRole('button', { name: '出库' }).click();
    await desk.getByText('已出库，运输任务已生成').waitFor();
    await expect.poll(() => row.textContent()).toContain('已出库');

    const board = await newPhone(browser);
    await board.context().grantPermissions(['geolocation']);
    await board.context().setGeolocation(ROUTE[0]!);
    await staffBoard(board);
    await screen(board).getByRole('button', { name: '扫一扫识别信息' }).click();
    const scanner = board.getByRole('dialog', { name: '扫一扫' });
    await scanner.getByLabel('手动输入').fill(order.number);
    await scanner.getByRole('button', { name: '确认' }).click();
    await screen(board).getByRole('button', { name: '确认订单' }).click();
    await answerDialog(board, '确认之后，该订单将由您来运输，请仔细确认订单');
    await answerDialog(board, '接单成功，请尽快完成运输');
    await board.waitForURL(/#\/pages_wid\/index\/index$/);
    const task = await stack.app.db
      .selectFrom('transport_orders')
      .select('id')
      .where('mall_order_id', '=', order.id)
      .executeTakeFirstOrThrow();
    // The board reports every 10 seconds: one position here, then one further along.
    await expect.poll(() => trackCount(task.id), { timeout: 25_000, interval: 200 }).toBeGreaterThan(0);
    await board.context().setGeolocation(ROUTE[1]!);
    // Whatever the board sent before the move, a position further east must follow.
    const halfway = (ROUTE[0]!.longitude + ROUTE[1]!.longitude) / 2;
    await expect
      .poll(() => trackCount(task.id, halfway), { timeout: 25_000, interval: 200 })
      .toBeGreaterThan(0);
    const card = itemWith(
      screen(board),
      `订单号 ${order.number}`,
      board.getByRole('button', { name: '运输完成' }),
    );
    await card.getByRole('button', { name: '运输完成' }).click();
    await answerDialog(board, '请仔细确认该订单已经运输完成');
    await expect.poll(() => card.count()).toBe(0);
    await board.context().close();

    // The board moved the order on; the open list hears of it by itself, within a few of the
    // service's live polls.
    await expect.poll(() => row.textContent(), { timeout: 10_000, interval: 200 }).toContain('运输完成');
    expect(await row.textContent()).toContain('张师傅');
    await row.getByRole('button', { name: '开始配送' }).click();
    await expect.poll(() => row.textContent()).toContain('配送中');
    await row.getByRole('button', { name: '送达待确认' }).click();
    await expect.poll(() => row.textContent()).toContain('待确认');
    await row.getByRole('button', { name: '运行轨迹' }).click();
    expect((await drawnPoints(desk)).length).toBeGreaterThan(1);

    const phone = await signedInPhone(browser, stack, 'pages/myorder/myorder?stat=3');
    const mine = itemWith(screen(phone), order.number, phone.getByRole('button', { name: '确认收货' }));
    await mine.getByRole('button', { name: '确认收货' }).click();
    await answerDialog(phone, '是否确认收货当前订单');
    await expect.poll(() => mine.count()).toBe(0);
    await screen(phone).getByRole('button', { name: '全部订单' }).click();
    const done = itemWith(screen(phone), order.number, phone.getByText('已确认', { exact: true }));
    await done.waitFor();
    await phone.evaluate(
      (id) => (location.hash = `#/pages/myorder_details/myorder_details?order_id=${id}`),
      order.id,
    );
    await screen(phone).getByRole('button', { name: '运行轨迹' }).click();
    await phone.waitForURL(/running_track/);
    const points = await drawnPoints(phone);
    expect(points.length).toBeGreaterThan(1);
    // Drawn from the first place to the last: the line goes east and north (up the page).
    const [first, last] = [points[0]!, points[points.length - 1]!].map((p) => p.split(',').map(Number));
    expect(last![0]).toBeGreaterThan(first![0]!);
    expect(last![1]).toBeLessThan(first![1]!);
    await phone.context().close();
    await desk.context().close();
  }, 120_000);
});
