/*
 * Loads the available balance when the screen opens and measures the typed amount against it on
 * submit. An accepted request ends in a message that leads one page back; a refused one leaves the
 * form as it was.
 */
import { reactive } from 'vue';
import { requestWithdrawal } from '../../api/putForward';
import { loadMemberRecord } from '../../features/memberRecord/memberRecord';
import { passesChecks } from '../../features/formCheck/formCheck';
import { withdrawalChecks } from '../../features/wallet/amountChecks';
import { definePage } from '../../frame/page';
import { fieldText, replyMsg } from '../../frame/fieldText';

export const DONE_TEXT = '提现成功';
/** Payouts go to the member's WeChat. */
export const WECHAT_PAYOUT = 2;

// Asks for part of the balance to be paid out to the member's WeChat.
export default definePage((ctx) => {
  const state = reactive({ price: '', available_balance: '' });

  return {
    state,
    onLoad() {
      void loadMemberRecord(ctx, { loading: true }).then((record) => {
        state.available_balance = fieldText(record?.available_balance);
      });
    },
    actions: {
      setPrice(value: string) {
        state.price = value;
      },
      submit() {
        // Until the member record arrives available_balance is '', so an amount above 0 is
        // refused.
        if (!passesChecks(ctx, withdrawalChecks(state.price, state.available_balance))) return;
        void requestWithdrawal(ctx, { moenys: state.price, type: WECHAT_PAYOUT }).then((reply) => {
          if (Number(reply.code) !== 0) {
            ctx.toast(replyMsg(reply));
            return;
          }
          ctx.alert(DONE_TEXT, (r) => {
            // Going back waits for the confirm tap, so the message is not lost with the page.
            if (r.confirm) ctx.navigateBack(1);
          });
        });
      },
    },
  };
});
