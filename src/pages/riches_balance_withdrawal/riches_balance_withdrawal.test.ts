/*
 * Tests the withdrawal screen from a loaded balance onward. The open helper signs a member in,
 * answers the member record request with a balance or, for null, with a refusal, and flushes so
 * that the state is settled before a test types an amount. Submitting then either stops at the
 * amount checks or sends a request for the test to answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '../../platform/testing';
import withdrawal from './riches_balance_withdrawal';

const ROUTE = 'pages/riches_balance_withdrawal/riches_balance_withdrawal';
// Lets the replies' promise chains run; no timer is involved.
async function open(balance: string | null = '100.00') {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/riches_balance/riches_balance');
  const page = t.open(ROUTE, withdrawal);
  const info = t.network.take('api/getInsider_info');
  expect(info.form).toEqual({ uid: 'u1' });
  if (balance === null) info.reply(5, '失败');
  else info.ok({ available_balance: balance });
  await flushPromises();
  return { t, page };
}

describe('withdrawal', () => {
  it('shows the available balance from the member record', async () => {
    const { page } = await open('88.80');
    expect(page.state.available_balance).toBe('88.80');
  });

  // 100.01 is just 0.01 above the helper's default balance of 100.00.
  it.each([
    ['', '请输入提现金额'],
    ['  ', '请输入提现金额'],
    ['100.01', '提现金额不能大于可提现金额'],
  ])('%j is refused with "%s"', async (price, toast) => {
    const { t, page } = await open();
    page.actions.setPrice(price);
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual([toast]);
    // Asks about this one operation, because the member record request has already been sent.
    expect(t.network.sentTo('PutForward/withdrawal')).toEqual([]);
  });

  it('without a balance reply every amount above 0 is refused', async () => {
    // After the refusal the balance is still '', and even 0.01 counts as more than that.
    const { t, page } = await open(null);
    page.actions.setPrice('0.01');
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual(['提现金额不能大于可提现金额']);
  });

  it('exactly the balance goes ahead to WeChat; success goes back to the balance screen', async () => {
    const { t, page } = await open();
    t.signInMember('other-u');
    page.actions.setPrice('100.00');
    page.actions.submit();
    const req = t.network.take('PutForward/withdrawal');
    expect(req.form).toEqual({ uid: 'other-u', moenys: '100.00', type: '2' });
    // This single show and hide come from loading the member record; the withdrawal adds none.
    expect(t.feedback.loadingLog).toEqual(['show', 'hide']);
    req.ok(null, '提交成功');
    await flushPromises();
    const modal = t.feedback.openModal();
    expect([modal.content, modal.options.showCancel]).toEqual(['提现成功', false]);
    modal.confirm();
    expect(t.topRoute()).toBe('pages/riches_balance/riches_balance');
  });

  it('a refused withdrawal toasts its message and keeps the amount', async () => {
    const { t, page } = await open();
    // 0 passes the checks on the screen, being neither blank nor above 100.00, so the refusal has
    // to come from the service.
    page.actions.setPrice('0');
    page.actions.submit();
    t.network.take('PutForward/withdrawal').reply(4, '提现金额必须大于0');
    await flushPromises();
    expect(t.feedback.toastTexts()).toEqual(['提现金额必须大于0']);
    expect(page.state.price).toBe('0');
    expect(t.topRoute()).toBe(ROUTE);
  });
});
