/*
 * Prepares two orders of the demo member, one found in the demo data and one placed and paid
 * through the HTTP API, and then handles both from the console's order list. The API calls stand
 * in for the phone, so no phone page is opened. The balance, read from the database before payment
 * and after cancellation, shows whether the refund is complete.
 */
import { describe, expect, it } from 'vitest';
import { demoMemberId, useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// Dispatch at the mall order list: gives a released order's task to a staff member, and cancels a
// paid order, whose money goes back to the member's balance.

const suite = useStack();

/**
 * Posts a form to one API operation and returns its `data`. Success is judged by `code` being 0 in
 * the JSON body, and `msg` becomes the assertion's message, so a refused call fails with the
 * server's own reason. `number` is optional because not every reply needs to carry it.
 */
async function api(op: string, fields: Record<string, string>) {
  const response = await fetch(`${suite.stack.baseUrl}/api/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const body = (await response.json()) as { code: number; msg: string; data: { number?: string } };
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

const balanceOf = async (memberId: string) =>
  Number(
    (
      await suite.stack.app.db
        .selectFrom('members')
        .select('available_balance')
        .where('id', '=', memberId)
        .executeTakeFirstOrThrow()
    ).available_balance,
  );

describe('the mall order list of the console', () => {
  it('assigns a released order to a staff member and cancels a paid one with its refund', async () => {
    const { stack, browser } = suite;
    const db = stack.app.db;
    const uid = demoMemberId(stack);
    // Picked before the new order is placed, so this can't be that order. Its number later finds
    // its row in the list.
    const waiting = await db
      .selectFrom('mall_orders')
      .select('number')
      .where('member_id', '=', uid)
      .where('state', '=', 1)
      .executeTakeFirstOrThrow();
    const entry = await db.selectFrom('stock_entries').select(['id', 'product_id']).executeTakeFirstOrThrow();
    const address = await db
      .selectFrom('addresses')
      .select('id')
      .where('member_id', '=', uid)
      .executeTakeFirstOrThrow();
    // `data` is a list of order lines sent as JSON text inside a single form field; here it holds
    // one line for one piece.
    const placed = await api('order/insert', {
      uid,
      data: JSON.stringify([{ pid: entry.product_id, stock: entry.id, number: 1, catr_id: '' }]),
      ads_id: String(address.id),
    });
    // Taken before the payment, so the final comparison covers both the charge and the refund: a
    // balance of 100 less a payment of 30 is 70, and only a full refund brings it back to 100.
    const balanceBefore = await balanceOf(uid);
    await api('order/pay', { uid, number: placed.number!, payments: '4' });
    const paid = await db
      .selectFrom('mall_orders')
      .select('money')
      .where('number', '=', placed.number!)
      .executeTakeFirstOrThrow();

    await operator(stack, 'e2e-mall-desk', 'dispatch');
    const desk = await consolePage(browser, stack, 'e2e-mall-desk');
    await menuItem(desk, '商城订单').click();
    const released = desk.getByRole('row').filter({ hasText: waiting.number });
    // The release comes first, and the row must show it before the task is assigned.
    await released.getByRole('button', { name: '出库' }).click();
    await expect.poll(() => released.textContent()).toContain('已出库');
    await released.getByRole('button', { name: '指派' }).click();
    const dialog = desk.getByRole('dialog', { name: '指派运输员工' });
    // The select's placeholder covers its input; the box around them opens it, as a click does.
    await dialog.locator('.el-select__wrapper').click();
    await desk.getByRole('option', { name: /张师傅/ }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await desk.getByText('已指派', { exact: true }).waitFor();
    await expect.poll(() => released.textContent()).toContain('张师傅');
    // Once someone holds the task, the row offers reassignment in place of the first assignment.
    await released.getByRole('button', { name: '改派' }).waitFor();

    const cancelled = desk.getByRole('row').filter({ hasText: placed.number! });
    await cancelled.getByRole('button', { name: '取消' }).click();
    await desk.getByRole('dialog', { name: '取消订单' }).getByRole('button', { name: '确定' }).click();
    await desk.getByText('订单已取消，款项已按原路退回').waitFor();
    await expect.poll(() => cancelled.textContent()).toContain('已取消');
    expect(await cancelled.getByRole('button').count()).toBe(0);
    // A single read is enough here, because the notice and the row have already shown the
    // cancellation.
    expect(await balanceOf(uid)).toBe(balanceBefore);
    // Guards the balance check: an order costing nothing would leave the balance equal even
    // without a refund.
    expect(Number(paid.money)).toBeGreaterThan(0);
    await desk.context().close();
  });
});
