/*
 * Drives the demo member's wallet screens in a phone browser and checks what they show against the
 * service's database. The tests share one suite and one member, and several of them change the
 * balance, so each reads its figures from the database when it starts and compares differences
 * instead of fixed sums. Actions go through the screens; the database is only read here, to learn
 * what should be shown and to confirm what was stored.
 */
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerDialog, gotoRoute, notice, screenOf, signedInPhone, useStack } from './harness';

const suite = useStack();

const BALANCE = 'pages/riches_balance/riches_balance';
const STATEMENT = 'pages/riches_balance_details/riches_balance_details';
const RECHARGE = 'pages/riches_balance_recharge/riches_balance_recharge';
const WITHDRAWAL = 'pages/riches_balance_withdrawal/riches_balance_withdrawal';
const POINTS = 'pages/riches_integral/riches_integral';
const EXCHANGE = 'pages/riches_integral_exchange/riches_integral_exchange';

// The one payment operation of every payable kind comes with the mall.
const paymentRoutesPresent = existsSync(new URL('../server/src/routes/payments.ts', import.meta.url));

/**
 * Each call reads the row anew, so a result taken before an action can be compared with one taken
 * after it. Only the balance is divided, 12345 becoming 123.45; points stay as stored.
 */
async function demoWallet() {
  const row = await suite.stack.app.db
    .selectFrom('members')
    .select(['available_balance', 'available_integral'])
    .where('id', '=', suite.stack.demoMemberId)
    .executeTakeFirstOrThrow();
  // The database keeps fen; the screens show yuan.
  return { balance: row.available_balance / 100, points: row.available_integral };
}

/**
 * Waiting for the exact stored balance means the screen has loaded its data before a test clicks
 * on. The amount is matched as String prints it, without trailing zeros: 650 fen is looked for as
 * 6.5.
 */
async function openBalance(): Promise<Page> {
  const page = await signedInPhone(suite.browser, suite.stack, BALANCE);
  const { balance } = await demoWallet();
  await screenOf(page, BALANCE).getByText(String(balance), { exact: true }).waitFor();
  return page;
}

/** The signed amounts of the statement's rows, as shown. */
async function statementAmounts(page: Page): Promise<string[]> {
  // The sign and both decimals are required: +12.00元 matches, a bare 12.00元 elsewhere on the
  // screen does not.
  const texts = await screenOf(page, STATEMENT)
    .getByText(/^\s*[+-]\d+\.\d\d元\s*$/)
    .allTextContents();
  return texts.map((t) => t.trim());
}

describe('the wallet in the browser', () => {
  it('shows the balance, and the statement with each filter', async () => {
    const page = await openBalance();
    await screenOf(page, BALANCE).getByRole('button', { name: '查看流水' }).click();
    const statement = screenOf(page, STATEMENT);
    await statement
      .getByText(/^订单号：/)
      .first()
      .waitFor();
    const db = suite.stack.app.db;
    // Ordering by id as well settles rows with the same creation time, since the order numbers are
    // compared as a sequence. The limit matches the ten rows the screen is expected to show at
    // first.
    const newest = await db
      .selectFrom('balance_movements')
      .select(['title', 'number'])
      .where('member_id', '=', suite.stack.demoMemberId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(10)
      .execute();
    await expect.poll(() => statementAmounts(page)).toHaveLength(10);
    expect(await statement.getByText(/^订单号：/).allTextContents()).toEqual(
      newest.map((m) => `订单号：${m.number}`),
    );

    for (const [entry, sign] of [
      ['出账', '-'],
      ['进账', '+'],
    ] as const) {
      // The pattern accepts all three filter names, because the button may carry the choice made
      // in the previous pass.
      await statement
        .getByRole('button', { name: /全部流水|出账|进账/ })
        .first()
        .click();
      await statement.getByRole('menuitem').getByRole('button', { name: entry, exact: true }).click();
      await expect
        .poll(async () => {
          // The length check matters: every() is true for an empty list, so a list still reloading
          // would pass at once.
          const amounts = await statementAmounts(page);
          return amounts.length > 0 && amounts.every((a) => a.startsWith(sign));
        })
        .toBe(true);
    }
  });

  it('withdraws part of the balance and goes back to the balance screen', async () => {
    const page = await openBalance();
    const before = await demoWallet();
    // Without exact, a name matches as a substring, and any longer button name containing these
    // characters would match too.
    await screenOf(page, BALANCE).getByRole('button', { name: '提现', exact: true }).click();
    const form = screenOf(page, WITHDRAWAL);
    await form.getByText(`可提现金额：¥${before.balance}`).waitFor();
    await form.getByLabel('提现金额').fill('6.50');
    await form.getByRole('button', { name: '确认提现' }).click();
    await answerDialog(page, '提现成功');
    await screenOf(page, BALANCE).waitFor();
    // The subtraction runs on floating-point yuan; two digits accept a difference below 0.005,
    // which is less than one fen.
    expect((await demoWallet()).balance).toBeCloseTo(before.balance - 6.5, 2);

    // The balance shows the change when the screen is opened anew.
    await gotoRoute(page, suite.stack, 'pages/me/me');
    await gotoRoute(page, suite.stack, BALANCE);
    await screenOf(page, BALANCE)
      .getByText(String((await demoWallet()).balance), { exact: true })
      .waitFor();
  });

  it('refuses a withdrawal above the balance on the phone', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, WITHDRAWAL);
    const form = screenOf(page, WITHDRAWAL);
    const { balance } = await demoWallet();
    await form.getByText(`可提现金额：¥${balance}`).waitFor();
    // The smallest possible excess, one fen: a balance of 93.5 is typed as 93.51. toFixed also
    // drops any floating-point tail from the addition.
    await form.getByLabel('提现金额').fill((balance + 0.01).toFixed(2));
    await form.getByRole('button', { name: '确认提现' }).click();
    await notice(page, '提现金额不能大于可提现金额').waitFor();
    expect((await demoWallet()).balance).toBe(balance);
  });

  it.runIf(paymentRoutesPresent)('recharges 10 through the sandbox and the balance grows', async () => {
    const page = await openBalance();
    const before = await demoWallet();
    await screenOf(page, BALANCE).getByRole('button', { name: '充值', exact: true }).click();
    const form = screenOf(page, RECHARGE);
    await form.getByLabel('充值金额').fill('10');
    await form.getByRole('radio', { name: '微信' }).click();
    await form.getByRole('button', { name: '确认充值' }).click();
    await page.getByRole('button', { name: '模拟支付成功' }).click();
    await notice(page, '支付成功').waitFor();
    // The member stays on the recharge screen, the amount still in the field.
    expect(await form.getByLabel('充值金额').inputValue()).toBe('10');
    // Polled, so the credit may reach the database a little after the notice appears.
    await expect.poll(async () => (await demoWallet()).balance).toBeCloseTo(before.balance + 10, 2);

    // Second payment with the same amount, cancelled this time: the balance must stay at one
    // recharge of 10 above the start, not two.
    await form.getByRole('button', { name: '确认充值' }).click();
    await page.getByRole('button', { name: '模拟用户取消' }).click();
    await answerDialog(page, '支付失败,原因为: 用户取消支付');
    await form.waitFor();
    expect((await demoWallet()).balance).toBeCloseTo(before.balance + 10, 2);
  });

  it('shows the points record with its chart, and the used points on the other tab', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, POINTS);
    const record = screenOf(page, POINTS);
    const db = suite.stack.app.db;
    const totals = await db
      .selectFrom('points_movements')
      .select((eb) => ['direction', eb.fn.sum<number>('points').as('total')])
      .where('member_id', '=', suite.stack.demoMemberId)
      .groupBy('direction')
      .execute();
    // Number also covers a sum returned as a string. A direction without movements gives NaN, so
    // the member needs rows of both direction 1 and direction 2.
    const total = (direction: number) => Number(totals.find((t) => t.direction === direction)?.total);
    await record.getByText(`${total(1)}`, { exact: true }).waitFor();
    await expect.poll(() => record.getByText(/^\+\d+积分$/).count()).toBe(10);
    const chart = record.getByRole('img');
    // A missing label is read as an empty string, so the poll keeps trying until the chart has
    // been described.
    await expect.poll(async () => (await chart.getAttribute('aria-label')) ?? '').toContain('回收积分:');
    expect(await chart.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.height > 0)).toBe(true);
    // The ring in its first colour once it has opened, and a touch on it shows its tooltip, a dark
    // box the drawing has nowhere else.
    const YELLOW = [0xf7, 0xd2, 0x48];
    const TOOLTIP = [0x33, 0x33, 0x33];
    // Counts the canvas pixels of one colour and picks a point to touch. The callback runs in the
    // page and cannot see this scope, so the colour is passed as an argument.
    const find = (colour: number[]) =>
      chart.evaluate((c: HTMLCanvasElement, [r, g, b]) => {
        const { width, height } = c;
        const data = c.getContext('2d')!.getImageData(0, 0, width, height).data;
        const is = (x: number, y: number) => {
          // Four bytes per pixel, row after row: in a canvas 300 wide, pixel (10, 2) starts at (2
          // * 300 + 10) * 4 = 2440.
          const i = (y * width + x) * 4;
          return Math.abs(data[i] - r) < 3 && Math.abs(data[i + 1] - g) < 3 && Math.abs(data[i + 2] - b) < 3;
        };
        let count = 0;
        // The leftmost point well inside the colour: on the ring, which stands left of the legend.
        let inside: [number, number] | null = null;
        // Stopping 4 short of each edge keeps x + 4 and y + 4 inside the bitmap; past the right
        // edge the index would run into the next row.
        for (let y = 0; y < height - 4; y++)
          for (let x = 0; x < width - 4; x++) {
            if (!is(x, y)) continue;
            count++;
            // All four corners of a 5 by 5 square must match, which rules out stray edge pixels.
            // With equal x the upper point stays, as the comparison is strict.
            if (is(x + 4, y) && is(x, y + 4) && is(x + 4, y + 4) && (!inside || x < inside[0]))
              inside = [x, y];
          }
        return { count, inside };
      }, colour);
    await expect.poll(async () => (await find(YELLOW)).count, { timeout: 5000 }).toBeGreaterThan(100);
    // No tooltip colour before the touch, so any found afterwards comes from the tooltip.
    expect((await find(TOOLTIP)).count).toBe(0);
    const [x, y] = (await find(YELLOW)).inside!;
    const at = await chart.evaluate(
      (c: HTMLCanvasElement, [px, py]) => {
        // Canvas pixels become viewport coordinates, aiming at the middle of the 5 by 5 square.
        // With a canvas 700 wide shown at 350, the scale is 0.5 and x = 100 lands 51 px from the
        // left edge.
        const box = c.getBoundingClientRect();
        const scale = box.width / c.width;
        return { clientX: box.left + (px + 2) * scale, clientY: box.top + (py + 2) * scale };
      },
      [x, y],
    );
    await chart.dispatchEvent('pointerdown', at);
    await expect.poll(async () => (await find(TOOLTIP)).count).toBeGreaterThan(0);

    await record.getByRole('tab', { name: '已使用' }).click();
    await record.getByText(`${total(2)}`, { exact: true }).waitFor();
    await expect.poll(() => record.getByText(/^-\d+积分$/).count()).toBeGreaterThan(0);
    await expect.poll(async () => (await chart.getAttribute('aria-label')) ?? '').toContain('积分兑换:');
  });

  it('exchanges points, and both the points and the balance change', async () => {
    const page = await signedInPhone(suite.browser, suite.stack, EXCHANGE);
    const form = screenOf(page, EXCHANGE);
    const before = await demoWallet();
    await form.getByText(`当前可兑换积分：${before.points}分`).waitFor();
    await form.getByText(/当前积分兑换金额比例 100积分=1元；最低兑换金额为100/).waitFor();
    await form.getByLabel('积分兑换金额').fill('200');
    await form.getByRole('button', { name: '确认兑换' }).click();
    // At 100 points to 1 yuan, the 200 points entered become 2.00.
    await answerDialog(page, '兑换成功，2.00元已存入账户余额');
    await form.getByText(`当前可兑换积分：${before.points - 200}分`).waitFor();
    expect(await form.getByLabel('积分兑换金额').inputValue()).toBe('');
    const after = await demoWallet();
    expect(after.points).toBe(before.points - 200);
    expect(after.balance).toBeCloseTo(before.balance + 2, 2);
  });
});
