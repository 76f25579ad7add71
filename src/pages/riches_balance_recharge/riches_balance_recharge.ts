/*
 * Holds the typed amount and the chosen way to pay, and runs a chain on submit: check the amount,
 * create the order, request its payment data, hand that to the provider and report the outcome. A
 * refusal at either request ends the chain with the service's message.
 */
import { reactive } from 'vue';
import type { PaymentsCode } from '../../../contract/payment';
import { createRechargeOrder } from '../../api/insider';
import { payOrder } from '../../api/order';
import { passesChecks } from '../../features/formCheck/formCheck';
import { paymentFailureText } from '../../features/payment/paymentFailure';
import { rechargeChecks } from '../../features/wallet/amountChecks';
import { ALIPAY, rechargePayment } from '../../features/wallet/providerHandOff';
import { definePage } from '../../frame/page';
import { replyMsg } from '../../frame/fieldText';

export const LOADING_TEXT = '加载中...';
export const PAYING_TEXT = '支付中...';
export const PAID_TEXT = '支付成功';

// Tops the balance up: a recharge order for the amount, paid through Alipay or WeChat Pay. The
// member stays on the screen whatever the payment's outcome.
export default definePage((ctx) => {
  const state = reactive({ price: '', active: ALIPAY as 1 | 2 });
  const feedback = ctx.platform.feedback;

  function handOff(active: 1 | 2, payData: Parameters<typeof rechargePayment>[1]) {
    feedback.showLoading(PAYING_TEXT);
    // The callback runs when the provider is done; a null from paymentFailureText means the
    // payment went through.
    ctx.platform.payment.pay(rechargePayment(active, payData), (outcome) => {
      feedback.hideLoading();
      const failure = paymentFailureText(outcome);
      if (failure === null) feedback.toast({ title: PAID_TEXT, icon: 'success' });
      else ctx.alert(failure);
    });
  }

  return {
    state,
    actions: {
      setPrice(value: string) {
        state.price = value;
      },
      choose(active: 1 | 2) {
        state.active = active;
      },
      submit() {
        if (!passesChecks(ctx, rechargeChecks(state.price))) return;
        // Read once before the first request: if the member taps the other way while it runs, the
        // payment code and the provider still match.
        const active = state.active;
        feedback.showLoading(LOADING_TEXT);
        void createRechargeOrder(ctx, { moenys: state.price }, { loading: true }).then((order) => {
          if (Number(order.code) !== 0) {
            feedback.hideLoading();
            ctx.toast(replyMsg(order));
            return;
          }
          // A missing number is sent as '', because String(undefined) would send the word
          // undefined.
          const number = order.data?.number === undefined ? '' : String(order.data.number);
          void payOrder(ctx, { number, payments: active as PaymentsCode }).then((reply) => {
            // Hidden before the hand-off, which shows its own text until the provider answers.
            feedback.hideLoading();
            if (Number(reply.code) === 0) handOff(active, reply.data?.pay_data);
            else ctx.toast(replyMsg(reply));
          });
        });
      },
    },
  };
});
