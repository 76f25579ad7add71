import { reactive } from 'vue';
import { formatRichText } from '../../frame/formatRichText';
import { definePage } from '../../frame/page';

// The company introduction, a text kept on the server.
export default definePage((ctx) => {
  const state = reactive({ admin_desc: '' });
  return {
    state,
    actions: {},
    onLoad() {
      ctx.sendRequest({
        url: 'api/webCity',
        method: 'POST',
        loading: true,
        success(envelope) {
          const text = (envelope.data as { admin_desc?: string } | null)?.admin_desc;
          state.admin_desc = formatRichText(text);
        },
      });
    },
  };
});
