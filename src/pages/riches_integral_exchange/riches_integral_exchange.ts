import { reactive } from 'vue';
import type { SiteSettings } from '../../../contract/site';
import { exchangePoints } from '../../api/insider';
import { siteSettingsReply } from '../../api/site';
import { loadMemberRecord } from '../../features/memberRecord/memberRecord';
import { exchangeRefusal, trimExchangeInput } from '../../features/wallet/exchangeInput';
import { formatRichText } from '../../frame/formatRichText';
import { definePage } from '../../frame/page';
import { fieldText, replyMsg } from '../../frame/fieldText';

export const EXCHANGE_INTERVAL_MS = 3000;
export const LOADING_TEXT = '加载中...';

// Turns points into money at the rate and with the minimum that the operator publishes.
export default definePage((ctx) => {
  const state = reactive({
    integ: '',
    available_integral: 0 as number | string,
    integral_show: '',
    integral: '',
    exchange: '',
  });
  const feedback = ctx.platform.feedback;

  function loadPoints() {
    void loadMemberRecord(ctx, { loading: true }).then((record) => {
      state.available_integral = record?.available_integral ?? '';
    });
  }

  const exchange = ctx.throttle(
    'exchange',
    () => {
      const refusal = exchangeRefusal(state.integ, state.exchange);
      if (refusal) {
        ctx.toast(refusal);
        return;
      }
      feedback.showLoading(LOADING_TEXT);
      // The request client's indicator too, so a reply that never reaches the screen (a
      // transport failure) does not leave "加载中..." up.
      void exchangePoints(ctx, { integ: state.integ }, { loading: true }).then((reply) => {
        feedback.hideLoading();
        ctx.alert(replyMsg(reply), () => {
          state.integ = '';
          loadPoints();
        });
      });
    },
    EXCHANGE_INTERVAL_MS,
  );

  return {
    state,
    onLoad() {
      loadPoints();
      void siteSettingsReply(ctx).then((envelope) => {
        // Whatever the code, show what the data holds.
        const site: Partial<SiteSettings> = envelope.data ?? {};
        state.integral_show = formatRichText(fieldText(site.Integral_show));
        state.integral = fieldText(site.Integral);
        state.exchange = fieldText(site.exchange);
      });
    },
    actions: {
      /** Every edit, and the field losing focus, keep only a number of at most two decimals. */
      setInteg(value: string) {
        state.integ = trimExchangeInput(value);
        return state.integ;
      },
      formatInteg: (value: string) => trimExchangeInput(value),
      blurInteg() {
        state.integ = trimExchangeInput(state.integ);
      },
      exchange,
    },
  };
});
