import { reactive } from 'vue';
import { definePage } from '../../frame/page';
import { showSiteRichText } from '../../features/site/siteRichText';

// The user agreement, a text kept on the server.
export default definePage((ctx) => {
  const state = reactive({ registration: '' });
  return {
    state,
    actions: {},
    onLoad: () => showSiteRichText(ctx, state, 'registration'),
  };
});
