/*
 * Two requests are made through the member API before the console opens, and each is then decided
 * from its own row. The withdrawal number returned by ask ties a request to its table row and to
 * its stored state. Each decision is checked twice, by the message on the page and by polling the
 * database.
 */
import { describe, expect, it } from 'vitest';
import { useStack, type Stack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// Dispatch decides members' withdrawals in the console: one refused with a reason, one paid out.

const suite = useStack();

/**
 * Sends the request as a form post and returns the number of the member's newest pending
 * withdrawal. Calls must be awaited one after another: two running together could both read the
 * same newest row. With equal created_at values the higher number wins, so a later request is
 * expected to have the higher one.
 */
async function ask(stack: Stack, yuan: string): Promise<string> {
  const response = await fetch(`${stack.baseUrl}/api/PutForward/withdrawal`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: stack.demoMemberId, moenys: yuan, type: '2' }).toString(),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
  const row = await stack.app.db
    .selectFrom('withdrawals')
    .select('number')
    .where('member_id', '=', stack.demoMemberId)
    .where('state', '=', 'pending')
    .orderBy('created_at', 'desc')
    .orderBy('number', 'desc')
    .executeTakeFirstOrThrow();
  return row.number;
}

const stateOf = async (stack: Stack, number: string) =>
  (
    await stack.app.db
      .selectFrom('withdrawals')
      .select('state')
      .where('number', '=', number)
      .executeTakeFirstOrThrow()
  ).state;

describe('withdrawals in the console', () => {
  it('refuses one with a reason and pays another out', async () => {
    const { stack, browser } = suite;
    const refused = await ask(stack, '1.5');
    const paid = await ask(stack, '2');
    await operator(stack, 'e2e-payer', 'dispatch');
    const desk = await consolePage(browser, stack, 'e2e-payer');
    await menuItem(desk, '提现审核').click();

    await desk.getByRole('row').filter({ hasText: refused }).getByRole('button', { name: '拒绝' }).click();
    const box = desk.getByRole('dialog', { name: '拒绝提现' });
    await box.getByPlaceholder('拒绝原因').fill('收款账户有误');
    await box.getByRole('button', { name: '确定' }).click();
    await desk.getByText('已拒绝，金额已退回会员余额').waitFor();
    await expect.poll(() => stateOf(stack, refused)).toBe('refused');

    // The refused row is finished with by now; the filter on the number keeps the payout on the
    // other request.
    await desk.getByRole('row').filter({ hasText: paid }).getByRole('button', { name: '打款' }).click();
    await desk.getByRole('dialog', { name: '提现打款' }).getByRole('button', { name: '确定' }).click();
    await desk.getByText('提现已打款').waitFor();
    await expect.poll(() => stateOf(stack, paid)).toBe('paid');
    // Only pending ones are listed by default; both have left the list.
    await expect.poll(() => desk.getByRole('row').filter({ hasText: paid }).count()).toBe(0);
    await desk.context().close();
  });
});
