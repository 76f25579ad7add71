import { reactive } from 'vue';
import { definePage } from '../../frame/page';

/** Only web pages: a javascript: or data: address given as `url` shows nothing. */
export function webAddress(url: string | undefined): string {
  const text = (url ?? '').trim();
  return /^https?:\/\/[^\s]+$/i.test(text) ? text : '';
}

// A web page named by the caller, such as a delivery's route.
export default definePage(() => {
  const state = reactive({ url: '' });
  return {
    state,
    onLoad(query) {
      state.url = webAddress(query.url);
    },
    actions: {},
  };
});
