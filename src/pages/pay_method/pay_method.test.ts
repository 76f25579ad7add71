/*
 * Takes the payment page through its three ways of paying with a fake network, clock, event bus
 * and payment provider. The helper opens the page above three blank screens and answers both
 * opening requests, so that going back by one or two screens can be told apart. From there a test
 * chooses a method, confirms, answers the payment request and then ends the provider's part or the
 * completing request. The alerts matter to the order of steps, because the page goes back after
 * they are confirmed.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../../frame/constants';
import { createTestApp } from '../../platform/testing';
import payMethod from './pay_method';

const ROUTE = 'pages/pay_method/pay_method';
const wechat = {
  sign: 's',
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  timestamp: '1766476800',
  noncestr: 'n1',
  package: 'Sign=WXPay',
};

/**
 * Leaves the stack as mall home, store details, cart, payment. Back 1 therefore lands on the cart
 * and back 2 on the store details. Fields in payData override the default amounts.
 */
async function openPay(query: Record<string, string> = { id: 'M1' }, payData: object = {}) {
  const t = createTestApp();
  t.signInMember('u1');
  t.openBlank('pages/mall_home/mall_home');
  t.openBlank('pages/store_details/store_details');
  t.openBlank('pages/shoppcart/shoppcart');
  const page = t.open(ROUTE, payMethod, query);
  t.network.take('order/pay_data').ok({
    api_moeny: '60.00',
    integral_moeny: 300,
    order_count: 1,
    is_user_toal: 1,
    ...payData,
  });
  t.network.take('api/getInsider_info').ok({ available_balance: 88.5, available_integral: 1200 });
  return { t, page };
}

/**
 * Answers the payment request with code 0. Being async, it lets a caller's await give the page's
 * promise callbacks time to run before the next check.
 */
async function pay(t: Awaited<ReturnType<typeof openPay>>['t'], reply: object) {
  const req = t.network.take('order/pay');
  req.ok(reply);
  return req;
}

describe('payment', () => {
  it('shows the amounts; the balance is chosen and "确认支付" sends payments 4 at once', async () => {
    const { t, page } = await openPay();
    // The query id is used as the order number, and no type in the query gives _type 0 below.
    expect(t.network.sentTo('order/pay_data')[0].form).toEqual({ uid: 'u1', number: 'M1' });
    expect(page.state).toMatchObject({
      order_number: 'M1',
      _type: 0,
      active: 4,
      api_moeny: '60.00',
      integral_moeny: '300',
      integral: true,
      order_count: 1,
      is_user_toal: 1,
      balance: 88.5,
      available_integral: '1200',
    });
    page.actions.confirmPay();
    expect(t.network.take('order/pay').form).toEqual({ uid: 'u1', number: 'M1', payments: '4' });
  });

  it('an order without points shows no points row; an empty balance reads 0', async () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open(ROUTE, payMethod, { id: 'M2' });
    t.network
      .take('order/pay_data')
      .ok({ api_moeny: '5', integral_moeny: 0, order_count: 1, is_user_toal: 0 });
    t.network.take('api/getInsider_info').ok({ available_balance: '', available_integral: 0 });
    // Points of 0 format to an empty text, which hides the row and is then shown as the number 0.
    // The empty balance likewise becomes 0.
    expect(page.state).toMatchObject({
      integral: false,
      integral_moeny: 0,
      balance: 0,
      available_integral: 0,
    });
  });

  it('a second tap within 3000 ms sends nothing and says so; a tap at 3500 ms is accepted', async () => {
    const { t, page } = await openPay();
    page.actions.confirmPay();
    t.clock.advance(2000);
    page.actions.confirmPay();
    expect(t.feedback.lastToast()).toMatchObject({ title: '您的操作太快了，系统识别不了哟', icon: 'none' });
    expect(t.network.sentTo('order/pay')).toHaveLength(1);
    t.network.take('order/pay').reply(4, '余额不足');
    // The clock now stands at 2000 + 1500 = 3500 ms after the first tap. The refused tap at 2000
    // did not start a new window, or this one would be only 1500 ms into it and refused too. The
    // service's refusal does not shorten the wait.
    t.clock.advance(1500);
    page.actions.confirmPay();
    expect(t.network.sentTo('order/pay')).toHaveLength(2);
  });

  it('a balance payment is completed with a 13-digit tran_sn, then the message, then back 1', async () => {
    const { t, page } = await openPay();
    const heard: string[] = [];
    t.app.bus.on(AppEvent.refreshShoppcart, () => heard.push('cart'));
    t.app.bus.on(AppEvent.refreshMallhome, () => heard.push('mall'));
    page.actions.confirmPay();
    await pay(t, { is_pay: 0 });
    // Both events are heard before the completing request is answered, with the cart first.
    expect(heard).toEqual(['cart', 'mall']);
    const done = t.network.take('pay/yi_pay');
    expect(Object.keys(done.form)).toEqual(['number', 'tran_sn']);
    expect(done.form.number).toBe('M1');
    expect(done.form.tran_sn).toMatch(/^\d{13}$/);
    // The serial is the clock's time in milliseconds, which has 13 digits for present-day dates.
    expect(done.form.tran_sn).toBe(String(t.clock.now()));
    // Even a refusal from the completing request is shown as a message, and the page goes back
    // once it is confirmed.
    done.reply(4, '订单已支付');
    const modal = t.feedback.openModal();
    expect([modal.content, modal.options.showCancel]).toEqual(['订单已支付', false]);
    modal.confirm();
    expect(t.topRoute()).toBe('pages/shoppcart/shoppcart');
  });

  // Success goes back at once, with no modal. The other two outcomes explain themselves first and
  // go back after the confirm.
  it.each([
    { outcome: 'succeed', modal: null },
    { outcome: 'cancel', modal: '支付失败,原因为: 用户取消支付' },
    { outcome: 'fail', modal: '支付失败,原因为: "sandbox failure"' },
  ] as const)('Alipay ending with $outcome goes back 1 screen', async ({ outcome, modal }) => {
    const { t, page } = await openPay();
    page.actions.choose(2);
    page.actions.confirmPay();
    expect(t.network.take('order/pay').form.payments).toBe('2');
    await pay(t, { is_pay: 1, pay_data: { order_data: 'app_id=1&biz=2' } });
    expect(t.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz=2' }]);
    expect([t.feedback.loading, t.feedback.loadingTitle]).toEqual([true, '支付中...']);
    t.payment[outcome]();
    expect(t.feedback.loading).toBe(false);
    if (modal) {
      // The page must still be on top while the modal is open, otherwise the message would appear
      // over the wrong screen.
      expect(t.topRoute()).toBe(ROUTE);
      expect(t.feedback.openModal().content).toBe(modal);
      t.feedback.openModal().confirm();
    }
    expect(t.topRoute()).toBe('pages/shoppcart/shoppcart');
  });

  it('WeChat Pay gets its seven fields in order; a store order goes back 2 screens', async () => {
    // The type in the query is what makes this a store order; any non-empty value would count.
    const { t, page } = await openPay({ id: 'S1', type: 'store' });
    page.actions.choose(1);
    page.actions.confirmPay();
    await pay(t, { is_pay: 1, pay_data: wechat });
    const handed = t.payment.requests[0];
    expect(handed.provider).toBe('wxpay');
    // toEqual on an object ignores key order, so the keys are compared separately as an array.
    expect(Object.keys(handed.orderInfo)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'timestamp',
      'noncestr',
      'package',
      'sign',
    ]);
    expect(handed.orderInfo).toEqual(wechat);
    t.payment.fail('network "down"');
    // The reason is quoted like a JSON string, so quotes inside it appear with a backslash before
    // them.
    expect(t.feedback.openModal().content).toBe('支付失败,原因为: "network \\"down\\""');
    t.feedback.openModal().confirm();
    expect(t.topRoute()).toBe('pages/store_details/store_details');
  });

  it('the cart below hears refresh_shoppcart as soon as the payment is accepted, also when it is cancelled later', async () => {
    const { t, page } = await openPay();
    let reloads = 0;
    t.app.bus.on(AppEvent.refreshShoppcart, () => reloads++);
    page.actions.choose(2);
    page.actions.confirmPay();
    await pay(t, { is_pay: 1, pay_data: { order_data: 'x' } });
    // The provider has not finished yet: acceptance by the service is enough for the cart to
    // reload.
    expect(reloads).toBe(1);
    t.payment.cancel();
    // Cancelling sends no second event, so the count stays at 1.
    expect(reloads).toBe(1);
  });
});
