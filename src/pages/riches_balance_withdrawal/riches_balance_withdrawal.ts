import { reactive } from 'vue';
import { onSuccess } from '../../api/call';
import { getMemberRecord } from '../../api/member';
import { withdrawal } from '../../api/putForward';
import { withdrawalRefusal } from '../../features/wallet/amountChecks';
import { StoredKey } from '../../frame/constants';
import { definePage } from '../../frame/page';

export const DONE_TEXT = '提现成功';
/** Payouts go to the member's WeChat. */
export const WECHAT_PAYOUT = 2;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

// Asks for part of the balance to be paid out to the member's WeChat.
export default definePage((ctx) => {
  const state = reactive({ price: '', available_balance: '' });

  return {
    state,
    onLoad() {
      void onSuccess(getMemberRecord(ctx, ctx.signIn.uid, { loading: true })).then(({ data: record }) => {
        state.available_balance = text(record?.available_balance);
      });
    },
    actions: {
      setPrice(value: string) {
        state.price = value;
      },
      submit() {
        const refusal = withdrawalRefusal(state.price, state.available_balance);
        if (refusal) {
          ctx.toast(refusal);
          return;
        }
        const uid = ctx.platform.storage.getSync(StoredKey.uid);
        void withdrawal(ctx, { uid, moenys: state.price, type: WECHAT_PAYOUT }).then((reply) => {
          if (Number(reply.code) !== 0) {
            ctx.toast(String(reply.msg ?? ''));
            return;
          }
          ctx.platform.feedback.modal({ content: DONE_TEXT, showCancel: false }, (r) => {
            if (r.confirm) ctx.navigateBack(1);
          });
        });
      },
    },
  };
});
