/*
 * Runs the wallet's amount and payment rules over tables of input and expected result: the sign of
 * a movement, the refusals of recharge, withdrawal and exchange amounts, the trimming of exchange
 * input, and the data handed to a payment provider. A refusal function gives the message to show,
 * or null when the amount may go on. Each case calls its function with literal values, so cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  RECHARGE_BELOW_MINIMUM,
  RECHARGE_EMPTY,
  rechargeRefusal,
  WITHDRAWAL_ABOVE_BALANCE,
  WITHDRAWAL_EMPTY,
  withdrawalRefusal,
} from './amountChecks';
import { exchangeRefusal, trimExchangeInput } from './exchangeInput';
import { isIncoming, movementSign } from './movementSign';
import { paymentFailureText } from '../payment/paymentFailure';
import { rechargePayment } from './providerHandOff';

// Just the number 1 and the text '1' count as incoming. The row with true matters because true ==
// 1 holds in JavaScript, so a loose comparison would wrongly read it as '+'.
describe("a movement's typeof", () => {
  it.each([
    [1, '+', true],
    ['1', '+', true],
    [0, '-', false],
    [2, '-', false],
    ['2', '-', false],
    ['', '-', false],
    [null, '-', false],
    [undefined, '-', false],
    [true, '-', false],
    ['abc', '-', false],
  ])('%j reads %s (incoming: %s)', (value, sign, incoming) => {
    expect(movementSign(value)).toBe(sign);
    expect(isIncoming(value)).toBe(incoming);
  });
});

describe('the recharge amount', () => {
  it.each([
    ['', RECHARGE_EMPTY],
    ['   ', RECHARGE_EMPTY],
    ['\t', RECHARGE_EMPTY],
    ['0.5', RECHARGE_BELOW_MINIMUM],
    ['0', RECHARGE_BELOW_MINIMUM],
    ['-3', RECHARGE_BELOW_MINIMUM],
    ['0.99', RECHARGE_BELOW_MINIMUM],
    ['1', null],
    ['1.00', null],
    ['10', null],
    // Not a number: the service decides.
    ['abc', null],
    ['1.2.3', null],
  ])('%j gives %j', (price, refusal) => {
    // The minimum of 1 is inclusive: '0.99' is refused and '1' passes. Blank text has its own
    // message, although Number('   ') is 0 and would otherwise fall under the minimum.
    expect(rechargeRefusal(price)).toBe(refusal);
  });
});

describe('the withdrawal amount', () => {
  it.each([
    ['', '100.00', WITHDRAWAL_EMPTY],
    ['  ', '100.00', WITHDRAWAL_EMPTY],
    ['100', '100.00', null],
    ['100.00', '100', null],
    ['100.01', '100.00', WITHDRAWAL_ABOVE_BALANCE],
    ['12.35', 12.35, null],
    ['12.36', 12.35, WITHDRAWAL_ABOVE_BALANCE],
    // Zero and many decimals go to the service as typed.
    ['0', '100.00', null],
    ['0.001', '100.00', null],
    // An unknown balance counts as 0.
    ['0.01', '', WITHDRAWAL_ABOVE_BALANCE],
    ['0.01', undefined, WITHDRAWAL_ABOVE_BALANCE],
    ['0', '', null],
  ])('%j against a balance of %j gives %j', (price, balance, refusal) => {
    // Amounts must compare as numbers: as text, '100.00' sorts after '100' and would be refused.
    // The whole balance may be withdrawn, and '0' passes even against an unknown balance because 0
    // is not above 0.
    expect(withdrawalRefusal(price, balance)).toBe(refusal);
  });
});

describe('the exchange input', () => {
  it.each([
    ['0.125', '0.12'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a', ''],
    ['a12', ''],
    ['.5', ''],
    ['12a3', '12'],
    ['12.', '12.'],
    ['100', '100'],
    ['', ''],
    ['-5', ''],
  ])('%j is kept as %j', (typed, kept) => {
    // What survives is the valid beginning of the text: digits, then a point with at most two
    // decimals. Extra decimals are cut, not rounded, so '0.125' gives '0.12'. '12.' keeps its
    // point, or decimals could never be typed.
    expect(trimExchangeInput(typed)).toBe(kept);
  });

  it.each([
    ['99', '100', '兑换积分不能低于最低兑换金额100'],
    ['100', '100', null],
    ['100.5', '100', null],
    ['', '100', '兑换积分不能低于最低兑换金额100'],
    ['', '', null],
    ['5', 0, null],
  ])('%j points with a minimum of %j gives %j', (integ, minimum, refusal) => {
    // An empty entry counts as 0, so it is refused at a minimum of 100 but not at an empty one. As
    // text '99' would sort after '100' and slip through.
    expect(exchangeRefusal(integ, minimum)).toBe(refusal);
  });
});

describe('the recharge hand-off', () => {
  // The fields stand in the reverse of the expected order, so serializing this object as it comes
  // would fail the test.
  const wechat = {
    sign: 'S',
    timestamp: '1700000000',
    noncestr: 'N',
    package: 'Sign=WXPay',
    prepayid: 'wx1',
    partnerid: '1900',
    appid: 'wxapp',
  };

  it("hands WeChat Pay one JSON text of its seven fields in the provider's order", () => {
    // Key order counts here because orderInfo is compared as text; toEqual would ignore it between
    // two objects.
    expect(rechargePayment(1, wechat)).toEqual({
      provider: 'wxpay',
      orderInfo:
        '{"appid":"wxapp","partnerid":"1900","prepayid":"wx1","package":"Sign=WXPay","noncestr":"N","timestamp":"1700000000","sign":"S"}',
    });
  });

  it('hands Alipay its order text unchanged', () => {
    // The escape %2B must survive, since decoding it to '+' would alter the order text.
    expect(rechargePayment(2, { order_data: 'app_id=1&sign=a%2Bb' })).toEqual({
      provider: 'alipay',
      orderInfo: 'app_id=1&sign=a%2Bb',
    });
  });

  it.each([
    [{ status: 'success' } as const, null],
    [{ status: 'cancel' } as const, '支付失败,原因为: 用户取消支付'],
    [{ status: 'fail', errMsg: 'sandbox failure' } as const, '支付失败,原因为: "sandbox failure"'],
    [{ status: 'fail', errMsg: 'say "no"\n' } as const, '支付失败,原因为: "say \\"no\\"\\n"'],
  ])('%j is told as %j', (outcome, text) => {
    // A failure's reason appears as a JSON string, so quotes and line breaks inside it arrive
    // escaped. Cancelling has a fixed text, and success has none.
    expect(paymentFailureText(outcome)).toBe(text);
  });
});
