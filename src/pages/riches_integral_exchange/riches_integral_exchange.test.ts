/*
 * Drives the points exchange screen against a test app whose network, clock and feedback the tests
 * control. open() signs a member in, answers the two requests sent on load and lets their promise
 * chains run, so each test starts from 5200 points, a rate of 100:1 and a minimum of 100. The
 * tests then cover the typed amount, the minimum, the throttle, and what follows a reply or a
 * failed request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '../../platform/testing';
import exchangeScreen from './riches_integral_exchange';

const ROUTE = 'pages/riches_integral_exchange/riches_integral_exchange';
// Lets the replies' promise chains run; no timer is involved.
async function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open(ROUTE, exchangeScreen);
  expect(t.network.take('api/getInsider_info').form).toEqual({ uid: 'u1' });
  t.network.take('api/getInsider_info').ok({ available_integral: 5200 });
  // The settings are shown whatever the code.
  t.network
    .take('api/webCity')
    .reply(3, '', { Integral_show: '<p>每日一次</p>', Integral: '100:1', exchange: 100 });
  await flushPromises();
  return { t, page };
}

describe('the points exchange', () => {
  it('shows the available points, the rules, the rate and the minimum', async () => {
    const { page } = await open();
    expect(page.state).toMatchObject({ available_integral: 5200, integral: '100:1', exchange: '100' });
    expect(page.state.integral_show).toContain('每日一次');
  });

  it('keeps only a number of at most two decimals as typed', async () => {
    const { page } = await open();
    // The third decimal is cut off, not rounded: 0.125 gives 0.12. 1.2.3 keeps what stands before
    // the second dot, and x9 does not begin with a digit, so nothing is left of it.
    expect(page.actions.setInteg('0.125')).toBe('0.12');
    page.actions.setInteg('1.2.3');
    expect(page.state.integ).toBe('1.2');
    page.actions.setInteg('x9');
    expect(page.state.integ).toBe('');
  });

  it('refuses fewer points than the minimum; exactly the minimum goes to the service', async () => {
    const { t, page } = await open();
    page.actions.setInteg('99');
    page.actions.exchange();
    expect(t.feedback.lastToast()).toMatchObject({ title: '兑换积分不能低于最低兑换金额100', icon: 'none' });
    expect(t.network.sentTo('insider/Integral_exchange')).toEqual([]);
    // The refused tap ran inside the throttled action too and so started the interval. Without
    // moving past 3000 ms, the next tap would be turned away by the throttle and no request would
    // be sent.
    t.clock.advance(3001);
    page.actions.setInteg('100');
    page.actions.exchange();
    expect(t.network.take('insider/Integral_exchange').form).toEqual({ uid: 'u1', integ: '100' });
    expect(t.feedback.loadingTitle).toBe('加载中...');
  });

  it('a second tap within 3000 ms is refused by the throttle', async () => {
    const { t, page } = await open();
    page.actions.setInteg('200');
    page.actions.exchange();
    t.clock.advance(2000);
    page.actions.exchange();
    expect(t.feedback.lastToast()?.title).toBe('您的操作太快了，系统识别不了哟');
    expect(t.network.sentTo('insider/Integral_exchange')).toHaveLength(1);
  });

  it.each([
    [0, '兑换成功'],
    [4, '积分不足'],
  ])(
    'a reply with code %i shows "%s"; confirming empties the field and reads the points again',
    async (code, msg) => {
      const { t, page } = await open();
      page.actions.setInteg('200');
      page.actions.exchange();
      // Code 4 takes the same path as code 0: the message is shown as it came, and confirming
      // clears the field and reloads the points.
      t.network.take('insider/Integral_exchange').reply(code, msg);
      await flushPromises();
      expect(t.feedback.loading).toBe(false);
      const modal = t.feedback.openModal();
      expect([modal.content, modal.options.showCancel]).toEqual([msg, false]);
      modal.confirm();
      expect(page.state.integ).toBe('');
      t.network.take('api/getInsider_info').ok({ available_integral: 5000 });
      await flushPromises();
      expect(page.state.available_integral).toBe(5000);
    },
  );

  it('a transport failure does not leave the loading indicator up', async () => {
    const { t, page } = await open();
    page.actions.setInteg('200');
    page.actions.exchange();
    // With no reply to hand over, the screen's own hideLoading is not reached; the loading option
    // passed to the request client is what takes the indicator down.
    t.network.take('insider/Integral_exchange').fail();
    expect(t.feedback.loading).toBe(false);
  });
});
