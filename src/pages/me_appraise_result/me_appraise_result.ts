import { reactive } from 'vue';
import { getAssessment } from '../../api/assessment';
import { formatMoney } from '../../frame/formatMoney';
import { formatRichText } from '../../frame/formatRichText';
import { definePage } from '../../frame/page';

const AMOUNT = /^\s*[-+]?\d+(\.\d+)?\s*$/;

/** An amount reads as the money formatter gives it; any other answer stays as written. */
export function feedbackText(feedback: unknown): string {
  const text = String(feedback ?? '');
  return AMOUNT.test(text) ? formatMoney(text) : formatRichText(text);
}

// One assessment's answer, as rich text.
export default definePage((ctx) => {
  const state = reactive({ pid: '', feedback: '' });
  return {
    state,
    onLoad(query) {
      state.pid = query.id ?? '';
      void getAssessment(ctx, state.pid).then((result) => {
        if (result) state.feedback = feedbackText(result.feedback);
      });
    },
    actions: {},
  };
});
