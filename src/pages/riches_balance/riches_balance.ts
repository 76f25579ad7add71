import { reactive } from 'vue';
import { loadMemberRecord } from '../../features/memberRecord/memberRecord';
import { definePage } from '../../frame/page';
import { fieldText } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

// The money account: the available balance, and the ways to the statement, recharge and withdrawal.
export default definePage((ctx) => {
  const state = reactive({ available_balance: '' });

  return {
    state,
    // Loaded once: a balance changed by a recharge shows when the screen is opened anew.
    onLoad() {
      void loadMemberRecord(ctx, { loading: true }).then((record) => {
        state.available_balance = fieldText(record?.available_balance);
      });
    },
    actions: {
      back: () => ctx.navigateBack(1),
      toDetails: () => ctx.navigateTo(routeUrl('pages/riches_balance_details/riches_balance_details')),
      toRecharge: () => ctx.navigateTo(routeUrl('pages/riches_balance_recharge/riches_balance_recharge')),
      toWithdrawal: () =>
        ctx.navigateTo(routeUrl('pages/riches_balance_withdrawal/riches_balance_withdrawal')),
    },
  };
});
