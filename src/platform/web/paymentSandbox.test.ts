/*
 * Drives the sandbox payment from the button press to the reported outcome, with a scripted
 * network and a fake sheet in place of the real ones. Each test starts a payment, presses a button
 * and, for a success, answers the notification by hand. The adapter runs behind
 * `createWebPayment`, so the choice of adapter by provider is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedNetwork } from '../testing/scriptedNetwork';
import type { PaymentOutcome, PaymentRequest } from '../types';
import { createWebPayment } from './payment';
import { createSandboxAdapter, type SandboxChoice } from './paymentSandbox';

/**
 * The order text itself contains `&`, `=` and `+`. Unencoded, they would split the form body into
 * extra fields, and `x+y` would be read back as `x y`.
 */
const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=2021&biz_content={"a":1}&sign=x+y' };
/**
 * This provider's order info is a record, not a text, so it takes the branch that sends it as
 * JSON.
 */
const wxpay: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'wx1',
    partnerid: 'p',
    prepayid: 'pre',
    timestamp: '1700000000',
    noncestr: 'n',
    package: 'Sign=WXPay',
    sign: 's',
  },
};

/**
 * Builds a fresh payment per test, with both providers sharing one adapter as in the configured
 * setup.
 */
function sandbox() {
  const network = new ScriptedNetwork();
  const asked: string[] = [];
  // Holds the callback of the latest sheet only: a second `pay` replaces it, so each payment must
  // be pressed before the next one starts. A press before any payment does nothing.
  let answer: ((choice: SandboxChoice) => void) | null = null;
  const adapter = createSandboxAdapter({
    network,
    baseUrl: 'https://service.test/api/',
    timeout: 60000,
    ask: (name, done) => {
      asked.push(name);
      answer = done;
    },
  });
  const payment = createWebPayment({ alipay: adapter, wxpay: adapter });
  const outcomes: PaymentOutcome[] = [];
  return {
    network,
    asked,
    outcomes,
    pay: (request: PaymentRequest) => payment.pay(request, (o) => outcomes.push(o)),
    press: (choice: SandboxChoice) => answer?.(choice),
  };
}

describe('sandbox payment', () => {
  it('names the provider on the sheet and ends a cancel or a failure without asking the service', () => {
    const s = sandbox();
    s.pay(alipay);
    s.press('cancel');
    s.pay(wxpay);
    s.press('fail');
    // The sheet receives the display name, not the provider's key, and the names arrive in the
    // order of the payments.
    expect(s.asked).toEqual(['支付宝', '微信支付']);
    expect(s.outcomes).toEqual([{ status: 'cancel' }, { status: 'fail', errMsg: 'sandbox failure' }]);
    expect(s.network.requests).toHaveLength(0);
  });

  it.each([
    ['alipay', alipay, alipay.orderInfo],
    ['wxpay', wxpay, JSON.stringify(wxpay.orderInfo)],
  ] as const)('reports a %s success as a provider notification form', (provider, request, orderInfo) => {
    const s = sandbox();
    s.pay(request);
    s.press('success');
    // Pressing success settles nothing yet: the outcome waits for the reply to the notification.
    expect(s.outcomes).toEqual([]);
    const notify = s.network.take('pay/sandbox_notify');
    expect(notify.url).toBe('https://service.test/api/pay/sandbox_notify');
    expect(notify.method).toBe('POST');
    expect(notify.contentType).toBe('application/x-www-form-urlencoded');
    // The decoded form must equal the original order info, which proves that the encoding loses
    // nothing.
    expect(notify.form).toEqual({ provider, order_info: orderInfo });
  });

  // Paid needs both a 2xx status and code 0. The row with code 0 and status 500 therefore fails,
  // and reports its `msg`, here `x`. The HTML page has no `msg`, so its message is built from the
  // status, 502. A transport failure passes its own message through unchanged.
  it.each([
    [
      'code 0',
      (r: ReturnType<typeof sandbox>) => r.network.take('pay/sandbox_notify').ok(),
      { status: 'success' },
    ],
    [
      'a refusal',
      (r: ReturnType<typeof sandbox>) => r.network.take('pay/sandbox_notify').reply(4, '订单已支付'),
      { status: 'fail', errMsg: '订单已支付' },
    ],
    [
      'a server error page',
      (r: ReturnType<typeof sandbox>) => r.network.take('pay/sandbox_notify').respond('<html>', 502),
      { status: 'fail', errMsg: 'sandbox notify failed (HTTP 502)' },
    ],
    [
      'code 0 with an error status',
      (r: ReturnType<typeof sandbox>) =>
        r.network.take('pay/sandbox_notify').respond({ code: 0, msg: 'x' }, 500),
      { status: 'fail', errMsg: 'x' },
    ],
    [
      'a transport failure',
      (r: ReturnType<typeof sandbox>) => r.network.take('pay/sandbox_notify').timeout(),
      { status: 'fail', errMsg: 'request:fail timeout' },
    ],
  ] as const)('ends a success after %s of the notification', (_what, answer, outcome) => {
    const s = sandbox();
    s.pay(alipay);
    s.press('success');
    answer(s);
    // Comparing the whole list also proves that the payment ends exactly once.
    expect(s.outcomes).toEqual([outcome]);
  });
});
