import { reactive } from 'vue';
import { definePage } from '../../frame/page';
import { showSiteRichText } from '../../features/site/siteRichText';

// The company introduction, a text kept on the server.
export default definePage((ctx) => {
  const state = reactive({ admin_desc: '' });
  return {
    state,
    actions: {},
    onLoad: () => showSiteRichText(ctx, state, 'admin_desc'),
  };
});
