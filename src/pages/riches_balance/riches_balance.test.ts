/*
 * Drives the balance screen through the test app: a member is signed in first, the page opens and
 * sends its member record request, and the test answers it. The state is read after flushPromises,
 * because the page fills it in a promise callback. The navigation cases leave that request
 * unanswered, since the buttons do not wait for it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '../../platform/testing';
import balance from './riches_balance';

// Lets the replies' promise chains run; no timer is involved.
describe('the balance screen', () => {
  it('shows the available balance as the service gives it, with the loading indicator', async () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/riches_balance/riches_balance', balance);
    const req = t.network.take('api/getInsider_info');
    expect(req.form).toEqual({ uid: 'u1' });
    expect(t.feedback.loadingTitle).toBe('加载中...');
    req.ok({ available_balance: '1288.50' });
    await flushPromises();
    expect(page.state.available_balance).toBe('1288.50');
  });

  it('a refused reply leaves the amount empty', async () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/riches_balance/riches_balance', balance);
    // The refused reply still carries a balance of '9', so an empty amount shows that the code
    // decides, not the mere absence of data.
    t.network.take('api/getInsider_info').reply(5, '失败', { available_balance: '9' });
    await flushPromises();
    expect(page.state.available_balance).toBe('');
  });

  it.each([
    ['toDetails', 'pages/riches_balance_details/riches_balance_details'],
    ['toRecharge', 'pages/riches_balance_recharge/riches_balance_recharge'],
    ['toWithdrawal', 'pages/riches_balance_withdrawal/riches_balance_withdrawal'],
  ] as const)('%s opens %s', (action, route) => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/riches_balance/riches_balance', balance);
    page.actions[action]();
    expect(t.topRoute()).toBe(route);
  });
});
