/*
 * Pays an existing order and returns to the screen it was opened from. Opening loads the amounts
 * and the member's balance independently into the reactive state. Confirming sends the order
 * number with the chosen method, and an accepted reply first tells the cart and mall screens to
 * refresh. The reply then decides the rest: either the service is asked to complete the payment,
 * or the provider's payment is started. Both paths end by going back.
 */
import { reactive } from 'vue';
import type { PaymentsCode } from '../../../contract/payment';
import { getMemberRecord } from '../../api/member';
import { payData, payOrder } from '../../api/order';
import { yiPay } from '../../api/pay';
import { AppEvent } from '../../frame/constants';
import { formatMoney } from '../../frame/formatMoney';
import { definePage } from '../../frame/page';
import { paymentRequest } from '../../features/mall/paymentRequest';
import { paymentFailureText } from '../../features/payment/paymentFailure';
import { replyMsg } from '../../frame/fieldText';

export const PAY_THROTTLE_MS = 3000;
export const PAYING_TEXT = '支付中...';

/** "" and 0 from formatMoney show as 0. */
const orZero = (text: string) => (text === '' ? 0 : text);

// Pays one order that the service has made: by balance, Alipay or WeChat Pay, then goes back.
export default definePage((ctx) => {
  const state = reactive({
    order_number: '',
    _type: '' as string | number,
    active: 4 as PaymentsCode,
    api_moeny: '' as string | number,
    integral_moeny: '' as string | number,
    integral: false,
    order_count: '' as string | number,
    is_user_toal: 0,
    balance: 0 as number | string,
    available_integral: 0 as number | string,
  });

  function goBack() {
    // A store order ('store') closes two screens; with _type 0 just this page is closed.
    ctx.navigateBack(state._type ? 2 : 1);
  }

  function completeOnServer() {
    // The current time in whole milliseconds serves as the serial number of the payment.
    void yiPay(ctx, state.order_number, String(Math.floor(ctx.platform.clock.now()))).then((envelope) => {
      ctx.alert(replyMsg(envelope), goBack);
    });
  }

  function payWithProvider(data: Parameters<typeof paymentRequest>[1]) {
    const request = paymentRequest(state.active, data);
    if (!request) return;
    const { feedback } = ctx.platform;
    feedback.showLoading(PAYING_TEXT);
    ctx.platform.payment.pay(request, (outcome) => {
      // Hidden before the outcome is looked at, so the indicator goes away on success, cancel and
      // failure alike.
      feedback.hideLoading();
      const text = paymentFailureText(outcome);
      // A null text means the payment succeeded; any other text is shown and the way back waits
      // for its confirm.
      if (text === null) goBack();
      else ctx.alert(text, goBack);
    });
  }

  const confirmPay = ctx.throttle(
    'pay',
    () => {
      void payOrder(ctx, { number: state.order_number, payments: state.active }).then((envelope) => {
        // A refused payment stops here: no refresh events are sent and the member stays on the
        // page.
        if (Number(envelope.code) !== 0) return;
        ctx.app.bus.emit(AppEvent.refreshShoppcart, { msg: 1 });
        ctx.app.bus.emit(AppEvent.refreshMallhome, { msg: 1 });
        const reply = envelope.data;
        // is_pay decides, not the method chosen: 0 or '0' completes through the service, 1 goes to
        // the provider with pay_data.
        if (Number(reply?.is_pay) === 0) completeOnServer();
        else payWithProvider(reply?.pay_data);
      });
    },
    PAY_THROTTLE_MS,
  );

  return {
    state,
    onLoad(query) {
      state.order_number = query.id ?? '';
      // With || an empty type also becomes 0, which goBack treats as an ordinary order.
      state._type = query.type || 0;
      void payData(ctx, state.order_number).then((data) => {
        if (!data) return;
        const points = formatMoney(data.integral_moeny);
        state.api_moeny = data.api_moeny ?? '';
        state.integral_moeny = orZero(points);
        // Tested on the formatted text: 300 gives '300' and true, 0 gives '' and false.
        state.integral = points !== '';
        state.order_count = data.order_count ?? '';
        state.is_user_toal = Number(data.is_user_toal) || 0;
      });
      void getMemberRecord(ctx).then(({ code, data: member }) => {
        if (Number(code) !== 0 || !member) return;
        const balance = member.available_balance;
        // The numeric test is needed for a text such as '0.00', which is truthy. A real balance
        // like 88.5 is kept as sent.
        state.balance = !balance || Number(balance) === 0 ? 0 : balance;
        state.available_integral = orZero(formatMoney(member.available_integral));
      });
    },
    actions: {
      choose(code: PaymentsCode) {
        state.active = code;
      },
      confirmPay: () => confirmPay(),
    },
  };
});
