/*
 * Walks a recharge through its steps in the test app: the amount checks, the recharge order, the
 * payment request and the provider's outcome. Each step starts in the promise callback of the one
 * before, so a test answers a request, awaits flushPromises and then takes the next. The fake
 * provider records what it was handed and finishes when the test tells it to.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '../../platform/testing';
import recharge from './riches_balance_recharge';

const ROUTE = 'pages/riches_balance_recharge/riches_balance_recharge';
const WECHAT = {
  appid: 'wxapp',
  partnerid: '1900',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'N',
  timestamp: '1700000000',
  sign: 'S',
};

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  // The balance page lies under the recharge page, so an unwanted step back would show in the
  // route checks.
  t.openBlank('pages/riches_balance/riches_balance');
  const page = t.open(ROUTE, recharge);
  return { t, page };
}

/** Types the amount, taps "确认充值" and lets the service create the order and accept the payment. */
function payThrough(t: ReturnType<typeof open>['t'], page: ReturnType<typeof open>['page'], payData: object) {
  // No way to pay is chosen here, so the screen's initial one, Alipay, applies.
  page.actions.setPrice('10');
  page.actions.submit();
  t.network.take('insider/ablue').ok({ number: 'CZ1' });
  // The payment request exists once the order's reply has been processed, hence one flush before
  // taking it and another after answering it.
  return flushPromises().then(async () => {
    t.network.take('order/pay').ok({ is_pay: 1, pay_data: payData });
    await flushPromises();
  });
}

// Lets the replies' promise chains run; no timer is involved.
describe('recharge checks', () => {
  // An empty amount and one of spaces get the same message; 0.5 is a number but lies below the
  // minimum of 1.
  it.each([
    ['', '请输入充值金额~~'],
    ['   ', '请输入充值金额~~'],
    ['0.5', '充值最低金额不能小于1'],
  ])('%j is refused with "%s" and sends nothing', (price, toast) => {
    const { t, page } = open();
    page.actions.setPrice(price);
    page.actions.submit();
    expect(t.feedback.toastTexts()).toEqual([toast]);
    expect(t.network.requests).toEqual([]);
  });

  it('exactly 1 goes ahead, with the member signed in at the tap and the amount as typed', () => {
    const { t, page } = open();
    // The member changes after the page has opened, so other-u in the form shows that the id is
    // read at submit.
    t.signInMember('other-u');
    page.actions.setPrice('1');
    page.actions.submit();
    const req = t.network.take('insider/ablue');
    expect(req.form).toEqual({ uid: 'other-u', moenys: '1' });
    expect(t.feedback.loadingTitle).toBe('加载中...');
  });
});

describe('recharge payment', () => {
  it('pays the recharge order with the chosen way, without the client indicator, and hands WeChat Pay one JSON text', async () => {
    const { t, page } = open();
    page.actions.choose(1);
    page.actions.setPrice('10');
    page.actions.submit();
    t.network.take('insider/ablue').ok({ number: 'CZ1' });
    await flushPromises();
    const payReq = t.network.take('order/pay');
    expect(payReq.form).toEqual({ uid: 'u1', number: 'CZ1', payments: '1' });
    // The additional field must not reach the provider: the JSON text below holds the seven WeChat
    // fields alone, in a fixed order.
    payReq.ok({ is_pay: 1, pay_data: { ...WECHAT, extra: 'dropped' } });
    await flushPromises();
    // The order's indicator has been hidden by now; this one belongs to the hand-off and lasts
    // until the provider answers.
    expect(t.feedback.loading).toBe(true);
    expect(t.feedback.loadingTitle).toBe('支付中...');
    expect(t.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo:
          '{"appid":"wxapp","partnerid":"1900","prepayid":"wx1","package":"Sign=WXPay","noncestr":"N","timestamp":"1700000000","sign":"S"}',
      },
    ]);
    t.payment.succeed();
    expect(t.feedback.loading).toBe(false);
    expect(t.feedback.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' });
    // The member stays on the screen with the amount still typed.
    expect(t.topRoute()).toBe(ROUTE);
    expect(page.state.price).toBe('10');
  });

  it.each([
    ['cancel', '支付失败,原因为: 用户取消支付'],
    ['fail', '支付失败,原因为: "sandbox failure"'],
  ] as const)('a payment ending in %s shows "%s" and stays on the screen', async (how, text) => {
    const { t, page } = open();
    await payThrough(t, page, { order_data: 'alipay-order-text' });
    // order_data goes to Alipay unchanged, unlike the JSON text built for WeChat Pay.
    expect(t.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-text' }]);
    if (how === 'cancel') t.payment.cancel();
    else t.payment.fail();
    expect(t.feedback.loading).toBe(false);
    const modal = t.feedback.openModal();
    expect([modal.content, modal.options.showCancel]).toEqual([text, false]);
    modal.confirm();
    expect(t.topRoute()).toBe(ROUTE);
    // Two routes, the balance page and this one, mean that confirming the message did not go back.
    expect(t.routes()).toHaveLength(2);
  });

  it('a refused recharge order toasts its message and hides the indicator', async () => {
    const { t, page } = open();
    page.actions.setPrice('5');
    page.actions.submit();
    t.network.take('insider/ablue').reply(3, '充值暂停');
    await flushPromises();
    expect(t.feedback.loading).toBe(false);
    expect(t.feedback.toastTexts()).toEqual(['充值暂停']);
    // The payment needs the number of a created order, so the flow ends at this first refusal.
    expect(t.network.sentTo('order/pay')).toEqual([]);
  });

  it('a refused payment request toasts its message; no provider is called', async () => {
    const { t, page } = open();
    page.actions.setPrice('5');
    page.actions.submit();
    t.network.take('insider/ablue').ok({ number: 'CZ2' });
    await flushPromises();
    t.network.take('order/pay').reply(3, '订单已支付');
    await flushPromises();
    expect(t.feedback.loading).toBe(false);
    expect(t.feedback.toastTexts()).toEqual(['订单已支付']);
    expect(t.payment.requests).toEqual([]);
  });
});
