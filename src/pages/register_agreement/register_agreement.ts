import { reactive } from 'vue';
import { formatRichText } from '../../frame/formatRichText';
import { definePage } from '../../frame/page';

// The user agreement, a text kept on the server.
export default definePage((ctx) => {
  const state = reactive({ registration: '' });
  return {
    state,
    actions: {},
    onLoad() {
      ctx.sendRequest({
        url: 'api/webCity',
        method: 'POST',
        loading: true,
        success(envelope) {
          const text = (envelope.data as { registration?: string } | null | undefined)?.registration;
          state.registration = formatRichText(text);
        },
      });
    },
  };
});
